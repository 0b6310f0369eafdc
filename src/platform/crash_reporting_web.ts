import { describeCrash, type CrashReportingPort } from './crash_reporting';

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
