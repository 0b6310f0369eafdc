import type { LauncherPort } from './launcher';

type ShareNavigator = { share?: (data: { text: string }) => Promise<void> };

/** A new tab for addresses; Web Share for texts, where the browser has it. */
export function createWebLauncher(
  win: Pick<Window, 'open'> = window,
  nav: ShareNavigator = navigator,
): LauncherPort {
  return {
    openUrl: async (url) => {
      // With noopener the browser gives no handle back, so only a throw tells of a failure.
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    share: async (text) => {
      if (typeof nav.share !== 'function') throw new Error('Web Share is not available');
      await nav.share({ text });
    },
    requestReview: async () => {
      throw new Error('no in-app review in a browser');
    },
  } satisfies LauncherPort;
}
