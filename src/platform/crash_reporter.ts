import { scrubBreadcrumb, scrubEvent } from './crash_scrub';
import { isNative } from './native';

export interface CrashReportOptions {
  endpoint: string;
  environment: string;
  release: string;
  tracesSampleRate: number;
  sendDefaultPii: boolean;
}

export interface CrashReporter {
  /** Starts the client with its own hooks for uncaught errors, then runs `appRunner` and waits for it. */
  start(options: CrashReportOptions, appRunner: () => Promise<void>): Promise<void>;
}

class SentryCrashReporter implements CrashReporter {
  async start(options: CrashReportOptions, appRunner: () => Promise<void>): Promise<void> {
    // Loaded on demand: a build without an endpoint never downloads the client.
    if (options.endpoint) {
      const Sentry = await import('@sentry/react');
      const clientOptions = {
        dsn: options.endpoint,
        environment: options.environment,
        release: options.release,
        tracesSampleRate: options.tracesSampleRate,
        sendDefaultPii: options.sendDefaultPii,
        beforeBreadcrumb: scrubBreadcrumb,
        beforeSend: scrubEvent,
      };
      if (isNative()) {
        const SentryCapacitor = await import('@sentry/capacitor');
        SentryCapacitor.init(clientOptions, Sentry.init);
      } else {
        Sentry.init(clientOptions);
      }
    }
    await appRunner();
  }
}

export function createCrashReporter(): CrashReporter {
  return new SentryCrashReporter();
}
