/*
 * Checks how a store rating is asked for on each platform, with a recording launcher that notes
 * reviews and opened pages. Each test installs its launcher and device before calling
 * requestStoreRating, which looks the services up at the moment of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../config/build_settings';
import type { PlatformName } from '../../platform/device';
import { installPlatform } from '../../platform/services';
import { createStaticDevice } from '../../platform/testing/device';
import { createRecordingLauncher } from '../../platform/testing/launcher';
import { resetTestPlatform } from '../../platform/testing/test_platform';
import { requestStoreRating } from './store_review';

afterEach(resetTestPlatform);

describe('asking for a store rating', () => {
  const storePage = () => `${buildSettings().playStorePageUrl}${buildSettings().androidPackage}`;

  it.each<[PlatformName, number, string[]]>([
    ['ios', 1, []],
    ['android', 0, [storePage()]],
    ['web', 0, [storePage()]],
  ])('on %s asks for %i in-app reviews and opens %j', async (name, reviews, opened) => {
    const launcher = createRecordingLauncher();
    installPlatform({ launcher, device: createStaticDevice({ platform: name }) });
    requestStoreRating();
    // requestStoreRating returns nothing to await, so the test polls until exactly one action, a
    // review or an opened page, has been recorded.
    await vi.waitFor(() => expect(launcher.reviews + launcher.opened.length).toBe(1));
    expect(launcher.reviews).toBe(reviews);
    expect(launcher.opened).toEqual(opened);
  });

  it('a failing in-app review is only logged', async () => {
    const launcher = createRecordingLauncher(['requestReview']);
    // The spy calls through and keeps the returned promise, which lets the test see a rejection
    // that requestStoreRating itself catches.
    const asked = vi.spyOn(launcher, 'requestReview');
    installPlatform({ launcher, device: createStaticDevice({ platform: 'ios' }) });
    expect(() => requestStoreRating()).not.toThrow();
    await expect(asked.mock.results[0]?.value).rejects.toThrow('requestReview failed');
    // A failed review does not fall back to the store page.
    expect(launcher.opened).toEqual([]);
  });
});
