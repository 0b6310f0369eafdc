/*
 * Collects reported errors in an array and keeps the collection switch as a plain field, which
 * does not stop later reports from being recorded.
 */
import type { CrashReportingPort } from '../crash_reporting';

interface RecordedCrash {
  error: unknown;
  reason?: string;
  fatal: boolean;
}

/** For tests: keeps every report. */
export function createRecordingCrashReporting(): CrashReportingPort & {
  crashes: RecordedCrash[];
  enabled: boolean;
} {
  const sink = {
    crashes: [] as RecordedCrash[],
    enabled: true,
    setCollectionEnabled: async (value: boolean) => {
      sink.enabled = value;
    },
    recordError: async (error: unknown, reason?: string, fatal = false) => {
      // Without a reason the entry has no `reason` key.
      sink.crashes.push(reason === undefined ? { error, fatal } : { error, reason, fatal });
    },
  };
  return sink;
}
