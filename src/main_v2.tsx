/*
 * Starts the app. mainV2 works out the release name and hands bootstrap to the crash reporter to
 * run; if that throws, it calls bootstrap itself. bootstrap prepares the device, push, the upload
 * queue and the temporary folder, and mounts the React tree last. Its promise is kept in
 * bootstrapRun, so a fallback call joins a run the reporter has already begun instead of repeating
 * the steps.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { setDefaultOptions } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { debugLog, describeError } from './platform/debug_log';
import { registerQueueLifecycleObserver } from './core/upload/queue_lifecycle_observer';
import { UploadQueue } from './core/upload/upload_queue';
import { exposeBrowserHost } from './platform/browser_host';
import type { CrashReportOptions } from './platform/crash_reporter';
import { platform } from './platform/registry';
import { ZelmoraV2App } from './root_view';
import { connectQueueToLogin } from './v2/data/queue_account';
import { queryClient } from './v2/data/query_client';
import { initPushPlatform } from './v2/push/push_platform';
import { registerClientCard } from './v2/screens/master/client_card_page';
import { startEmptyingTemporaryFolder } from './v2/state/temp_cleanup';
import { applyTheme, buildV2Theme } from './v2/theme/theme';

const UNKNOWN_RELEASE = 'zelmora-mobile@unknown';

function releaseNameOf(version: string, buildNumber: string): string {
  return `zelmora-mobile@${version}+${buildNumber}`;
}

function crashReportOptions(release: string): CrashReportOptions {
  return {
    endpoint: config.crashReportEndpoint,
    environment: 'production',
    release,
    tracesSampleRate: 0.1,
    sendDefaultPii: false,
  };
}

async function readReleaseName(): Promise<string> {
  try {
    const { version, buildNumber } = await platform.packageInfo.read();
    return releaseNameOf(version, buildNumber);
  } catch {
    // Also catches a read that yields null, since unpacking it throws inside the try.
    return UNKNOWN_RELEASE;
  }
}

/** Calls a platform step whose failure must never keep the first frame from appearing. */
async function optionalStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    // Called inside the try, so a step that throws before returning a promise is caught as well.
    await step();
  } catch (error) {
    debugLog(`${name} failed: ${describeError(error)}`);
  }
}

function runApp(): void {
  applyTheme(buildV2Theme());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <ZelmoraV2App />
      </QueryClientProvider>
    </StrictMode>,
  );
}

let bootstrapRun: Promise<void> | null = null;

/** The start-up steps, once per process, whoever asks first. */
export function bootstrap(): Promise<void> {
  // The promise is stored, not a finished flag, so a caller arriving midway waits for the same
  // run. A run that has ended, even in failure, is not repeated.
  bootstrapRun ??= (async () => {
    // Set before anything renders, so the first screen already formats dates in Russian with weeks
    // starting on Monday.
    setDefaultOptions({ locale: ru, weekStartsOn: 1 });
    await optionalStep('orientation lock', () => platform.systemUi.lockPortraitUp());
    // Not awaited, so the screen does not wait for it; optionalStep handles a rejection.
    void optionalStep('status bar', () => platform.systemUi.setTransparentStatusBar());
    await initPushPlatform();
    connectQueueToLogin();
    // Start-up goes on while the queue is still initialising.
    void UploadQueue.instance.init();
    // Loaded before the first shot needs it.
    platform.imageCodec.start();
    registerQueueLifecycleObserver();
    registerClientCard();
    exposeBrowserHost();
    // Before the first screen: nothing of this run is among what the last run left behind.
    await startEmptyingTemporaryFolder();
    runApp();
  })();
  return bootstrapRun;
}

/** The entry: release name, crash reporting, then the bootstrap (without crash reporting if it cannot start). */
export async function mainV2(): Promise<void> {
  const release = await readReleaseName();
  try {
    // Passed as a function, not called here: the reporter decides when it runs.
    await platform.crashReporter.start(crashReportOptions(release), bootstrap);
  } catch (error) {
    debugLog(`The crash-report client failed to start; starting without it: ${describeError(error)}`);
    await bootstrap();
  }
}
