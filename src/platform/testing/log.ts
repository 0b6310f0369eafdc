/*
 * Collects debug and console lines in two separate arrays, each in the order written.
 */
import type { LogPort } from '../log';

export function createRecordingLog(): LogPort & { debugLines: string[]; consoleLines: string[] } {
  const debugLines: string[] = [];
  const consoleLines: string[] = [];
  return {
    debugLines,
    consoleLines,
    debugPrint: (line) => debugLines.push(line),
    console: (line) => consoleLines.push(line),
  };
}
