/*
 * Checks how decoded remote configuration becomes typed objects. Settings start from defaults,
 * partly taken from the build configuration, and each present key of the right kind replaces one.
 * Rating-prompt entries are searched in list order for the build's application id, which some
 * cases override and must restore afterwards. Unlike lenient readers, both raise a TypeError on a
 * value of the wrong kind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, overrideBuildSettingsForTests } from '../config/build_settings';
import { RemoteSetting, RemoteSettingTotal } from './remote_setting';

describe('RemoteSetting', () => {
  it('gives every default for {}', () => {
    const build = buildSettings();
    // Fields not listed here, such as the ad unit ids, are compared with what the constructor
    // itself sets.
    expect(RemoteSetting.fromMap({})).toEqual(
      Object.assign(new RemoteSetting(), {
        appName: build.title,
        packageName: build.androidPackage,
        appId: build.adsAppId,
        iapAds: 1,
        interstitialMinimumTime: 10,
        ratingType: 2,
        notificationMessage: 'Time to study!',
        splashColor: 0xff67b4f0,
        dbLastUpdate: 1571371478368,
        mustSelectState: false,
      }),
    );
  });

  // A present value counts even when falsy: `iapAds` 0 replaces the default 1.
  it.each<[Record<string, unknown>, Partial<RemoteSetting>]>([
    [{ iapAds: 0 }, { iapAds: 0 }],
    [{ interstitialMinimumTime: 30 }, { interstitialMinimumTime: 30 }],
    [
      { mustSelectState: true, nativeAdsId: '' },
      { mustSelectState: true, nativeAdsId: '' },
    ],
  ])('keeps %j', (map, expected) => {
    expect(RemoteSetting.fromMap(map)).toMatchObject(expected);
  });

  // Nothing is converted or defaulted: 1 is no boolean and 1.5 no integer, and one bad key fails
  // the whole object.
  it.each([
    [{ splashColor: '0xff000000' }],
    [{ mustSelectState: 1 }],
    [{ iapAds: 1.5 }],
    [{ appName: 3 }],
  ])('fails on %j', (map) => {
    expect(() => RemoteSetting.fromMap(map)).toThrow(TypeError);
  });
});

describe('RemoteSettingTotal', () => {
  // Starts as a no-op for tests that override nothing. It is not reset afterwards, so the restore
  // function must tolerate repeated calls.
  let restore = () => {};
  afterEach(() => restore());

  const entry = (version: number, appIds: string[]) => ({
    version,
    appIds,
    question1: `q${version}`,
  });

  // The walk stops at the first match, so in the last case version 4 is returned before the entry
  // lacking "appIds" is looked at.
  it.each<[string, unknown[], number | null]>([
    [
      'the second entry, even when the third lists the id too',
      [entry(1, ['x']), entry(2, ['x', '1234567890123456']), entry(3, ['1234567890123456'])],
      2,
    ],
    ['nothing when no entry lists it', [entry(1, ['x'])], null],
    ['nothing for an empty list', [], null],
    ['a match before an entry without appIds', [entry(4, ['1234567890123456']), { version: 5 }], 4],
  ])('findConfigFromData: %s', (_name, data, version) => {
    restore = overrideBuildSettingsForTests({ applicationId: '1234567890123456' });
    expect(RemoteSettingTotal.findConfigFromData(data)?.version ?? null).toBe(version);
  });

  // The reverse order: the second entry would match, but the walk raises on the first and never
  // gets there.
  it('fails the walk at an entry without appIds', () => {
    expect(() =>
      RemoteSettingTotal.findConfigFromData([
        { version: 5 },
        entry(1, [buildSettings().applicationId]),
      ]),
    ).toThrow(TypeError);
  });

  // Two sets of defaults exist: a map without a version gives 1, the bare constructor 2.
  it('reads an entry over its defaults; the constructor gives version 2, type unset', () => {
    expect(RemoteSettingTotal.fromMap({ appIds: ['a'] })).toMatchObject({
      question1: '',
      version: 1,
      type: 1,
      conditionShowRating: 3,
    });
    expect(new RemoteSettingTotal(['a'], 'x', 'y', 'z')).toMatchObject({
      version: 2,
      conditionShowRating: 3,
      type: undefined,
      question3: 'z',
    });
    expect(String(RemoteSettingTotal.fromMap({ appIds: ['a', 'b'], type: 4 }))).toBe(
      'version = 1; type = 4; appIds = [a, b]',
    );
  });

  // The first two fail while "appIds" is checked, before an entry is built; the third fails later,
  // as a version sent as text is not parsed.
  it.each([[{ appIds: [1] }], [{ appIds: 'a' }], [{ appIds: ['a'], version: '2' }]])(
    'fails on %j',
    (map) => {
      expect(() => RemoteSettingTotal.fromMap(map)).toThrow(TypeError);
    },
  );
});
