import type { BannerAd } from '../models/ad_info';

export type InterstitialAdEvent =
  | { kind: 'closed' }
  | { kind: 'failedToLoad'; error: unknown }
  | { kind: 'opened' | 'clicked' | 'impression' };

/** A full-screen ad; the platform tells its listener, when one is set, of every event. */
export interface InterstitialAd {
  readonly adUnitId: string;
  listener?: (event: InterstitialAdEvent) => void;
}

export function createInterstitialAd(
  adUnitId: string,
  listener?: (event: InterstitialAdEvent) => void,
): InterstitialAd {
  return { adUnitId, listener };
}

/** Where a banner sits: offsets from the bottom anchor and from the horizontal centre. */
export interface BannerPlacement {
  anchorOffset: number;
  horizontalCenterOffset: number;
}

export type NativeAdForm = 'fullWidth' | 'banner';

/** A native ad slot inside the question view. */
export interface NativeAdSlot {
  readonly adUnitId: string;
  readonly form: NativeAdForm;
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/** The mobile advertising platform; every call may reject with a platform error. */
export interface AdsPort {
  initialize(appId: string): Promise<void>;
  /** The platform's answer to a load request: whether the ad is now loaded. */
  loadInterstitial(ad: InterstitialAd): Promise<boolean>;
  isInterstitialLoaded(ad: InterstitialAd): Promise<boolean>;
  /** The platform's answer to showing the ad; undefined when it gives none. */
  showInterstitial(ad: InterstitialAd): Promise<boolean | undefined>;
  disposeInterstitial(ad: InterstitialAd): Promise<void>;
  /** The outcome reaches the banner's listener. */
  loadBanner(ad: BannerAd): Promise<void>;
  showBanner(ad: BannerAd, placement: BannerPlacement): Promise<void>;
  disposeBanner(ad: BannerAd): Promise<void>;
  loadNativeAd(slot: NativeAdSlot): Promise<boolean>;
  disposeNativeAd(slot: NativeAdSlot): Promise<void>;
  /** The app-tracking authorisation status (iOS). */
  trackingStatus(): Promise<TrackingStatus>;
  /** Asks the user; gives the status they chose. */
  requestTracking(): Promise<TrackingStatus>;
}

export type AdsOperation = keyof AdsPort;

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

/**
 * The browser has no advertising platform: interstitials never load, and banners and native
 * slots report loaded so the screens draw their labelled placeholders.
 */
export const webAds: AdsPort = {
  initialize: async () => {},
  loadInterstitial: async () => false,
  isInterstitialLoaded: async () => false,
  showInterstitial: async () => false,
  disposeInterstitial: async () => {},
  loadBanner: async (ad) => ad.listener({ kind: 'loaded' }),
  showBanner: async () => {},
  disposeBanner: async () => {},
  loadNativeAd: async (slot) => slot.adUnitId !== '',
  disposeNativeAd: async () => {},
  trackingStatus: async () => 'authorized',
  requestTracking: async () => 'authorized',
};
