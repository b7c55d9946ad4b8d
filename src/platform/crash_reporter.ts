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
  /** Reports an error the app caught itself (nothing when the client is not started). */
  report(error: unknown): void;
}

class SentryCrashReporter implements CrashReporter {
  private capture: ((error: unknown) => void) | null = null;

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
      this.capture = (error) => Sentry.captureException(error);
    }
    await appRunner();
  }

  report(error: unknown): void {
    this.capture?.(error);
  }
}

export function createCrashReporter(): CrashReporter {
  return new SentryCrashReporter();
}
