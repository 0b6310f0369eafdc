/** Hands a web address or a text to the system: the browser, the store, the share sheet. */
export interface LauncherPort {
  /** Opens the address outside the application; rejects when the platform cannot. */
  openUrl(url: string): Promise<void>;
  /** Opens the platform's share sheet with the text; rejects when there is none or it fails. */
  share(text: string): Promise<void>;
  /** Asks for the platform's in-app review (iOS); gives its answer, rejects where there is none. */
  requestReview(): Promise<string>;
}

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
