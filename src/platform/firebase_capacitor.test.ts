/*
 * Drives the Firebase adapters with two kinds of fake plugin: one that rejects whatever is called,
 * as in a build without Firebase, and one that serves remote values from a record. The first group
 * checks that callers get neutral results and that the log holds one line per failing service. The
 * second checks how published values, defaults and number parsing combine, and how a throttled
 * fetch surfaces.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { describe, expect, it } from 'vitest';
import {
  createFirebaseAnalytics,
  createFirebaseCrashReporting,
  createFirebaseRemoteConfig,
  onceLogger,
} from './firebase_capacitor';
import { RemoteConfigThrottledError } from './remote_config';

// A build without its Firebase files: the native plugins reject every call.
const noFirebaseApp = new Error('Default FirebaseApp is not initialized in this process');
/**
 * Reading any property yields an async function that rejects, so no method has to be listed. That
 * includes `then`, so the proxy itself must not be awaited or returned from an async function.
 */
const rejecting = <T>() =>
  new Proxy({}, { get: () => async () => Promise.reject(noFirebaseApp) }) as T;

/**
 * Each call makes a logger with a memory of its own, so the line counts start from zero in every
 * test.
 */
function fallbacks() {
  const lines: string[] = [];
  return { lines, unavailable: onceLogger((line) => lines.push(line)) };
}

describe('Firebase services without the Firebase files', () => {
  it('analytics and crash reporting swallow every call and say so once each', async () => {
    const { lines, unavailable } = fallbacks();
    const analytics = createFirebaseAnalytics(rejecting<FirebaseAnalyticsPlugin>(), unavailable);
    const crashes = createFirebaseCrashReporting(
      rejecting<FirebaseCrashlyticsPlugin>(),
      unavailable,
    );
    await analytics.logEvent('screen_view', { screen_name: '/home_screen' });
    await analytics.logEvent('use_dark_mode');
    await crashes.setCollectionEnabled(true);
    await crashes.recordError(new Error('boom'), 'view', true);
    // Four failed calls leave two lines, because the logger remembers service names and not single
    // calls.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^analytics unavailable, neutral from now on: .*FirebaseApp/);
    expect(lines[1]).toMatch(/^crash reporting unavailable/);
  });

  it('remote configuration keeps its defaults', async () => {
    const { lines, unavailable } = fallbacks();
    const remote = createFirebaseRemoteConfig(rejecting<FirebaseRemoteConfigPlugin>(), unavailable);
    // The rejected `getInfo` is reported here, and the service handed back works from defaults
    // alone. The later calls therefore add no second line.
    const service = await remote.instance();
    await service.setDefaults({ velmora: '{"iapAds":1}' });
    await service.fetch({ cacheExpirationMs: 0 });
    expect(await service.activate()).toBe(false);
    expect(await service.getString('velmora')).toBe('{"iapAds":1}');
    // The 1 sits inside the JSON text stored under "velmora"; "iapAds" is not a key of its own
    // here, so the number falls back to 0.
    expect(await service.getInt('iapAds')).toBe(0);
    expect(lines).toHaveLength(1);
  });
});

describe('Firebase remote configuration with its files', () => {
  function plugin(values: Record<string, string>, fetchError?: Error) {
    return {
      getInfo: async () => ({}),
      fetchConfig: async () => {
        if (fetchError) throw fetchError;
      },
      activate: async () => {},
      // An unknown key gives the empty string, which is what sends the adapter to its defaults.
      getString: async ({ key }: { key: string }) => ({ value: values[key] ?? '' }),
    } as unknown as FirebaseRemoteConfigPlugin;
  }

  it('reads published values over the defaults, and whole numbers only as such', async () => {
    const { unavailable } = fallbacks();
    const service = await createFirebaseRemoteConfig(
      plugin({ velmora: '{"iapAds":3}', iapAds: ' 2 ', bad: '2.5' }),
      unavailable,
    ).instance();
    // The published "velmora" wins over its default, while "other" is not published and keeps
    // "kept". Among the numbers, " 2 " is read as 2 despite its spaces, and "2.5" gives 0 rather
    // than 2.
    await service.setDefaults({ velmora: '', other: 'kept' });
    await service.fetch({ cacheExpirationMs: 0 });
    await service.activate();
    expect(await service.getString('velmora')).toBe('{"iapAds":3}');
    expect(await service.getString('other')).toBe('kept');
    expect(await service.getInt('iapAds')).toBe(2);
    expect(await service.getInt('bad')).toBe(0);
  });

  it('a throttled fetch is told apart', async () => {
    const { unavailable } = fallbacks();
    const service = await createFirebaseRemoteConfig(
      plugin({}, new Error('FirebaseRemoteConfigFetchThrottledException: fetch throttled')),
      unavailable,
    ).instance();
    // `getInfo` succeeds, so this is the live service, whose fetch errors reach the caller; the
    // word "throttled" in the message selects the error class.
    await expect(service.fetch({ cacheExpirationMs: 0 })).rejects.toBeInstanceOf(
      RemoteConfigThrottledError,
    );
  });
});
