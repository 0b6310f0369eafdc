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
