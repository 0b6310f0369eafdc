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
