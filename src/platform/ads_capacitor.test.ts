/*
 * Checks `createCapacitorAds` against hand-written plugins instead of a device. `fakeAdMob`
 * records calls and lets a test play events; `iosBanner` and `androidBanner` also model when a
 * banner's view really comes and goes on each platform. A test drives the port, plays what the
 * native side would answer, then compares what the ad's listener heard with the port's own
 * answers. The port subscribes to plugin events in `initialize`, so a test that plays events calls
 * it first.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { buildDefaults, iosTestAdUnits } from '../config/defaults';
import { createBannerAds, type BannerAd } from '../models/ad_info';
import { createInterstitialAd, type InterstitialAdEvent } from './ads';
import { createCapacitorAds } from './ads_capacitor';

/** AdMob as far as the port uses it; `emit` plays a plugin event. */
function fakeAdMob({ fills }: { fills: boolean }) {
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: string[] = [];
  const call = (name: string) => async () => void calls.push(name);
  // Holds just the methods these tests reach. The cast below hides the gap from the type checker,
  // so a port that starts calling another method fails here at run time, not at compile time.
  const plugin = {
    initialize: call('initialize'),
    addListener: async (event: string, listener: (info?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    prepareInterstitial: async () => {
      calls.push('prepareInterstitial');
      if (!fills) throw new Error('No fill');
      return { adUnitId: 'unit' };
    },
    showInterstitial: call('showInterstitial'),
    showBanner: call('showBanner'),
    hideBanner: call('hideBanner'),
    resumeBanner: call('resumeBanner'),
    removeBanner: call('removeBanner'),
  };
  return {
    calls,
    plugin: plugin as unknown as AdMobPlugin,
    // An event with no listener is dropped silently, so a forgotten `initialize` shows up as
    // missing outcomes rather than as an error.
    emit: (event: string, info?: unknown) => listeners.get(event)?.(info),
  };
}

describe('ads through AdMob', () => {
  it('an interstitial with no fill reports it and is not loaded', async () => {
    const admob = fakeAdMob({ fills: false });
    const ads = createCapacitorAds(admob.plugin, 'android');
    const events: InterstitialAdEvent['kind'][] = [];
    const ad = createInterstitialAd('unit', (event) => events.push(event.kind));
    // Needs no `initialize`: `failedToLoad` comes from the port's own catch around the rejected
    // call, not from a plugin event.
    expect(await ads.loadInterstitial(ad)).toBe(false);
    expect(await ads.isInterstitialLoaded(ad)).toBe(false);
    expect(await ads.showInterstitial(ad)).toBe(false);
    expect(events).toEqual(['failedToLoad']);
  });

  it('a loaded interstitial shows once; closing it tells its listener', async () => {
    const admob = fakeAdMob({ fills: true });
    const ads = createCapacitorAds(admob.plugin, 'android');
    await ads.initialize('app');
    const events: InterstitialAdEvent['kind'][] = [];
    const ad = createInterstitialAd('unit', (event) => events.push(event.kind));
    expect(await ads.loadInterstitial(ad)).toBe(true);
    expect(await ads.showInterstitial(ad)).toBe(true);
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    expect(events).toEqual(['opened', 'closed']);
    expect(await ads.isInterstitialLoaded(ad)).toBe(false);
  });

  it('a banner loads hidden and reports the outcome; a native slot never fills', async () => {
    const admob = fakeAdMob({ fills: true });
    const ads = createCapacitorAds(admob.plugin, 'android');
    await ads.initialize('app');
    const outcomes: string[] = [];
    const banner = createBannerAds(
      'banner-unit',
      () => outcomes.push('failed'),
      () => outcomes.push('loaded'),
    );
    if (!banner) throw new Error('no banner');
    await ads.loadBanner(banner);
    admob.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(outcomes).toEqual(['failed']);
    await ads.showBanner(banner, { anchorOffset: 0, horizontalCenterOffset: 0 });
    await ads.disposeBanner(banner);
    // `slice(1)` drops `initialize`. The load accounts for the first two calls, `showBanner` for
    // the resume and `disposeBanner` for the removal.
    expect(admob.calls.slice(1)).toEqual([
      'showBanner',
      'hideBanner',
      'resumeBanner',
      'removeBanner',
    ]);
    expect(await ads.loadNativeAd({ adUnitId: 'native', form: 'banner' })).toBe(false);
  });

  it('an interstitial that fails to show after the show was answered counts as closed', async () => {
    // ios/.../Interstitial/AdInterstitialExecutor.swift and android/.../FullscreenPluginCallback.kt
    // resolve the show call, then tell only `interstitialAdFailedToShow`.
    const admob = fakeAdMob({ fills: true });
    const ads = createCapacitorAds(admob.plugin, 'ios');
    await ads.initialize('app');
    const events: InterstitialAdEvent['kind'][] = [];
    const ad = createInterstitialAd('unit', (event) => events.push(event.kind));
    await ads.loadInterstitial(ad);
    expect(await ads.showInterstitial(ad)).toBe(true);
    // `Showed` is not played, so `closed` arrives with no `opened` before it; a caller waiting for
    // the end of the ad still gets one.
    admob.emit('interstitialAdFailedToShow', { code: 0, message: 'The ad can not be shown' });
    expect(events).toEqual(['closed']);
    expect(await ads.isInterstitialLoaded(ad)).toBe(false);
  });

  // If the iOS table lacked the default unit, `unit` would be undefined while the port falls back
  // to the id it was given, and the iOS row would fail.
  it.each([
    ['ios', iosTestAdUnits[buildDefaults.VITE_BANNER_ADS_ID]],
    ['android', buildDefaults.VITE_BANNER_ADS_ID],
  ] as const)("asks on %s for that platform's test unit", async (platformName, unit) => {
    const adIds: string[] = [];
    const admob = fakeAdMob({ fills: true });
    const plugin = {
      ...admob.plugin,
      showBanner: async ({ adId }: { adId: string }) => void adIds.push(adId),
    } as unknown as AdMobPlugin;
    const ads = createCapacitorAds(plugin, platformName);
    await ads.loadBanner(banner(buildDefaults.VITE_BANNER_ADS_ID));
    expect(adIds).toEqual([unit]);
    expect(unit).toMatch(/^ca-app-pub-3940256099942544\/\d+$/);
  });
});

/**
 * `createBannerAds` may give nothing; throwing here leaves the tests a plain `BannerAd`. Pass
 * `outcomes` to read in order what the listener was told.
 */
function banner(unit = 'banner-unit', outcomes: string[] = []): BannerAd {
  const ad = createBannerAds(
    unit,
    () => outcomes.push('failed'),
    () => outcomes.push('loaded'),
  );
  if (!ad) throw new Error('no banner');
  return ad;
}

/**
 * iOS's banner as ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift keeps it
 * (node_modules/@capacitor-community/admob): `showBanner` makes a view that reaches the screen,
 * visible, only when its ad arrives, and an earlier view whose ad is still on its way arrives
 * all the same; hiding and removing find the first view on screen, and removing takes the
 * newest view's delegate.
 */
function iosBanner() {
  const listeners = new Map<string, (info?: unknown) => void>();
  type View = { hidden: boolean; delegate: boolean };
  const made: View[] = [];
  const onScreen: View[] = [];
  // The view removed and the one losing its delegate can differ. With views 0 and 1 made and only
  // 0 on screen, a removal takes 0 off and silences 1, whose ad then never shows. This is why the
  // port must not make view 1 while 0 is still waiting.
  const removeShown = () => {
    if (onScreen.length === 0) return;
    const newest = made.at(-1);
    if (newest) newest.delegate = false;
    onScreen.shift();
  };
  const plugin = {
    initialize: async () => {},
    addListener: async (event: string, listener: (info?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
    showBanner: async () => {
      removeShown();
      made.push({ hidden: false, delegate: true });
    },
    hideBanner: async () => {
      const shown = onScreen[0];
      if (shown) shown.hidden = true;
    },
    // Unlike hiding, resuming with nothing on screen rejects, so the tests show a banner only
    // after its ad has arrived.
    resumeBanner: async () => {
      const shown = onScreen[0];
      if (!shown) throw new Error('AdMob: not find subView for resumeBanner');
      shown.hidden = false;
    },
    removeBanner: async () => removeShown(),
  };
  return {
    plugin: plugin as unknown as AdMobPlugin,
    /** The ad of the view made `index`-th (the newest by default) arrives. */
    adArrives: (index = made.length - 1) => {
      const view = made[index];
      if (!view?.delegate) return;
      // The view goes on screen, visible, before the event is told, so the port's handler already
      // finds it when it hides or removes.
      if (!onScreen.includes(view)) onScreen.push(view);
      view.hidden = false;
      listeners.get('bannerAdLoaded')?.();
    },
    visible: () => onScreen.some((view) => !view.hidden),
    onScreen: () => onScreen.length,
  };
}

/**
 * Android's banner as android/.../banner/BannerExecutor.java keeps it: the view is made at
 * once, but added, hidden and removed on the main thread (`ui`, run by `drain`); a
 * `showBanner` that finds a view only reloads it and never answers.
 */
function androidBanner() {
  const listeners = new Map<string, (info?: unknown) => void>();
  const ui: (() => void)[] = [];
  let adView = false;
  const emit = (event: string, info?: unknown) => listeners.get(event)?.(info);
  const plugin = {
    initialize: async () => {},
    addListener: async (event: string, listener: (info?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
    showBanner: () => {
      if (adView) return new Promise(() => {});
      adView = true;
      return Promise.resolve();
    },
    hideBanner: () => {
      if (!adView)
        return Promise.reject(new Error('You tried to hide a banner that was never shown'));
      // Hiding also tells a size of zero, the signal the port takes for a finished removal. The
      // Android test lets the first load, hide included, finish before it disposes, so this zero
      // comes too early to be mistaken for the removal.
      return new Promise<void>((resolve) =>
        ui.push(() => {
          emit('bannerAdSizeChanged', { width: 0, height: 0 });
          resolve();
        }),
      );
    },
    resumeBanner: async () => {},
    removeBanner: async () => {
      if (!adView) return;
      // The call resolves before this task runs, so a caller that awaited it may still find the
      // view. `adView` is cleared before the event, so a load woken by that size makes a new view.
      ui.push(() => {
        adView = false;
        emit('bannerAdSizeChanged', { width: 0, height: 0 });
      });
    },
  };
  return {
    plugin: plugin as unknown as AdMobPlugin,
    /** Runs the main thread until it and the page have nothing left to do. */
    drain: async () => {
      // One turn can resolve a promise whose follow-up queues more work, so the loop ends only
      // after three empty turns in a row. A first load takes four: one runs the hide, three find
      // nothing.
      for (let idleTurns = 0; idleTurns < 3;) {
        await new Promise((resolve) => setImmediate(resolve));
        const tasks = ui.splice(0);
        idleTurns = tasks.length === 0 ? idleTurns + 1 : 0;
        for (const task of tasks) task();
      }
    },
  };
}

describe('banners on each native side', () => {
  it('on iOS, an ad that arrives for a hidden banner is hidden then', async () => {
    const ios = iosBanner();
    const ads = createCapacitorAds(ios.plugin, 'ios');
    await ads.initialize('app');
    const outcomes: string[] = [];
    const ad = banner('banner-unit', outcomes);
    await ads.loadBanner(ad);
    // The hide inside `loadBanner` found no view, so the arrival puts one up visible; the port's
    // `Loaded` handler must hide it again.
    ios.adArrives();
    await Promise.resolve();
    expect(outcomes).toEqual(['loaded']);
    expect(ios.visible()).toBe(false);
    await ads.showBanner(ad, { anchorOffset: 0, horizontalCenterOffset: 0 });
    expect(ios.visible()).toBe(true);
  });

  it('on iOS, an ad that arrives for a disposed banner is removed then', async () => {
    const ios = iosBanner();
    const ads = createCapacitorAds(ios.plugin, 'ios');
    await ads.initialize('app');
    const outcomes: string[] = [];
    const ad = banner('banner-unit', outcomes);
    await ads.loadBanner(ad);
    await ads.disposeBanner(ad);
    // Nothing was on screen to remove at the dispose. On arrival the waiting view's banner no
    // longer matches the port's, so the view is removed and its listener hears nothing.
    ios.adArrives();
    await Promise.resolve();
    expect(ios.visible()).toBe(false);
    expect(outcomes).toEqual([]);
  });

  it('on iOS, a load at once after a dispose waits for the earlier ad and leaves one banner', async () => {
    const ios = iosBanner();
    const ads = createCapacitorAds(ios.plugin, 'ios');
    await ads.initialize('app');
    const first = banner('first');
    await ads.loadBanner(first);
    await ads.disposeBanner(first);
    const outcomes: string[] = [];
    const next = banner('next', outcomes);
    // Not awaited yet: this load waits for view 0 to settle, so awaiting it before `adArrives(0)`
    // would hang. The arrival removes view 0, and only then is view 1 made.
    const loadingNext = ads.loadBanner(next);
    ios.adArrives(0);
    await loadingNext;
    ios.adArrives(1);
    expect(ios.visible()).toBe(false);
    expect(outcomes).toEqual(['loaded']);
    await ads.showBanner(next, { anchorOffset: 0, horizontalCenterOffset: 0 });
    // The count matters besides visibility: a leftover view, even a hidden one, could be the first
    // that the next hide or remove finds.
    expect([ios.visible(), ios.onScreen()]).toEqual([true, 1]);
    await ads.disposeBanner(next);
    expect(ios.onScreen()).toBe(0);
  });

  it('on Android, a load at once after a dispose waits for the removal and answers', async () => {
    const android = androidBanner();
    const ads = createCapacitorAds(android.plugin, 'android');
    await ads.initialize('app');
    const first = banner('first');
    const loadingFirst = ads.loadBanner(first);
    await android.drain();
    await loadingFirst;
    await ads.disposeBanner(first);
    let answered = false;
    // The flag shows the answer without awaiting it: a `showBanner` sent before the removal ran
    // would never settle, and the test would fail at the check instead of hanging.
    const loadingNext = ads.loadBanner(banner('next')).then(() => (answered = true));
    await android.drain();
    expect(answered).toBe(true);
    await loadingNext;
  });
});
