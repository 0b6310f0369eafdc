import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BannerAd } from '../models/ad_info';
import type { AdsPort, InterstitialAd, InterstitialAdEvent } from './ads';

/**
 * AdMob through its plugin. The plugin holds one banner and one interstitial at a time, so the
 * port tells the latest of each of its events. It loads a banner by showing it, so a load
 * shows and hides it at once, and `showBanner` brings it back. The plugin has no native-ad
 * view: a native slot never fills and stays empty.
 */
export function createCapacitorAds(plugin: AdMobPlugin): AdsPort {
  let banner: BannerAd | undefined;
  let interstitial: InterstitialAd | undefined;
  const loaded = new Set<InterstitialAd>();
  const listening: Promise<PluginListenerHandle>[] = [];

  const toInterstitial = (event: InterstitialAdEvent) => {
    if (event.kind === 'closed' && interstitial) loaded.delete(interstitial);
    interstitial?.listener?.(event);
  };
  const listen = () => {
    listening.push(
      plugin.addListener(BannerAdPluginEvents.Loaded, () => banner?.listener({ kind: 'loaded' })),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        banner?.listener({ kind: 'failedToLoad', error }),
      ),
      plugin.addListener(BannerAdPluginEvents.Opened, () => banner?.listener({ kind: 'opened' })),
      plugin.addListener(BannerAdPluginEvents.Closed, () => banner?.listener({ kind: 'closed' })),
      plugin.addListener(InterstitialAdPluginEvents.Showed, () =>
        toInterstitial({ kind: 'opened' }),
      ),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        toInterstitial({ kind: 'closed' }),
      ),
      plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) =>
        toInterstitial({ kind: 'failedToLoad', error }),
      ),
    );
  };

  return {
    // The application id is in the Android manifest and the iOS Info.plist.
    initialize: async () => {
      if (listening.length === 0) listen();
      await plugin.initialize();
    },
    loadInterstitial: async (ad) => {
      interstitial = ad;
      try {
        await plugin.prepareInterstitial({ adId: ad.adUnitId });
      } catch (error) {
        ad.listener?.({ kind: 'failedToLoad', error });
        return false;
      }
      loaded.add(ad);
      return true;
    },
    isInterstitialLoaded: async (ad) => loaded.has(ad),
    showInterstitial: async (ad) => {
      if (!loaded.has(ad)) return false;
      interstitial = ad;
      await plugin.showInterstitial();
      return true;
    },
    disposeInterstitial: async (ad) => {
      loaded.delete(ad);
      if (interstitial === ad) interstitial = undefined;
    },
    loadBanner: async (ad) => {
      banner = ad;
      await plugin.showBanner({
        adId: ad.adUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      });
      await plugin.hideBanner();
    },
    // The banner sits at the bottom centre, where every caller places it.
    showBanner: async (ad) => {
      if (banner === ad) await plugin.resumeBanner();
    },
    disposeBanner: async (ad) => {
      if (banner !== ad) return;
      banner = undefined;
      await plugin.removeBanner();
    },
    loadNativeAd: async () => false,
    disposeNativeAd: async () => {},
    trackingStatus: async () => (await plugin.trackingAuthorizationStatus()).status,
    requestTracking: async () => {
      await plugin.requestTrackingAuthorization();
      return (await plugin.trackingAuthorizationStatus()).status;
    },
  };
}
