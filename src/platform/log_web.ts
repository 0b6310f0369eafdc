import type { AnalyticsPort } from './analytics';
import type { Cancel } from './clock';
import type { CrashReportingPort } from './crash_reporting';
import type { LogPort } from './log';

/**
 * Reports the page's uncaught errors and unhandled promise rejections to crash reporting, as
 * fatal ones (nothing caught them). The browser still prints them to its console as well.
 */
export function reportUncaughtErrors(
  crash: CrashReportingPort,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): Cancel {
  const onError = (event: ErrorEvent) => {
    const where = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : 'window';
    void crash.recordError(event.error ?? event.message, `uncaught at ${where}`, true);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void crash.recordError(event.reason, 'unhandled rejection', true);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Usage events written to a log, one line each: the web build names no collector. */
export function createLogAnalytics(write: (line: string) => void): AnalyticsPort {
  return {
    logEvent: async (name, parameters) => {
      write(parameters ? `event ${name} ${JSON.stringify(parameters)}` : `event ${name}`);
    },
  } satisfies AnalyticsPort;
}

/** The browser's console: debug lines at debug level, the always-printed ones as warnings. */
export function createConsoleLog(): LogPort {
  return {
    debugPrint: (line) => console.debug(line),
    console: (line) => console.warn(line),
  };
}
