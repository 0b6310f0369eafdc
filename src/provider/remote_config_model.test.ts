/*
 * Checks what a RemoteConfigModel leaves behind after a fetch from an in-memory service: its
 * settings, its rating entry and the advertising switches on the shared AdsManager. Each test
 * hands stored values and step failures to `fetched`, which installs the platform and then builds
 * the model, whose constructor starts the fetch. The table runs good, malformed and failing input
 * through the same assertions. The last two tests cover the order of the service calls and the iOS
 * key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import type { PlatformName } from '../platform/device';
import { createStaticDevice } from '../platform/testing/device';
import { RemoteConfigThrottledError } from '../platform/remote_config';
import {
  createMemoryRemoteConfig,
  type MemoryRemoteConfigOptions,
} from '../platform/testing/remote_config';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { AdsManager } from '../repositories/ads_manager';
import { DataManager } from '../repositories/data_manager';
import { RemoteConfigModel } from './remote_config_model';

let ads: AdsManager;

/** A model made now, once its fetch has ended and told its listeners. */
async function fetched(options: MemoryRemoteConfigOptions, platformName: PlatformName = 'android') {
  const remoteConfig = createMemoryRemoteConfig(options);
  // Has to come before the model is built: the constructor starts the fetch at once and reaches
  // both the service and the device through `platform()`.
  installPlatform({ remoteConfig, device: createStaticDevice({ platform: platformName }) });
  const model = new RemoteConfigModel(ads);
  let notified = 0;
  // The fetch is already under way here, but it waits on the service before it notifies, so a
  // listener added in the same turn misses nothing.
  await new Promise<void>((loaded) =>
    model.addListener(() => {
      notified++;
      // Resolving only queues the code after the await. The model sets the ad type and the show
      // flag right after notifying, in the same turn, so both are in place when the assertions
      // read them.
      if (model.loadState === 2) loaded();
    }),
  );
  return { model, notified, remoteConfig };
}

const ours = buildSettings().applicationId;
/**
 * Builds the rating list as JSON, each entry's question carrying its index. `total([['1'], [ours],
 * [ours]])` holds 'entry 0' to 'entry 2', and expecting 'entry 1' shows that the first entry
 * naming this build wins.
 */
const total = (ids: string[][]) =>
  JSON.stringify(ids.map((appIds, i) => ({ appIds, question1: `entry ${i}` })));

beforeEach(() => {
  resetTestPlatform();
  const hub = new DataManager();
  hub.setOnline(true);
  ads = new AdsManager(hub);
});

describe('remote configuration', () => {
  // `values` and `failures` feed the service; the other fields after `name` are the expected
  // outcome.
  type Case = {
    name: string;
    values?: Record<string, string>;
    failures?: MemoryRemoteConfigOptions['failures'];
    iapAds: number;
    interstitialMinimumTime: number;
    showAds: boolean;
    adType: number;
    entry: string | null;
  };
  // The rows for settings of the wrong kind, a malformed rating list and failing steps store
  // `iapAds` 0, which would turn advertising off if it were applied. Expecting 1 with ads shown
  // proves the stored settings were dropped.
  it.each<Case>([
    {
      name: 'no value under the build key gives the defaults',
      iapAds: 1,
      interstitialMinimumTime: 10,
      showAds: true,
      adType: 1,
      entry: null,
    },
    {
      name: 'good settings and a rating list naming this build',
      values: {
        velmora: '{"interstitialMinimumTime":30,"iapAds":3}',
        iapAds: '2',
        remote_config_total: total([['1'], [ours], [ours]]),
      },
      iapAds: 3,
      interstitialMinimumTime: 30,
      showAds: true,
      adType: 3,
      entry: 'entry 1',
    },
    {
      name: 'advertising off takes the remote type',
      values: { velmora: '{"iapAds":0}', iapAds: '2', remote_config_total: total([['1']]) },
      iapAds: 0,
      interstitialMinimumTime: 10,
      showAds: false,
      adType: 2,
      entry: null,
    },
    {
      name: 'advertising off without a remote type gives type 1',
      values: { velmora: '{"iapAds":0}' },
      iapAds: 0,
      interstitialMinimumTime: 10,
      showAds: false,
      adType: 1,
      entry: null,
    },
    {
      name: 'malformed settings give the defaults',
      values: { velmora: '{"iapAds":', iapAds: '3' },
      iapAds: 1,
      interstitialMinimumTime: 10,
      showAds: true,
      adType: 1,
      entry: null,
    },
    {
      name: 'settings of the wrong kind give the defaults',
      values: { velmora: '{"splashColor":"blue","iapAds":0}' },
      iapAds: 1,
      interstitialMinimumTime: 10,
      showAds: true,
      adType: 1,
      entry: null,
    },
    {
      name: 'a malformed rating list discards the settings too',
      values: { velmora: '{"iapAds":0}', remote_config_total: '{"appIds":[]}' },
      iapAds: 1,
      interstitialMinimumTime: 10,
      showAds: true,
      adType: 1,
      entry: null,
    },
    ...(['instance', 'setDefaults', 'fetch', 'activate'] as const).map((step) => ({
      name: `a failing ${step} gives the defaults`,
      values: { velmora: '{"iapAds":0}' },
      failures: { [step]: new Error(`${step} refused`) },
      iapAds: 1,
      interstitialMinimumTime: 10,
      showAds: true,
      adType: 1,
      entry: null,
    })),
    {
      name: 'a throttled fetch gives the defaults',
      values: { velmora: '{"iapAds":0}' },
      failures: { fetch: new RemoteConfigThrottledError('throttled') },
      iapAds: 1,
      interstitialMinimumTime: 10,
      showAds: true,
      adType: 1,
      entry: null,
    },
  ])('$name', async (row) => {
    const { model, notified } = await fetched({ values: row.values, failures: row.failures });
    expect(model.loadState).toBe(2);
    // The model enters its loading state without telling anyone, so the one notification counted
    // is the end of the fetch.
    expect(notified).toBe(1);
    expect(model.remoteSetting?.iapAds).toBe(row.iapAds);
    expect(model.remoteSetting?.interstitialMinimumTime).toBe(row.interstitialMinimumTime);
    expect(model.remoteSettingTotal?.question1 ?? null).toBe(row.entry);
    expect([ads.isShowAds, ads.adType]).toEqual([row.showAds, row.adType]);
  });

  it('sets only the build key as a default and always fetches afresh', async () => {
    const { remoteConfig } = await fetched({});
    expect(remoteConfig.defaults).toEqual({ velmora: '' });
    // The reads that follow activation are not recorded as steps, so the list ends at 'activate'.
    expect(remoteConfig.steps).toEqual(['instance', 'setDefaults', 'fetch', 'activate']);
  });

  // Both keys hold settings, so 2 can only come from the iOS key; 0 would mean the platform was
  // ignored.
  it('reads the iOS settings under the key ending in "_ios"', async () => {
    const { model } = await fetched(
      { values: { velmora: '{"iapAds":0}', velmora_ios: '{"iapAds":2}' } },
      'ios',
    );
    expect(model.remoteSetting?.iapAds).toBe(2);
  });
});
