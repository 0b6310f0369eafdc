/** Crash reporting: where uncaught errors go (start-up step 9 routes them here). */
export interface CrashReportingPort {
  /** Development builds report too: start-up switches collection on for every build. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, reason?: string, fatal?: boolean): Promise<void>;
}

/** The error's own words and where it was thrown, on one line per stack frame. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** One report as one entry: whether it was fatal, where it came from, the error itself. */
export function describeCrash(error: unknown, reason: string | undefined, fatal: boolean): string {
  const heading = `${fatal ? 'Fatal' : 'Non-fatal'} error${reason ? ` (${reason})` : ''}`;
  return `${heading}: ${describeError(error)}`;
}

/** Writes each report as one entry of a log: the debug log, unless a collector is named. */
export function createLogCrashReporting(write: (line: string) => void): CrashReportingPort {
  let enabled = true;
  return {
    setCollectionEnabled: async (value) => {
      enabled = value;
    },
    recordError: async (error, reason, fatal = false) => {
      if (!enabled) return;
      write(describeCrash(error, reason, fatal));
    },
  } satisfies CrashReportingPort;
}
