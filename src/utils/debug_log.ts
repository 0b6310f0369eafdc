import { platform } from '../platform/services';

// The hub's tester flag lives here so the log needs nothing from the hub.
let testerMode = false;

export function setTesterMode(on: boolean): void {
  testerMode = on;
}

export function isTesterMode(): boolean {
  return testerMode;
}

/** Writes only in the hidden tester mode. */
export function debugLog(message: string): void {
  if (testerMode) platform().log.debugPrint(message);
}

/** Printed whatever the tester mode says. */
export function consoleLog(message: string): void {
  platform().log.console(message);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Logs an error with the place it happened; the name is the fixed error-log entry. */
export async function addEventError15_10(positionName: string, msg: unknown): Promise<void> {
  debugLog(`Error: { positionName: ${positionName}, msg: ${errorText(msg)} }`);
}

/** For work started without waiting: its failure is logged, never left unhandled. */
export function logFailure(positionName: string): (error: unknown) => void {
  return (error) => void addEventError15_10(positionName, error);
}
