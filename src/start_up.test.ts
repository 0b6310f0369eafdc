/*
 * Runs the start-up sequence against a prepared store and checks the values it returns, the
 * database it opens and the first screen that follows from them. Each test sets the edition with
 * runAs, then fills the store, and only then calls startUp on the hub the store provided. The hub
 * and the undo function of the edition override are shared module variables, replaced by each
 * test. Where a test needs a recording or failing service, it installs that after the store is
 * ready.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareStore, smallSource, type Store } from '../test/store_fixture';
import { buildSettings, overrideBuildSettingsForTests } from './config/build_settings';
import type { EditionName } from './config/defaults';
import { firstScreen, reloginFlag } from './first_screen';
import { createRecordingCrashReporting } from './platform/testing/crash_reporting';
import { createStaticDevice } from './platform/testing/device';
import { platform, installPlatform } from './platform/services';
import { createRecordingSystemUi } from './platform/testing/system_ui';
import { SelectDataType, type DataManager } from './repositories/data_manager';
import { firstStartOpening } from './repositories/start_opening';
import { startUp } from './start_up';
import { ThemeMode } from './utils/theme_utils';

/**
 * Begins as a function that does nothing, so afterEach can call it even if a test stops before
 * runAs has replaced it.
 */
let restore = () => {};
let hub: DataManager;
afterEach(() => restore());

/**
 * Selects the edition through the application id alone and keeps the returned undo function,
 * without which the override would carry over into the next test.
 */
function runAs(name: EditionName | 'none'): void {
  restore = overrideBuildSettingsForTests({
    applicationId: name === 'none' ? '0000000000000000' : buildSettings().editionIds[name],
  });
}

/**
 * A field left undefined writes no preference, which is how a row describes a device with nothing
 * stored. The checks compare with undefined and not by truthiness, because a state of 0 is a real
 * value that has to be written.
 */
async function store(stored: { app?: string; state?: number; version?: number }): Promise<Store> {
  const opened = await prepareStore({
    banks: {
      'data.db': smallSource(),
      'data_new.db': smallSource(),
      'data_vortage.db': smallSource(),
    },
  });
  hub = opened.hub;
  const preferences = platform().preferences;
  if (stored.app !== undefined) await preferences.setString('@key.current-app', stored.app);
  if (stored.state !== undefined) await preferences.setInt('stateId', stored.state);
  if (stored.version !== undefined) await preferences.setInt('key_check_new_app', stored.version);
  return opened;
}

const { DEFAULT, OLD_DATA, NEW_DATA } = SelectDataType;

describe('start-up and the first screen', () => {
  // A null bank means that a chooser comes first and the database must stay closed. Kelvane shows
  // the boundary: with no data set, state 0 is above -1, so the word becomes 'kelvane' and data.db
  // opens, while state -1 keeps the word empty and leads to the splash screen. Quorral waits in
  // the same way while its version is DEFAULT, and either stored version lets it go on to the home
  // screen.
  it.each([
    // edition, stored data set, state, version -> data set, bank opened, first screen, relogin
    ['none', undefined, undefined, undefined, '', 'data.db', '/home_screen', true],
    ['kelvane', 'vortage', 4, undefined, 'vortage', 'data_vortage.db', '/home_screen', true],
    ['kelvane', undefined, undefined, undefined, '', null, '/splash_screen', true],
    ['kelvane', undefined, -1, undefined, '', null, '/splash_screen', true],
    ['kelvane', undefined, 0, undefined, 'kelvane', 'data.db', '/home_screen', true],
    ['quorral', undefined, undefined, undefined, '', null, '/select_data', false],
    ['quorral', undefined, undefined, NEW_DATA, '', 'data_new.db', '/home_screen', true],
    ['quorral', undefined, undefined, OLD_DATA, '', 'data.db', '/home_screen', true],
    ['sablen', undefined, 3, undefined, '', 'data.db', '/select_language', true],
    // A stored word the edition does not know gives way to the edition's default.
    ['none', 'zzz', 4, undefined, '', 'data.db', '/home_screen', true],
    ['none', 'x-y', 4, undefined, '', 'data.db', '/home_screen', true],
    ['sablen', 'b', 3, undefined, '', 'data.db', '/select_language', true],
    ['kelvane', 'zzz', 0, undefined, 'kelvane', 'data.db', '/home_screen', true],
    ['kelvane', '../x', -1, undefined, '', null, '/splash_screen', true],
  ] as const)(
    '%s with data set %s, state %s, version %s',
    async (name, app, state, version, dataSet, bank, screen, relogin) => {
      runAs(name);
      const { documents, repository } = await store({ app, state, version });
      const values = await startUp(hub);
      expect(values.currentApp).toBe(dataSet);
      // A state that was not stored is expected as -1, and in the next line a missing version as
      // DEFAULT.
      expect(values.currentStateId).toBe(state ?? -1);
      expect(values.selectDataType).toBe(version ?? DEFAULT);
      if (bank) {
        expect(existsSync(join(documents, bank))).toBe(true);
        expect(await repository.db?.query('SELECT count(*) AS n FROM Topic')).not.toEqual([]);
      } else {
        expect(repository.db).toBeNull();
      }
      const first = firstScreen(values);
      expect(first.name).toBe(screen);
      // The arguments are compared only for the other screens, which need the data set and state
      // handed on to them.
      if (screen !== '/splash_screen') {
        expect(first.arguments).toMatchObject({ currentApp: dataSet, currentStateId: state ?? -1 });
      }
      expect(reloginFlag(values)).toBe(relogin);
    },
  );

  // State 2 without a data set triggers the rescue. startUp assigns hub.currentApp before the
  // rescue changes its local word, so the hub gets the new word only through a later call. It also
  // does not wait for the preference to be written, so the check relies on the write being done
  // when the sequence ends.
  it('stores the rescued Kelvane data set', async () => {
    runAs('kelvane');
    await store({ state: 2 });
    await startUp(hub);
    expect(platform().preferences.getString('@key.current-app')).toBe('kelvane');
    expect(hub.currentApp).toBe('kelvane');
  });

  it('starts in the stored theme mode and allows the portrait orientations only', async () => {
    runAs('none');
    await store({});
    const systemUi = createRecordingSystemUi();
    installPlatform({ systemUi });
    // The number 2 must be read back as the dark mode; the neutral value for a failed read is
    // light, so a failure here would not pass unnoticed.
    await platform().preferences.setInt('@theme-mode-key', 2);
    expect((await startUp(hub)).themeMode).toBe(ThemeMode.dark);
    // The outer array holds one entry for each call, so this also shows that the orientations are
    // set exactly once.
    expect(systemUi.orientations).toEqual([['portraitUp', 'portraitDown']]);
  });

  // Both failures pass through guarded, which reports the error and carries on with a neutral
  // value: false for the tablet check and null for the databases. The stored state is still
  // expected in the route arguments, so one failed step must not cost the results of another.
  it('reaches the first screen when the device query and the databases fail', async () => {
    runAs('none');
    await store({ state: 1 });
    const crashes = createRecordingCrashReporting();
    installPlatform({
      device: createStaticDevice({ platform: 'ios', name: new Error('no device name') }),
      crashReporting: crashes,
      sqlite: {
        // Both ways of opening reject, so the databases step fails whichever of them is used.
        open: () => Promise.reject(new Error('no database file')),
        openFiles: () => Promise.reject(new Error('no database file')),
      },
    });
    const values = await startUp(hub);
    expect(hub.isIpad).toBe(false);
    expect(firstScreen(values)).toEqual({
      name: '/home_screen',
      arguments: { currentApp: '', currentStateId: 1 },
    });
    // The whole list is compared, so the order counts, and a report from another guarded step
    // would fail the test.
    expect(crashes.crashes.map((crash) => crash.reason)).toEqual([
      'start-up: tablet check',
      'start-up: databases',
    ]);
  });

  it("asks on a first start for the very opening the web build's first script sends ahead", async () => {
    runAs('none');
    const { documents } = await store({});
    // Taken before the replacement is installed, so that the wrapper below calls the original
    // service and not itself.
    const sqlite = platform().sqlite;
    const asked: unknown[] = [];
    installPlatform({
      sqlite: {
        ...sqlite,
        openFiles: (files, reads) => {
          // Notes the request and then passes it on unchanged, so that start-up still gets its
          // files opened.
          asked.push({ files, reads });
          return sqlite.openFiles(files, reads);
        },
      },
    });
    await startUp(hub);
    // Expects a single request, equal to the one firstStartOpening builds for the same folder. A
    // change to the files or reads on one side has to be made on the other too, or the opening
    // sent ahead no longer matches what start-up asks for.
    expect(asked).toEqual([firstStartOpening(documents)]);
  });
});
