/** The advertising identity the advertising manager builds from `RemoteSetting`. */
export class AdInfo {
  constructor(
    /** The settings' "iapAds": below 1 off, 1 native full-width, 2 native banner, 3 banner. */
    public adType: number,
    /** The advertising application id. */
    public appId: string,
    public bannerId: string,
    public interstitialId: string,
  ) {}

  toString(): string {
    return `Ads Info : \nappdId ${this.appId}\n adType ${this.adType} \n bannerId ${this.bannerId}`;
  }
}

/** What the advertising platform reports about a banner. */
export type BannerAdEvent =
  | { kind: 'loaded' }
  | { kind: 'failedToLoad'; error: unknown }
  | { kind: 'opened' | 'closed' | 'clicked' | 'impression' };

/** A bottom banner to hand to the advertising platform; loading and showing are the caller's. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: 'smartBanner';
  /** The platform calls it with every event of this banner. */
  readonly listener: (event: BannerAdEvent) => void;
}

/**
 * A new smart-banner-sized bottom banner for the unit id, nothing for an empty id. Its listener
 * calls `onLoaded` on a load and `onFailed` on a failed load; other events are ignored.
 */
export function createBannerAds(
  bannerUnitId: string,
  onFailed: (error: unknown) => void,
  onLoaded: () => void,
): BannerAd | undefined {
  if (bannerUnitId === '') return undefined;
  return {
    adUnitId: bannerUnitId,
    size: 'smartBanner',
    listener: (event) => {
      if (event.kind === 'loaded') onLoaded();
      else if (event.kind === 'failedToLoad') onFailed(event.error);
    },
  };
}
