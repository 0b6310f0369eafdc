/** Where diagnostic lines go: the debug print (tester mode only) and the always-printed console. */
export interface LogPort {
  debugPrint(line: string): void;
  console(line: string): void;
}

export function createConsoleLog(): LogPort {
  return {
    debugPrint: (line) => console.debug(line),
    console: (line) => console.warn(line),
  };
}
