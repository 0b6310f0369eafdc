/*
 * Checks how `createBannerAds` treats an empty id and routes banner events, and the exact text of
 * an `AdInfo`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdInfo, createBannerAds, type BannerAdEvent } from './ad_info';

describe('createBannerAds', () => {
  it('yields no banner for an empty unit id', () => {
    expect(createBannerAds('', vi.fn(), vi.fn())).toBeUndefined();
  });

  // Each row is an event, then the expected calls of `onLoaded` and `onFailed`: a failed load
  // gives 0 and 1, a click 0 and 0.
  it.each<[BannerAdEvent, number, number]>([
    [{ kind: 'loaded' }, 1, 0],
    [{ kind: 'failedToLoad', error: 'no fill' }, 0, 1],
    [{ kind: 'clicked' }, 0, 0],
  ])('passes %j on to the right callback', (event, loads, failures) => {
    const onFailed = vi.fn();
    const onLoaded = vi.fn();
    const banner = createBannerAds('unit/1', onFailed, onLoaded);
    expect(banner).toMatchObject({ adUnitId: 'unit/1', size: 'smartBanner' });
    banner?.listener(event);
    expect([onLoaded.mock.calls.length, onFailed.mock.calls.length]).toEqual([loads, failures]);
  });

  it('has its text form', () => {
    expect(String(new AdInfo(3, 'app~1', 'b/1', 'i/1'))).toBe(
      'Ads Info : \nappdId app~1\n adType 3 \n bannerId b/1',
    );
  });
});
