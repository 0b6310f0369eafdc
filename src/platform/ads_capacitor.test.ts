import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { createBannerAds } from '../models/ad_info';
import { createInterstitialAd, type InterstitialAdEvent } from './ads';
import { createCapacitorAds } from './ads_capacitor';

/** AdMob as far as the port uses it; `emit` plays a plugin event. */
function fakeAdMob({ fills }: { fills: boolean }) {
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: string[] = [];
  const call = (name: string) => async () => void calls.push(name);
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
    emit: (event: string, info?: unknown) => listeners.get(event)?.(info),
  };
}

describe('ads through AdMob', () => {
  it('an interstitial with no fill reports it and is not loaded', async () => {
    const admob = fakeAdMob({ fills: false });
    const ads = createCapacitorAds(admob.plugin);
    const events: InterstitialAdEvent['kind'][] = [];
    const ad = createInterstitialAd('unit', (event) => events.push(event.kind));
    expect(await ads.loadInterstitial(ad)).toBe(false);
    expect(await ads.isInterstitialLoaded(ad)).toBe(false);
    expect(await ads.showInterstitial(ad)).toBe(false);
    expect(events).toEqual(['failedToLoad']);
  });

  it('a loaded interstitial shows once; closing it tells its listener', async () => {
    const admob = fakeAdMob({ fills: true });
    const ads = createCapacitorAds(admob.plugin);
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
    const ads = createCapacitorAds(admob.plugin);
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
    expect(admob.calls.slice(1)).toEqual([
      'showBanner',
      'hideBanner',
      'resumeBanner',
      'removeBanner',
    ]);
    expect(await ads.loadNativeAd({ adUnitId: 'native', form: 'banner' })).toBe(false);
  });
});
