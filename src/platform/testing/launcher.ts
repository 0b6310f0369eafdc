import type { LauncherPort } from '../launcher';

/** For tests: keeps every address opened and text shared; `failing` makes those calls reject. */
export function createRecordingLauncher(
  failing: readonly (keyof LauncherPort)[] = [],
): LauncherPort & { opened: string[]; shared: string[] } {
  const opened: string[] = [];
  const shared: string[] = [];
  const fail = (op: keyof LauncherPort) => {
    if (failing.includes(op)) throw new Error(`launcher: ${op} failed`);
  };
  return {
    opened,
    shared,
    openUrl: async (url) => {
      fail('openUrl');
      opened.push(url);
    },
    share: async (text) => {
      fail('share');
      shared.push(text);
    },
  };
}
