/*
 * Checks the hub against scripted platform services: which choices survive a restart, how its
 * fields pick an image path, how device, analytics and referrer calls behave, and when a server
 * announcement is shown. A fresh store is prepared before each case, and the cases reach the hub
 * through that store. A case that needs another service installs it over the running platform,
 * then either goes on with the same hub or builds a new one, depending on whether the hub has
 * already taken hold of the old service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import { Setting } from '../models/setting';
import type { PlatformName } from '../platform/device';
import { createStaticDevice } from '../platform/testing/device';
import { textResponse, type HttpScript } from '../platform/testing/http';
import { createMemoryPreferences } from '../platform/testing/preferences';
import { installPlatform, platform } from '../platform/services';
import { debugLog } from '../utils/debug_log';
import { AuthUtils } from '../utils/auth_utils';
import { prepareStore, type Store } from '../../test/store_fixture';
import { DataManager, SelectDataType } from './data_manager';

let store: Store;
/**
 * A function rather than a constant, because `store` is replaced before each case and again inside
 * `withAnswers`; a captured hub would belong to an earlier store.
 */
const hub = () => store.hub;
/** The hub of the next start: a new instance over the same preferences. */
const restarted = () => new DataManager();

beforeEach(async () => {
  store = await prepareStore();
});

describe('the hub keeps its choices in preferences', () => {
  it('reads back the data set, state, version and language topic after a restart', async () => {
    // The field starts at 0, while a read with nothing stored gives -1 and puts that into the
    // field.
    expect(hub().currentStateId).toBe(0);
    expect(await hub().getCurrentStateId()).toBe(-1);
    expect(await hub().getCurrentApp()).toBe('');
    await hub().setCurrentApp('vortage');
    await hub().setCurrentStateId(12);
    await hub().selectedData(SelectDataType.NEW_DATA);
    await hub().saveTopicId(33);
    await hub().saveTopicFrenchLanguage(true);
    // The new hub starts with its fields at their defaults, so the values below can only come from
    // preferences.
    const next = restarted();
    expect([
      await next.getCurrentApp(),
      await next.getCurrentStateId(),
      await next.selectDataType(),
      await next.getTopicId(),
      platform().preferences.getBool(DataManager.frenchLanguageKey),
    ]).toEqual(['vortage', 12, SelectDataType.NEW_DATA, 33, true]);
  });

  it.each([
    [2, SelectDataType.NEW_DATA],
    [1, SelectDataType.OLD_DATA],
    [0, SelectDataType.DEFAULT],
    [3, SelectDataType.DEFAULT],
    [undefined, SelectDataType.DEFAULT],
  ])('reads the stored version %j as %s', async (stored, expected) => {
    // The undefined row leaves the key out altogether, which is how preferences look before a
    // version was ever chosen.
    const preferences = createMemoryPreferences(
      stored === undefined ? {} : { key_check_new_app: { kind: 'int', value: stored } },
    );
    // Installed before the new hub is built, since a hub keeps the preferences it first obtained.
    installPlatform({ preferences });
    expect(await restarted().selectDataType()).toBe(expected);
  });
});

describe('the hub state', () => {
  it.each([
    [SelectDataType.NEW_DATA, '', 'images-sign', 'a.png', 'assets/images_new/a.png'],
    [SelectDataType.DEFAULT, '', undefined, 'a.png', 'assets/images/a.png'],
    [SelectDataType.DEFAULT, 'kelvane', undefined, 'a.png', 'assets/images-kelvane/a.png'],
    [SelectDataType.DEFAULT, 'kelvane', 'images-sign', 'a.png', 'assets/images-sign/a.png'],
    [SelectDataType.DEFAULT, '', undefined, '../a.png', null],
    [SelectDataType.DEFAULT, '', undefined, '', null],
    [SelectDataType.DEFAULT, 'x/..', undefined, 'a.png', null],
  ])(
    'with version %s, word %j and folder %j places %j at %j',
    (type, word, imageFolder, name, path) => {
      hub().dataType = type;
      hub().currentApp = word;
      // The rows fix the order of precedence: the new data set wins over a given folder, and a
      // given folder wins over the word. So 'kelvane' with 'images-sign' ends in
      // assets/images-sign, and 'x/..' is refused only because no folder comes before it.
      expect(hub().getImageUrl(name, { imageFolder })).toBe(path);
    },
  );

  it('knows the newer content and keeps the cipher version when none is given', async () => {
    expect(hub().isNewVersion).toBe(false);
    const setting = new Setting(1);
    setting.version = '1.5';
    hub().setAppSetting(setting);
    expect(hub().isNewVersion).toBe(true);
    // Null and undefined both leave the held version alone: 0 stays 0 here, and 2 survives the
    // undefined further down.
    await hub().loadAppTypeEncrypt(null);
    expect(hub().appTypeEncrypt).toBe(0);
    await hub().loadAppTypeEncrypt(2);
    await hub().loadAppTypeEncrypt(undefined);
    expect(hub().appTypeEncrypt).toBe(2);
  });

  it('lets the tester flag switch the debug log', () => {
    debugLog('hidden');
    hub().setTester(true);
    debugLog('shown');
    // The line sent while the flag was off is dropped, not held back until the flag is on.
    expect([hub().tester, store.log.debugLines]).toEqual([true, ['shown']]);
  });
});

describe('hub services', () => {
  it.each([
    ['web', 'id-1', null],
    ['android', 'id-1', 'id-1'],
    ['ios', null, null],
    ['android', new Error('no device info'), null],
  ] as [PlatformName, string | null | Error, string | null][])(
    'on %s with the device id %j gives %j',
    async (name, deviceId, expected) => {
      // The same hub can be used, because it asks the platform for its device on every call. The
      // web row gives null although the device has an id: the platform name is checked before the
      // id is read.
      installPlatform({ device: createStaticDevice({ platform: name, deviceId }) });
      expect(await hub().getDeviceDetails()).toBe(expected);
    },
  );

  it('logs usage events with a value parameter only when there is one, and never fails', async () => {
    hub().addLog({ name: 'open_topic', value: 'Networking' });
    hub().addLog({ name: 'open_home', value: '' });
    expect(store.analytics.events).toEqual([
      { name: 'open_topic', parameters: { value: 'Networking' } },
      { name: 'open_home' },
    ]);
    installPlatform({
      analytics: { logEvent: () => Promise.reject(new Error('collector down')) },
    });
    // The hub takes its analytics once, in the constructor, so only a new one meets the failing
    // collector. The rejection comes after `addLog` has returned and has to be caught inside it.
    expect(() => restarted().addLog({ name: 'x' })).not.toThrow();
  });

  it('names the failure of the install referrer', async () => {
    // The platform must be android here: elsewhere the call returns before it asks for the
    // referrer.
    installPlatform({
      device: createStaticDevice({ platform: 'android', installReferrer: new Error('gone') }),
    });
    await expect(hub().initReferrerDetails()).rejects.toThrow(/^Failed to get referrer details: /);
  });
});

describe('the server announcement', () => {
  // The second entry is there to show that the hub uses the first one and passes over the rest.
  const announcement = (fields: Record<string, unknown>) =>
    JSON.stringify([{ title: 'News', ...fields }, { title: 'Ignored' }]);

  // Serves one answer per request and repeats the last when they run out, so a single answer also
  // covers a second call. It replaces `store`, so `hub()` gives another hub afterwards.
  async function withAnswers(...answers: ReturnType<HttpScript>[]) {
    let call = 0;
    store = await prepareStore({
      http: () => answers[Math.min(call++, answers.length - 1)] ?? new Error('no answer'),
    });
    return store;
  }

  it('shows a show-once announcement once per new lastUpdate', async () => {
    const once = (lastUpdate: number) =>
      textResponse(200, announcement({ showOnce: true, lastUpdate }));
    await withAnswers(once(100), once(100), once(101));
    // The first call stores 100, the second compares 100 with 100 and gives nothing, and the third
    // shows 101 because it is larger.
    const shown = [];
    for (let i = 0; i < 3; i++) shown.push((await hub().getRemoteAppConfig())?.lastUpdate ?? null);
    expect(shown).toEqual([100, null, 101]);
    expect(platform().preferences.getInt(DataManager.backDoorKey)).toBe(101);
    expect(store.http.requests[0]).toEqual({
      method: 'POST',
      url: AuthUtils.getRemoteAppconfig(),
      body: undefined,
      headers: undefined,
    });
  });

  it('shows an ordinary announcement every time and still stores its lastUpdate', async () => {
    await withAnswers(textResponse(200, announcement({ lastUpdate: 7 })));
    expect((await hub().getRemoteAppConfig())?.title).toBe('News');
    // The stored 7 equals this `lastUpdate`, yet the announcement comes again, because the mark
    // holds back only show-once ones.
    expect((await hub().getRemoteAppConfig())?.title).toBe('News');
    expect(platform().preferences.getInt(DataManager.backDoorKey)).toBe(7);
  });

  it.each([
    ['an empty list', textResponse(200, '[]')],
    ['another status', textResponse(500, announcement({}))],
    ['an empty body', textResponse(200, '')],
    ['no answer', new Error('offline')],
  ])('gives none for %s and stores nothing', async (_case, answer) => {
    // The answer with status 500 carries a well-formed list, so that row proves that the status
    // alone turns it down.
    await withAnswers(answer);
    expect(await hub().getRemoteAppConfig()).toBeNull();
    expect(platform().preferences.containsKey(DataManager.backDoorKey)).toBe(false);
  });

  it('fails on an answer that is not a list', async () => {
    // The body is valid JSON, so the TypeError comes from the check for a list and not from
    // parsing.
    await withAnswers(textResponse(200, '{"title": "x"}'));
    await expect(hub().getRemoteAppConfig()).rejects.toThrow(TypeError);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', ''],
  ] as [PlatformName, string][])('asks for the announcements of %s', (name, word) => {
    // On the web the platform parameter stays in the address with an empty value.
    installPlatform({ device: createStaticDevice({ platform: name }) });
    expect(AuthUtils.getRemoteAppconfig()).toBe(
      `${buildSettings().backendUrl}/api/auth?type=get-app-configs&appId=${buildSettings().applicationId}&platform=${word}`,
    );
  });
});
