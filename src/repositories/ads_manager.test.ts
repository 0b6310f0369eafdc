/*
 * Drives a real AdsManager and DataManager against recording ads, a manual clock and a fixed
 * device, so an interstitial gap passes when a test advances the clock. setUp builds this state
 * anew into the shared ads, clock and hub, which the tests then use to fail loads, emit ad events
 * or go offline. loadAdInfo has to run before an interstitial or banner can be made, since the
 * manager returns early without adInfo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteSetting } from '../models/remote_setting';
import { createRecordingAds, type RecordingAds } from '../platform/testing/ads';
import { createManualClock, type ManualClock } from '../platform/testing/clock';
import type { PlatformName } from '../platform/device';
import { createStaticDevice } from '../platform/testing/device';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { installNavigationService } from '../navigation/navigation_services';
import { createRecordingNavigationService } from '../platform/testing/navigation';
import { AdsManager, ShowAdType } from './ads_manager';
import { DataManager } from './data_manager';

let ads: RecordingAds;
let clock: ManualClock;
let hub: DataManager;

function setUp(
  options: { platform?: PlatformName; online?: boolean; tester?: boolean; isIpad?: boolean } = {},
): AdsManager {
  resetTestPlatform();
  ads = createRecordingAds();
  clock = createManualClock();
  // Has to come before the manager is built: its constructor reads platform().clock.now() as the
  // start of the first interstitial gap.
  installPlatform({ ads, clock, device: createStaticDevice({ platform: options.platform }) });
  hub = new DataManager();
  hub.setOnline(options.online ?? true);
  hub.setTester(options.tester ?? false);
  hub.isIpad = options.isIpad ?? false;
  return new AdsManager(hub);
}

const ops = () => ads.calls.map((call) => call.op);

describe('the advertising rules', () => {
  type Case = {
    mode: ShowAdType;
    online: boolean;
    tester: boolean;
    adType: number;
    show: boolean;
    native: boolean;
    full: boolean;
    nativeBanner: boolean;
    banner: boolean;
  };
  const on = ShowAdType.SHOW_AT_REMOTE_CONFIG;
  // Being offline or a tester overrides the mode, so those rows expect false throughout. Type 1
  // counts as native and full, type 2 as native and native banner, type 3 as banner alone.
  it.each<Case>([
    {
      mode: on,
      online: true,
      tester: false,
      adType: 1,
      show: true,
      native: true,
      full: true,
      nativeBanner: false,
      banner: false,
    },
    {
      mode: on,
      online: true,
      tester: false,
      adType: 2,
      show: true,
      native: true,
      full: false,
      nativeBanner: true,
      banner: false,
    },
    {
      mode: on,
      online: true,
      tester: false,
      adType: 3,
      show: true,
      native: false,
      full: false,
      nativeBanner: false,
      banner: true,
    },
    {
      mode: ShowAdType.SHOW_AT_CONFIG,
      online: true,
      tester: false,
      adType: 1,
      show: true,
      native: true,
      full: true,
      nativeBanner: false,
      banner: false,
    },
    {
      mode: ShowAdType.NOT_SHOW,
      online: true,
      tester: false,
      adType: 2,
      show: false,
      native: false,
      full: false,
      nativeBanner: false,
      banner: false,
    },
    {
      mode: on,
      online: false,
      tester: false,
      adType: 2,
      show: false,
      native: false,
      full: false,
      nativeBanner: false,
      banner: false,
    },
    {
      mode: on,
      online: true,
      tester: true,
      adType: 3,
      show: false,
      native: false,
      full: false,
      nativeBanner: false,
      banner: false,
    },
  ])('mode $mode, online $online, tester $tester, type $adType', (row) => {
    const manager = setUp({ online: row.online, tester: row.tester });
    manager.setAdType(row.adType);
    // setShowAds answers isShowAds, not whether the mode was taken: with remote configuration on
    // but tester true it still returns false.
    expect(manager.setShowAds(row.mode)).toBe(row.show);
    expect([
      manager.isNativeAd,
      manager.isNativeFullAd,
      manager.isNativeBannerAd,
      manager.isBannerAd,
    ]).toEqual([row.native, row.full, row.nativeBanner, row.banner]);
  });

  // Android subtracts the top padding of 24 first: 780 leaves 756, above 720, so 90; 700 leaves
  // 676, so 50; 420 leaves 396, not above 400, so 32. On ios the height plays no part, only
  // isIpad.
  it.each<[PlatformName, boolean, number, number]>([
    ['android', false, 780, 90],
    ['android', false, 700, 50],
    ['android', false, 420, 32],
    ['ios', false, 700, 50],
    ['ios', true, 700, 90],
    ['web', false, 900, 0],
  ])(
    'on %s (tablet %s) a screen %i high keeps %i free for the banner',
    (name, isIpad, height, free) => {
      const manager = setUp({ platform: name, isIpad });
      manager.setAdType(3);
      expect(manager.getHeightAd({ height, topPadding: 24 })).toBe(free);
      manager.setAdType(1);
      expect(manager.getHeightAd({ height, topPadding: 24 })).toBe(0);
    },
  );
});

describe('interstitials of the game screens', () => {
  let manager: AdsManager;
  beforeEach(() => {
    manager = setUp();
    manager.loadAdInfo(new RemoteSetting());
  });

  // Elapsed time is cut to whole seconds and must exceed the interval, which these settings put at
  // 10: 10,500 ms counts as 10 and is refused, 11,200 ms counts as 11 and passes.
  it('need a whole gap past the last allowance, and every allowance restarts it', async () => {
    await clock.advance(10_500);
    expect(await manager.showIntAd()).toBe(false);
    expect(ops()).not.toContain('showInterstitial');
    await clock.advance(700);
    // The allowance is spent before the load is tried, so this failed load still restarts the gap
    // at 11,200 ms. The next try, 10,500 ms later, is refused, and 600 ms more brings the count to
    // 11.
    ads.options.interstitialLoads = false;
    expect(await manager.showIntAd()).toBe(false);
    ads.options.interstitialLoads = true;
    await clock.advance(10_500);
    expect(await manager.showIntAd()).toBe(false);
    await clock.advance(600);
    expect(await manager.showIntAd()).toBe(true);
  });

  it('run the close callback when the shown ad closes', async () => {
    await clock.advance(11_000);
    let closed = 0;
    expect(await manager.showIntAd({ onClose: () => closed++ })).toBe(true);
    const shown = manager.intAd;
    if (!shown) throw new Error('no interstitial');
    ads.emit(shown, { kind: 'closed' });
    expect(closed).toBe(1);
  });

  it('answer false on a platform error', async () => {
    await clock.advance(11_000);
    ads.options.failing = ['isInterstitialLoaded'];
    expect(await manager.showIntAd()).toBe(false);
  });

  it('are replaced only when asked to', async () => {
    await manager.initIntAd();
    const first = manager.intAd;
    await manager.initIntAd();
    expect(manager.intAd).toBe(first);
    await manager.initIntAd({ resetAd: true });
    expect(manager.intAd).not.toBe(first);
  });

  it('are never made with advertising off or before the ad settings are loaded', async () => {
    manager.setShowAds(ShowAdType.NOT_SHOW);
    await clock.advance(11_000);
    expect(await manager.showIntAd()).toBe(false);
    // Here the mode allows ads and the interval is still 0, so the gap check passes; it is the
    // missing adInfo that keeps initIntAd from making an ad.
    const fresh = setUp();
    await clock.advance(11_000);
    expect(await fresh.showIntAd()).toBe(false);
    expect(ops()).toEqual([]);
  });
});

describe('the review screen interstitial', () => {
  it('pops the screen only when a shown ad closes, not on a failed load', async () => {
    const manager = setUp();
    const navigation = createRecordingNavigationService();
    installNavigationService(navigation);
    manager.loadAdInfo(new RemoteSetting());
    await clock.advance(11_000);
    ads.options.interstitialLoads = false;
    await manager.loadInterstitial();
    expect(navigation.calls).toEqual([]);
    expect(await manager.showInterstitialAd()).toBe(false);

    // The failed load left calledLoadAd true, which would make the next loadInterstitial skip its
    // load; disposing clears the flag and the ad.
    await manager.disposeInterstitialAd();
    ads.options.interstitialLoads = true;
    await clock.advance(11_000);
    await manager.loadInterstitial();
    expect(await manager.showInterstitialAd()).toBe(true);
    // Taken before the event, because the close handler also disposes the ad and clears this
    // field.
    const ad = manager.interstitialAd;
    if (!ad) throw new Error('no interstitial');
    ads.emit(ad, { kind: 'closed' });
    expect(navigation.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});

describe('the bottom banner', () => {
  it('is shown when loaded and removed when its screen goes, even after going offline', async () => {
    const manager = setUp();
    manager.loadAdInfo(new RemoteSetting());
    manager.setAdType(3);
    await manager.initBottomBannerAd({ showNow: true });
    // The banner is shown from a callback whose showBanner call is not awaited, so
    // initBottomBannerAd may return first.
    await vi.waitFor(() => expect(ads.shownBanners.size).toBe(1));
    // disposeBannerAd does not look at isShowAds; with such a check the banner would stay on
    // screen once offline.
    hub.setOnline(false);
    manager.disposeBannerAd();
    await vi.waitFor(() => expect(ads.shownBanners.size).toBe(0));
    expect(manager.bannerAd).toBeUndefined();
  });

  it('is not made for an empty unit id', async () => {
    const manager = setUp();
    const setting = new RemoteSetting();
    setting.bannerAdsId = '';
    manager.loadAdInfo(setting);
    manager.setAdType(3);
    await manager.initBottomBannerAd({ showNow: true });
    expect(manager.bannerAd).toBeUndefined();
  });
});

describe('the tracking prompt', () => {
  it.each<[PlatformName, string[]]>([
    ['android', []],
    ['ios', ['trackingStatus', 'requestTracking']],
  ])('on %s asks %j', async (name, asked) => {
    const manager = setUp({ platform: name });
    // Android returns without setting a timer, so there this flag is what ends the wait below.
    let finished = false;
    // Not awaited here: on ios the method stops in a delay of the manual clock, which ends only
    // once the test advances it, so awaiting now would hang.
    const done = manager.requestTrackingAuthorization().then(() => {
      finished = true;
    });
    // Once it knows the status, the prompt waits 200 ms before it asks.
    await vi.waitFor(() => expect(finished || clock.pendingTimers() > 0).toBe(true));
    await clock.advance(200);
    await done;
    expect(ops()).toEqual(asked);
  });
});
