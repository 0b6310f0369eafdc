import type { BannerAd } from '../../models/ad_info';
import type {
  AdsOperation,
  AdsPort,
  InterstitialAd,
  InterstitialAdEvent,
  TrackingStatus,
} from '../ads';

export interface AdsCall {
  op: AdsOperation;
  adUnitId?: string;
}

export interface RecordingAdsOptions {
  /** The answer to interstitial load requests; true by default. */
  interstitialLoads?: boolean;
  /** The answer to showing an interstitial; true by default. */
  showAnswer?: boolean | undefined;
  /** Whether a banner load reports loaded (true, the default) or a failed load. */
  bannerLoads?: boolean;
  tracking?: TrackingStatus;
  /** Operations that reject with a platform error. */
  failing?: readonly AdsOperation[];
}

export interface RecordingAds extends AdsPort {
  calls: AdsCall[];
  /** Interstitials the platform holds loaded. */
  loaded: Set<InterstitialAd>;
  /** Banners on screen. */
  shownBanners: Set<BannerAd>;
  /** Plays a platform event of an interstitial to its listener. */
  emit(ad: InterstitialAd, event: InterstitialAdEvent): void;
  options: RecordingAdsOptions;
}

/** For tests: records every call and answers as `options` say (options may change mid-test). */
export function createRecordingAds(options: RecordingAdsOptions = {}): RecordingAds {
  const calls: AdsCall[] = [];
  const loaded = new Set<InterstitialAd>();
  const shownBanners = new Set<BannerAd>();
  const record = (op: AdsOperation, adUnitId?: string) => {
    calls.push(adUnitId === undefined ? { op } : { op, adUnitId });
    if (ads.options.failing?.includes(op)) throw new Error(`ads platform: ${op} failed`);
  };
  const ads: RecordingAds = {
    calls,
    loaded,
    shownBanners,
    options,
    emit: (ad, event) => ad.listener?.(event),
    initialize: async () => record('initialize'),
    loadInterstitial: async (ad) => {
      record('loadInterstitial', ad.adUnitId);
      if (ads.options.interstitialLoads ?? true) loaded.add(ad);
      else ad.listener?.({ kind: 'failedToLoad', error: new Error('no fill') });
      return loaded.has(ad);
    },
    isInterstitialLoaded: async (ad) => {
      record('isInterstitialLoaded', ad.adUnitId);
      return loaded.has(ad);
    },
    showInterstitial: async (ad) => {
      record('showInterstitial', ad.adUnitId);
      return 'showAnswer' in ads.options ? ads.options.showAnswer : true;
    },
    disposeInterstitial: async (ad) => {
      record('disposeInterstitial', ad.adUnitId);
      loaded.delete(ad);
    },
    loadBanner: async (ad) => {
      record('loadBanner', ad.adUnitId);
      ad.listener(
        (ads.options.bannerLoads ?? true)
          ? { kind: 'loaded' }
          : { kind: 'failedToLoad', error: new Error('no fill') },
      );
    },
    showBanner: async (ad) => {
      record('showBanner', ad.adUnitId);
      shownBanners.add(ad);
    },
    disposeBanner: async (ad) => {
      record('disposeBanner', ad.adUnitId);
      shownBanners.delete(ad);
    },
    loadNativeAd: async (slot) => {
      record('loadNativeAd', slot.adUnitId);
      return slot.adUnitId !== '';
    },
    disposeNativeAd: async (slot) => record('disposeNativeAd', slot.adUnitId),
    trackingStatus: async () => {
      record('trackingStatus');
      return ads.options.tracking ?? 'notDetermined';
    },
    requestTracking: async () => {
      record('requestTracking');
      ads.options.tracking = 'authorized';
      return 'authorized';
    },
  };
  return ads;
}
