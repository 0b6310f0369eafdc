import type { AdsPort } from './ads';

/** The answer of an ad request nothing could fill. */
function noFill(): Error {
  return new Error('no fill');
}

/**
 * The browser has no advertising platform: no ad ever fills, so no slot takes any space.
 */
export const webAds: AdsPort = {
  initialize: async () => {},
  loadInterstitial: async () => false,
  isInterstitialLoaded: async () => false,
  showInterstitial: async () => false,
  disposeInterstitial: async () => {},
  loadBanner: async (ad) => ad.listener({ kind: 'failedToLoad', error: noFill() }),
  showBanner: async () => {},
  disposeBanner: async () => {},
  loadNativeAd: async () => false,
  disposeNativeAd: async () => {},
  trackingStatus: async () => 'authorized',
  requestTracking: async () => 'authorized',
};
