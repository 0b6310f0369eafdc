import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobBannerSize,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { iosTestAdUnits } from '../config/defaults';
import type { BannerAd } from '../models/ad_info';
import type { AdsPort, InterstitialAd, InterstitialAdEvent } from './ads';
import type { PlatformName } from './device';

/**
 * AdMob through its plugin. The plugin holds one banner and one interstitial at a time, so the
 * port tells the latest of each of its events. It loads a banner by showing it, so a load
 * shows and hides it at once, and `showBanner` brings it back. The plugin has no native-ad
 * view: a native slot never fills and stays empty.
 *
 * What the native sides do that the port makes up for (node_modules/@capacitor-community/admob):
 * - an interstitial that fails to show after `showInterstitial` resolved says so only by
 *   `FailedToShow` and never closes: it counts as closed;
 * - iOS puts the banner's view on screen only when its ad arrives (ios/.../BannerExecutor.swift,
 *   `bannerViewDidReceiveAd`), so hiding or removing it before then does nothing: an ad that
 *   arrives for a hidden banner is hidden then, one for a disposed banner removed. A view made
 *   before still arrives after the next `showBanner`, and hiding and removing find the first
 *   view on screen: the next load waits until the earlier view's ad arrived (and was removed)
 *   or failed;
 * - Android removes the banner's view later, on the main thread (android/.../BannerExecutor.java,
 *   `removeBanner`), and a `showBanner` that still finds it only reloads it and never answers:
 *   the next load waits until the removal has told its size of zero.
 */
export function createCapacitorAds(plugin: AdMobPlugin, platformName: PlatformName): AdsPort {
  let banner: BannerAd | undefined;
  let bannerShown = false;
  // Whether Android still holds a banner view, and the wait for its removal.
  let nativeBannerView = false;
  let bannerRemoved: Promise<void> | undefined;
  // iOS: the view whose ad has not arrived yet, the banner it was made for, and its end.
  let viewAwaitingAd: { ad: BannerAd; settled: Promise<void>; settle: () => void } | undefined;
  /** The view awaiting its ad, when it is one of a banner disposed or replaced since. */
  const viewAdSettled = () => {
    const view = viewAwaitingAd;
    viewAwaitingAd = undefined;
    view?.settle();
    return { stale: view !== undefined && view.ad !== banner };
  };
  let interstitial: InterstitialAd | undefined;
  const loaded = new Set<InterstitialAd>();
  const listening: Promise<PluginListenerHandle>[] = [];
  const sizeListeners = new Set<(size: AdMobBannerSize) => void>();
  const unit = (id: string) => (platformName === 'ios' ? (iosTestAdUnits[id] ?? id) : id);

  const toInterstitial = (event: InterstitialAdEvent) => {
    if (event.kind === 'closed' && interstitial) loaded.delete(interstitial);
    interstitial?.listener?.(event);
  };
  const onBannerLoaded = () => {
    if (viewAdSettled().stale || !banner) {
      plugin.removeBanner().catch(() => undefined);
      return;
    }
    if (!bannerShown) plugin.hideBanner().catch(() => undefined);
    banner.listener({ kind: 'loaded' });
  };
  const listen = () => {
    listening.push(
      plugin.addListener(BannerAdPluginEvents.Loaded, onBannerLoaded),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        // Both sides drop the view of a banner that failed.
        nativeBannerView = false;
        if (!viewAdSettled().stale) banner?.listener({ kind: 'failedToLoad', error });
      }),
      plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        for (const listener of sizeListeners) listener(size);
      }),
      plugin.addListener(BannerAdPluginEvents.Opened, () => banner?.listener({ kind: 'opened' })),
      plugin.addListener(BannerAdPluginEvents.Closed, () => banner?.listener({ kind: 'closed' })),
      plugin.addListener(InterstitialAdPluginEvents.Showed, () =>
        toInterstitial({ kind: 'opened' }),
      ),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        toInterstitial({ kind: 'closed' }),
      ),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, () =>
        toInterstitial({ kind: 'closed' }),
      ),
      plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) =>
        toInterstitial({ kind: 'failedToLoad', error }),
      ),
    );
  };
  /** Resolves at the next size of zero: Android tells it once the banner view is gone. */
  const nextZeroSize = () =>
    new Promise<void>((resolve) => {
      const listener = (size: AdMobBannerSize) => {
        if (size.width !== 0 || size.height !== 0) return;
        sizeListeners.delete(listener);
        resolve();
      };
      sizeListeners.add(listener);
    });

  const removeBannerView = async () => {
    if (nativeBannerView) {
      nativeBannerView = false;
      bannerRemoved = nextZeroSize();
    }
    await plugin.removeBanner();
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
        await plugin.prepareInterstitial({ adId: unit(ad.adUnitId) });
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
      bannerShown = false;
      if (nativeBannerView) await removeBannerView();
      await bannerRemoved;
      while (viewAwaitingAd) await viewAwaitingAd.settled;
      if (banner !== ad) return;
      nativeBannerView = platformName === 'android';
      if (platformName === 'ios') {
        let settle = () => {};
        const settled = new Promise<void>((resolve) => (settle = resolve));
        viewAwaitingAd = { ad, settled, settle };
      }
      try {
        await plugin.showBanner({
          adId: unit(ad.adUnitId),
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
        });
      } catch (error) {
        nativeBannerView = false;
        viewAdSettled();
        throw error;
      }
      await plugin.hideBanner();
    },
    // The banner sits at the bottom centre, where every caller places it.
    showBanner: async (ad) => {
      if (banner !== ad) return;
      bannerShown = true;
      await plugin.resumeBanner();
    },
    disposeBanner: async (ad) => {
      if (banner !== ad) return;
      banner = undefined;
      bannerShown = false;
      await removeBannerView();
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
