import { AdInfo, createBannerAds, type BannerAd } from '../models/ad_info';
import type { RemoteSetting } from '../models/remote_setting';
import { createInterstitialAd, type InterstitialAd } from '../platform/ads';
import { platform } from '../platform/services';
import { navigationService } from '../navigation/navigation_services';
import { logFailure } from '../utils/debug_log';
import type { DataManager } from './data_manager';

/** The advertising mode; never stored. */
export enum ShowAdType {
  NOT_SHOW,
  /** On, before remote configuration has answered. */
  SHOW_AT_CONFIG,
  /** On, confirmed by remote configuration. */
  SHOW_AT_REMOTE_CONFIG,
}

/** What `getHeightAd` needs of the screen, in logical pixels. */
interface ScreenMetrics {
  height: number;
  topPadding: number;
}

/** Decides when advertisements may show, and drives the advertising platform. */
export class AdsManager {
  /** Start of the current interstitial gap, ms since the epoch. */
  lastAdTime: number;
  adInfo: AdInfo | undefined;
  /** Least gap between interstitials, in seconds. */
  adInterval = 0;
  /** The review screen's interstitial. */
  interstitialAd: InterstitialAd | undefined;
  private _onClose: (() => void) | undefined;
  calledLoadAd = false;
  bannerAd: BannerAd | undefined;
  /** 1 native full-width, 2 native banner, 3 bottom banner. */
  adType = 1;
  private _showAdType = ShowAdType.SHOW_AT_CONFIG;
  /** The game screens' interstitial. */
  intAd: InterstitialAd | undefined;

  constructor(private readonly hub: DataManager) {
    this.lastAdTime = platform().clock.now();
  }

  get isShowAds(): boolean {
    const { hub } = this;
    return this._showAdType !== ShowAdType.NOT_SHOW && hub.online && !hub.tester;
  }

  setShowAds(type: ShowAdType): boolean {
    this._showAdType = type;
    return this.isShowAds;
  }

  setAdType(type: number): number {
    this.adType = type;
    return type;
  }

  get isNativeAd(): boolean {
    return this.isShowAds && (this.adType === 1 || this.adType === 2);
  }

  get isNativeFullAd(): boolean {
    return this.isShowAds && this.adType === 1;
  }

  get isNativeBannerAd(): boolean {
    return this.isShowAds && this.adType === 2;
  }

  get isBannerAd(): boolean {
    return this.isShowAds && this.adType === 3;
  }

  loadAdInfo(setting: RemoteSetting): void {
    this.adInfo = new AdInfo(
      setting.iapAds,
      setting.appId,
      setting.bannerAdsId,
      setting.interstitialAdsId,
    );
    platform().ads.initialize(setting.appId).catch(logFailure('loadAdInfo'));
    this.adInterval = setting.interstitialMinimumTime;
  }

  /** Whether a whole gap has passed since the last allowance; a true answer restarts the gap. */
  isOverTime(): boolean {
    const now = platform().clock.now();
    const elapsed = Math.trunc((now - this.lastAdTime) / 1000);
    if (elapsed > this.adInterval) {
      this.lastAdTime = now;
      return true;
    }
    return false;
  }

  async initIntAd({ resetAd = false }: { resetAd?: boolean } = {}): Promise<void> {
    if (!this.isShowAds || (this.intAd && !resetAd) || !this.adInfo) return;
    const replaced = this.intAd;
    const ad = createInterstitialAd(this.adInfo.interstitialId);
    this.intAd = ad;
    const ads = platform().ads;
    if (replaced) ads.disposeInterstitial(replaced).catch(logFailure('initIntAd'));
    try {
      await ads.loadInterstitial(ad);
    } catch (error) {
      logFailure('initIntAd')(error);
    }
  }

  /** True when an interstitial showed; on false the screen leaves by itself. */
  async showIntAd({ onClose }: { onClose?: () => void } = {}): Promise<boolean> {
    if (!this.isShowAds || !this.isOverTime()) return false;
    try {
      if (!this.intAd) await this.initIntAd();
      const ad = this.intAd;
      if (!ad) return false;
      const ads = platform().ads;
      const loaded = (await ads.isInterstitialLoaded(ad)) || (await ads.loadInterstitial(ad));
      if (!loaded) return false;
      if (onClose) {
        ad.listener = (event) => {
          if (event.kind === 'closed' || event.kind === 'failedToLoad') onClose();
        };
      }
      return (await ads.showInterstitial(ad)) === true;
    } catch (error) {
      logFailure('showIntAd')(error);
      return false;
    }
  }

  /** Disposes whatever exists, whatever the mode, so no ad outlives its screen. */
  disposeIntAd(): void {
    const ad = this.intAd;
    this.intAd = undefined;
    if (ad) platform().ads.disposeInterstitial(ad).catch(logFailure('disposeIntAd'));
  }

  /** The review screen's interstitial; its close pops the screen. A failed load does nothing. */
  async loadInterstitial(): Promise<void> {
    if (!this.isShowAds) return;
    this._onClose = () => {
      navigationService().pop();
      void this.disposeInterstitialAd();
    };
    try {
      if (!this.interstitialAd) {
        if (!this.adInfo) return;
        this.interstitialAd = createInterstitialAd(this.adInfo.interstitialId, (event) => {
          if (event.kind === 'closed') this._onClose?.();
        });
        this.calledLoadAd = false;
      }
      if (!this.calledLoadAd && this.isOverTime()) {
        this.calledLoadAd = true;
        await platform().ads.loadInterstitial(this.interstitialAd);
      }
    } catch (error) {
      logFailure('loadInterstitial')(error);
    }
  }

  async showInterstitialAd(): Promise<boolean> {
    const ad = this.interstitialAd;
    if (!this.isShowAds || !ad || !this.calledLoadAd) return false;
    try {
      const ads = platform().ads;
      if (!(await ads.isInterstitialLoaded(ad))) return false;
      this.calledLoadAd = false;
      return (await ads.showInterstitial(ad)) === true;
    } catch (error) {
      logFailure('showInterstitialAd')(error);
      return false;
    }
  }

  async disposeInterstitialAd(): Promise<void> {
    this.calledLoadAd = false;
    const ad = this.interstitialAd;
    this.interstitialAd = undefined;
    if (!ad) return;
    try {
      const ads = platform().ads;
      if (await ads.isInterstitialLoaded(ad)) await ads.disposeInterstitial(ad);
    } catch (error) {
      logFailure('disposeInterstitialAd')(error);
    }
  }

  async initBottomBannerAd({ showNow = false }: { showNow?: boolean } = {}): Promise<void> {
    if (!this.isShowAds || this.adType !== 3 || this.bannerAd || !this.adInfo) return;
    const ads = platform().ads;
    const banner = createBannerAds(
      this.adInfo.bannerId,
      () => {},
      () => {
        if (showNow && banner && this.bannerAd === banner) {
          ads
            .showBanner(banner, { anchorOffset: 0, horizontalCenterOffset: 0 })
            .catch(logFailure('initBottomBannerAd'));
        }
      },
    );
    if (!banner) return;
    this.bannerAd = banner;
    try {
      await ads.loadBanner(banner);
    } catch (error) {
      logFailure('initBottomBannerAd')(error);
    }
  }

  /** Disposes whatever exists, whatever the mode, so no banner stays over later screens. */
  disposeBannerAd(): void {
    const banner = this.bannerAd;
    this.bannerAd = undefined;
    if (banner) platform().ads.disposeBanner(banner).catch(logFailure('disposeBannerAd'));
  }

  /** The height the game screens keep free under their content for the banner. */
  getHeightAd(screen: ScreenMetrics): number {
    if (!this.isShowAds || this.adType !== 3) return 0;
    const system = platform().device.platform();
    // A browser has no banner to show: it keeps no space for one.
    if (system === 'web') return 0;
    if (system === 'android') {
      const height = screen.height - screen.topPadding;
      if (height <= 400) return 32;
      return height > 720 ? 90 : 50;
    }
    return this.hub.isIpad ? 90 : 50;
  }

  async requestTrackingAuthorization(): Promise<void> {
    if (platform().device.platform() !== 'ios') return;
    try {
      const ads = platform().ads;
      if ((await ads.trackingStatus()) !== 'notDetermined') return;
      await platform().clock.delay(200);
      await ads.requestTracking();
    } catch (error) {
      logFailure('requestTrackingAuthorization')(error);
    }
  }
}
