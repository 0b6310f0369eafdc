/** Where diagnostic lines go: the debug print (tester mode only) and the always-printed console. */
export interface LogPort {
  debugPrint(line: string): void;
  console(line: string): void;
}
