/*
 * Records launcher calls in memory, each one checking first whether it was told to fail.
 */
import type { LauncherPort } from '../launcher';

/** For tests: keeps what was opened, shared and asked; `failing` makes those calls reject. */
export function createRecordingLauncher(
  failing: readonly (keyof LauncherPort)[] = [],
): LauncherPort & { opened: string[]; shared: string[]; reviews: number } {
  const opened: string[] = [];
  const shared: string[] = [];
  // Called before anything is recorded, so a failing call leaves `opened`, `shared` and `reviews`
  // unchanged. Its throw inside an async method reaches the caller as a rejection.
  const fail = (op: keyof LauncherPort) => {
    if (failing.includes(op)) throw new Error(`launcher: ${op} failed`);
  };
  const launcher: LauncherPort & { opened: string[]; shared: string[]; reviews: number } = {
    opened,
    shared,
    reviews: 0,
    openUrl: async (url) => {
      fail('openUrl');
      opened.push(url);
    },
    share: async (text) => {
      fail('share');
      shared.push(text);
    },
    requestReview: async () => {
      fail('requestReview');
      launcher.reviews++;
      return 'requested';
    },
  };
  return launcher;
}
