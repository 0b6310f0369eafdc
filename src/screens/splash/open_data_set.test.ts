/*
 * Exercises gotoHome and openVersion against bank files in a store that is built before each test
 * and deleted after it. Progress rows are written and read through whichever user database is open
 * at that moment, which shows whether a switch reached the right pair of files. Navigation goes to
 * a recorder, so a test reads which route was asked for and with which arguments. The steps inside
 * a test build on one another, because a later opening must find what an earlier one left on disk.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareStore, smallSource, type Store } from '../../../test/store_fixture';
import { createAppModels } from '../../app_models';
import { overrideBuildSettingsForTests } from '../../config/build_settings';
import { editionIdDefaults } from '../../config/defaults';
import type { ModelScope } from '../../model_scope';
import { installPlatform, platform } from '../../platform/services';
import { createRecordingToasts } from '../../platform/testing/toast';
import { Topic } from '../../models/topic';
import { TopicModel } from '../../provider/topic_model';
import { SelectDataType } from '../../repositories/data_manager';
import {
  createRecordingNavigationService,
  type RecordingNavigationService,
} from '../../platform/testing/navigation';
import { installNavigationService } from '../../navigation/navigation_services';
import { leaveVersionChooser, openVersion } from '../use_data/open_version';
import { gotoHome } from './open_data_set';

// Every data set and version has its own bank, told apart by the name of its first topic.
const bank = (first: string) => {
  const source = smallSource();
  const [topic, ...rest] = source.topics;
  // Without this check an empty source would give a bank whose one topic has a title and nothing
  // else, since spreading undefined adds no fields.
  if (!topic) throw new Error('the small source has topics');
  return { ...source, topics: [{ ...topic, title: first }, ...rest] };
};

let store: Store;
let models: ModelScope;
let navigation: RecordingNavigationService;
/**
 * Starts as a function that does nothing, so that afterEach can call it for tests that override no
 * settings.
 */
let restoreSettings = () => {};

beforeEach(async () => {
  store = await prepareStore({
    banks: {
      'data.db': bank('Car'),
      'data_vortage.db': bank('Bus'),
      'data_zendral.db': bank('Bicycle'),
      'data_new.db': bank('New car'),
    },
  });
  // The models share the store's hub, so what a test opens through them can be inspected through
  // store.repository.
  models = createAppModels({ themeMode: undefined, hub: store.hub });
  navigation = createRecordingNavigationService();
  installNavigationService(navigation);
});
afterEach(() => {
  restoreSettings();
  rmSync(store.root, { recursive: true, force: true });
});

const firstTopic = async () =>
  (await store.repository.getTopicsByParentId(0)).map((t) => t.content)[0];

/**
 * Gives an empty list both for a table without rows and when no user database is open, so an
 * expected [] is paired with a check that a data set did open.
 */
const progressBoxes = async () =>
  (await store.repository.userDb?.query('SELECT id, boxNum FROM QuestionProgress')) ?? [];

/**
 * Box 2 is a value the later reads can recognise; the row lands in the user file of the data set
 * open at the time of the call.
 */
const master = (id: number) =>
  store.repository.userDb?.insert('QuestionProgress', { id, boxNum: 2, lastUpdate: 1 });

/** The chooser leaves after its pause; the route is asked for only once the pause is over. */
async function leaveAfterPause(place: { currentApp: string; currentStateId: number }) {
  const calls = navigation.calls.length;
  // The promise is held, not awaited here, because the clock still has to be moved. At 199 no new
  // route has been asked for; one more step completes the pause of 200.
  const leaving = leaveVersionChooser(place);
  await store.clock.advance(199);
  expect(navigation.calls.length).toBe(calls);
  await store.clock.advance(1);
  await leaving;
}

const lastRoute = () => navigation.calls.at(-1);

describe('choosing a data set or a version', () => {
  it('opens each vehicle data set in its own files and keeps each one’s progress', async () => {
    restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.kelvane });
    const stored = { storedStateId: -1, dataType: SelectDataType.DEFAULT };
    // Planted before the first opening, so that the empty mainTopics afterwards proves the old
    // data set's topics were cleared.
    models.read(TopicModel).mainTopics = [new Topic(7, 0, 'Left behind', 0)];

    await gotoHome('vortage', models, stored);
    expect(platform().preferences.getString('@key.current-app')).toBe('vortage');
    expect(await firstTopic()).toBe('Bus');
    expect(models.read(TopicModel).mainTopics).toEqual([]);
    expect(lastRoute()).toMatchObject({
      kind: 'replace',
      routeName: '/select_state_screen',
      arguments: { currentApp: 'vortage' },
    });
    // Written while vortage is open: zendral must not show it, and vortage must still have it
    // after two more switches.
    await master(1001);

    // A stored state of 4 is not negative, so the route is home, where the -1 above led to the
    // state chooser.
    await gotoHome('zendral', models, { ...stored, storedStateId: 4 });
    expect(await firstTopic()).toBe('Bicycle');
    expect(await progressBoxes()).toEqual([]);
    expect(lastRoute()).toMatchObject({
      routeName: '/home_screen',
      arguments: { currentApp: 'zendral', currentStateId: 4 },
    });

    await gotoHome('kelvane', models, stored);
    expect(await firstTopic()).toBe('Car');

    await gotoHome('vortage', models, stored);
    expect(await progressBoxes()).toEqual([{ id: 1001, boxNum: 2 }]);
    // Three data sets leave three pairs of files, and under this edition kelvane uses the names
    // without a suffix. The names are sorted because the order of a directory listing is not
    // guaranteed.
    expect(readdirSync(store.documents).sort()).toEqual([
      'data.db',
      'data_vortage.db',
      'data_zendral.db',
      'user_data.db',
      'user_data_vortage.db',
      'user_data_zendral.db',
    ]);
  });

  it('warns and opens nothing for an empty data set', async () => {
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    // An empty word returns before the hub is read, hence no open database and no route, only the
    // toast.
    await gotoHome('', models, { storedStateId: -1, dataType: null });
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['You have not selected a car?']);
    expect(store.repository.db).toBeNull();
    expect(navigation.calls).toEqual([]);
  });

  it('switches the version back and forth without losing either one’s progress', async () => {
    restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.quorral });
    // With an empty word the two versions differ only by the "_new" suffix: NEW_DATA reads
    // data_new.db and OLD_DATA reads data.db.
    const place = { currentApp: '', currentStateId: -1 };

    await openVersion(SelectDataType.NEW_DATA, models, place);
    expect(platform().preferences.getInt('key_check_new_app')).toBe(2);
    expect(await firstTopic()).toBe('New car');
    await master(1002);

    await openVersion(SelectDataType.OLD_DATA, models, place);
    expect(platform().preferences.getInt('key_check_new_app')).toBe(1);
    expect(await firstTopic()).toBe('Car');
    // Row 1002 was written to the new version's user file, so the old version starts with no
    // progress.
    expect(await progressBoxes()).toEqual([]);

    await openVersion(SelectDataType.NEW_DATA, models, place);
    expect(await progressBoxes()).toEqual([{ id: 1002, boxNum: 2 }]);

    // Leaving the version chooser goes home even with state -1, unlike afterDataSetOpened, which
    // sends a negative state to the state chooser.
    await leaveAfterPause(place);
    expect(lastRoute()).toMatchObject({
      routeName: '/home_screen',
      arguments: { currentApp: '', currentStateId: -1 },
    });
  });

  it('refuses a data-set word that is not plain before any file is touched, and goes on', async () => {
    const place = { currentApp: '../elsewhere', currentStateId: 2 };
    // The call must resolve and not throw, since the chooser still has to leave afterwards.
    await openVersion(SelectDataType.OLD_DATA, models, place);
    expect(store.repository.db).toBeNull();
    // The documents directory may not exist when nothing was opened, and that counts as empty too.
    expect(existsSync(store.documents) ? readdirSync(store.documents) : []).toEqual([]);
    expect(existsSync(join(store.root, 'elsewhere.db'))).toBe(false);

    await leaveAfterPause(place);
    expect(lastRoute()).toMatchObject({ routeName: '/home_screen' });
  });
});
