import type { BrowserPlugin } from '@capacitor/browser';
import type { SharePlugin } from '@capacitor/share';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { LauncherPort } from './launcher';

interface LauncherPlugins {
  browser: BrowserPlugin;
  share: SharePlugin;
  review: InAppReviewPlugin;
}

/** The system browser for addresses, the share sheet for texts, the store's in-app review. */
export function createCapacitorLauncher({ browser, share, review }: LauncherPlugins): LauncherPort {
  return {
    openUrl: (url) => browser.open({ url }),
    share: async (text) => {
      await share.share({ text });
    },
    // The review sheet gives no answer of its own.
    requestReview: async () => {
      await review.requestReview();
      return '';
    },
  };
}
