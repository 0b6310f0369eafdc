import { describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTests } from '../config/build_settings';
import { DailyGoal } from '../models/daily_goal';
import * as keys from '../models/preference_keys';
import { QuestionProgress } from '../models/question_progress';
import { StudyPlan } from '../models/study_plan';
import { SyncDataFunc } from '../models/sync_data_func';
import { TestInfo } from '../models/test_info';
import { TopicProgress } from '../models/topic_progress';
import { UserDeviceLogin } from '../models/user_device_login';
import { UserTestData } from '../models/user_test_data';
import { editionId } from '../utils/edition';
import {
  openDevice,
  pullUserData,
  push,
  requestsAnswered,
  signIn,
  standInPerTest,
  type Device,
} from '../../test/sync_fixture';

const backend = standInPerTest();

const email = 'learner@example.com';

function progress(id: number, box: number): QuestionProgress {
  const record = new QuestionProgress();
  record.id = id;
  record.boxNum = box;
  record.progress = [1, 0, 1];
  return record;
}

/**
 * The id and the setting can both be undefined, so that attempts the restore must refuse can be
 * built too.
 */
function attempt(id: number | undefined, testSettingId: number | undefined): UserTestData {
  const record = new UserTestData({ testId: 100, testSettingId, totalQuestion: 3 });
  record.id = id;
  return record;
}

/** Restores a snapshot built here, as if the backend had answered it. */
function restore(
  device: Device,
  fields: Record<string, unknown>,
  progressData: Record<string, unknown> | string = {},
  beforeUpdated = -1,
): Promise<number> {
  // The progress travels as JSON text inside the login record. A string is passed on untouched,
  // which lets a test send text that cannot be parsed. The extra fields are spread last, so they
  // can replace the defaults.
  const login = UserDeviceLogin.fromMap({
    lastUpdate: 1_700_000_000_000,
    progressData: typeof progressData === 'string' ? progressData : JSON.stringify(progressData),
    ...fields,
  });
  // In these tests a beforeUpdated of -1 stands for the first pull and 0 for a later one. The
  // difference decides whether the device's tests may be replaced or generated.
  return device.hub.updateUserDataToDevice(login, { beforeUpdated });
}

/**
 * The stamp is kept as text and reads '-1' while nothing has been saved for the table.
 */
const watermark = async (device: Device, table: string) =>
  (await device.repository.getUpdateData(table)).lastUpdate;

describe('restoring the user data on a second device', () => {
  it('gives the second device what the first one made, and neither sends it back', async () => {
    // Card 5001 exists only through this seed. Both devices are checked for it first, so the
    // progress restored later belongs to a question that each of them has.
    backend().seedContent({
      cards: [
        { shortId: 5001, id: 'card-5001', question: 'New', topicShortIds: [1], answers: ['a'] },
      ],
    });
    const first = await openDevice(backend());
    expect((await first.repository.getQuestionByIds([5001]))?.[0]?.content).toBe('New');
    const repository = first.repository;
    await signIn(first, email);
    // From here one row of each of five kinds is made: question progress, topic progress, study
    // plan, daily goal and test attempt. Preferences and the state are set as well, since they
    // travel outside the rows.
    await repository.updateQuestionProgress(progress(5001, 2));
    await repository.updateTopicProgres(new TopicProgress(1));
    const plan = new StudyPlan();
    plan.topicIds = [1, 2];
    await repository.updateStudyPlan(plan);
    await repository.updateDailyGoal(new DailyGoal(Date.UTC(2026, 0, 2), 6));
    await repository.updateUserTest(attempt(8, 1));
    const preferences = await first.hub.getSharedPreferences();
    await preferences.setInt(keys.themeModeKey, 2);
    await preferences.setBool(keys.isNotifEnabled, true);
    await preferences.setInt(keys.ratingPositiveEventCount, 3);
    await first.hub.setCurrentStateId(4);
    expect(await pullUserData(first)).toBeGreaterThan(0);

    const second = await openDevice(backend());
    expect((await second.repository.getQuestionByIds([5001]))?.[0]?.content).toBe('New');
    await signIn(second, email);
    // Five is the least the pull can count, one for each kind of row made on the first device.
    expect(await pullUserData(second)).toBeGreaterThanOrEqual(5);
    const restored = await second.hub.getSharedPreferences();
    // The values 2, true, 3 and 4 are the ones set on the first device, and none of them was set
    // on this one.
    expect([
      restored.getInt(keys.themeModeKey),
      restored.getBool(keys.isNotifEnabled),
      restored.getInt(keys.ratingPositiveEventCount),
      second.hub.currentStateId,
    ]).toEqual([2, true, 3, 4]);
    const [question] = await second.repository.getAllQuestionProgress();
    expect([question?.id, question?.boxNum, question?.progress]).toEqual([5001, 2, [1, 0, 1]]);
    expect((await second.repository.getStudyPlan())?.topicIds).toEqual([1, 2]);
    expect(
      (await second.repository.getAllDailyGoal())?.map((goal) => goal.masteredQuestion),
    ).toEqual([6]);
    expect((await second.repository.getAllUserTestData()).map((row) => row.id)).toEqual([8]);
    expect((await second.repository.getAllTopicProgress()).map((row) => row.id)).toEqual([1]);
    expect(Number(await watermark(second, 'QuestionProgress'))).toBeGreaterThan(0);

    // Restored rows are not sent back; what is answered afterwards is.
    await push(second, SyncDataFunc.syncQuestionProgress);
    expect(backend().pushed('update-question-progress')).toEqual([]);
    // The clock has to move before the next answer. Changed rows are picked by a stamp strictly
    // greater than the last one, so an answer given at the same moment as the restore could be
    // missed.
    await second.clock.advance(5);
    await second.repository.updateQuestionProgress(progress(1002, 1));
    await push(second, SyncDataFunc.syncQuestionProgress);
    // Only the new answer on 1002 goes out; the restored row of 5001 is not sent along with it.
    expect(
      backend()
        .pushed('update-question-progress')
        .map((p) => p.rows.map((row) => row.id)),
    ).toEqual([[1002]]);
  });
});

describe('the restore of a snapshot', () => {
  it('writes the preferences of a snapshot whose progress cannot be read, and no row', async () => {
    const device = await openDevice(backend());
    // The snapshot below carries a state of -1, which must leave this 7 in place.
    await device.hub.setCurrentStateId(7);
    const count = await restore(
      device,
      { notificationEnabled: 2, notificationTime: 5, currentState: -1, themeMode: 1 },
      'not json',
      0,
    );
    const preferences = await device.hub.getSharedPreferences();
    expect(count).toBe(0);
    // The preferences are applied although the progress text is broken. A notificationEnabled of 2
    // comes back as false, while the time 5 and the theme 1 are taken over as they are.
    expect([
      preferences.getBool(keys.isNotifEnabled),
      preferences.getInt(keys.notifTime),
      preferences.getInt(keys.themeModeKey),
      device.hub.currentStateId,
    ]).toEqual([false, 5, 1, 7]);
    // No UpdateData row at all means that no table's watermark was touched.
    expect(await device.repository.userDb?.query('select * from UpdateData')).toEqual([]);
  });

  // An attempt is kept when it has a real id and a test setting. Id -1, a missing id and a missing
  // setting are each refused, so of the first three only 9 is saved.
  it.each([
    [
      'one valid attempt among invalid ones',
      [attempt(-1, 1), attempt(9, 1), attempt(10, undefined)],
      [9],
      true,
    ],
    ['only invalid attempts', [attempt(-1, 1), attempt(undefined, 2)], [], false],
  ])(
    'saves %s and moves the watermark only for what it saved',
    async (_name, attempts, ids, moved) => {
      const device = await openDevice(backend());
      // The 0 makes this a later pull. A first pull without tests would generate the device tests
      // and add them to the count that is checked next.
      const count = await restore(device, {}, { UserTestData: attempts.map((a) => a.toMap()) }, 0);
      expect(count).toBe(ids.length);
      expect((await device.repository.getAllUserTestData()).map((row) => row.id)).toEqual(ids);
      // With nothing saved the watermark must stay at '-1', since moving it would mark attempts as
      // restored that never were.
      expect((await watermark(device, 'UserTestData')) !== '-1').toBe(moved);
    },
  );

  // In the cases below type 1 is a defined test and type 2 a generated one.
  const test = (id: number, type: number) => {
    const info = new TestInfo();
    info.id = id;
    info.type = type;
    info.title = `Test ${id}`;
    return info.toMap();
  };
  // The columns are the tests in the snapshot, beforeUpdated, the expected count and the rows left
  // over. In the second case the generated test 600 takes the place of the device's own 500, and
  // the defined test 1 is neither stored nor counted. The third sends the same 600 on a later
  // pull, and 500 stays.
  it.each([
    ['only defined tests keep the device tests', [test(1, 1)], -1, 0, [[500, 2]]],
    [
      'defined and generated tests replace every bank test',
      [test(1, 1), test(600, 2)],
      -1,
      1,
      [[600, 2]],
    ],
    ['a later pull never touches the tests', [test(600, 2)], 0, 0, [[500, 2]]],
  ])('%s', async (_name, tests, beforeUpdated, count, stored) => {
    const device = await openDevice(backend());
    // The device starts with a generated test of its own, so a replacement shows as 500
    // disappearing.
    const own = TestInfo.fromMap(test(500, 2));
    await device.repository.updateTestInfo(own);
    expect(await restore(device, {}, { TestInfo: tests }, beforeUpdated)).toBe(count);
    // Tests are read from the content file, not from the user file that holds the progress.
    expect(await device.repository.db?.query('select id, type from TestInfo order by id')).toEqual(
      stored.map(([id, type]) => ({ id, type })),
    );
  });

  it('on a first pull without tests, generates the device tests and sends them', async () => {
    const device = await openDevice(backend());
    await signIn(device, email);
    const count = await restore(device, {}, {}, -1);
    // The generated tests are sent by a request that may still be open when the restore returns,
    // so it has to be answered before the pushes are read.
    await requestsAnswered(device);
    expect(count).toBeGreaterThan(0);
    // The count returned by the restore equals the number of generated tests that were sent.
    expect(backend().pushed('update-test-info')[0]?.rows).toHaveLength(count);
  });

  // Only the exact word is taken over. A path in front of it or a capital letter leaves the data
  // set at kelvane, and so does an edition that has no data sets.
  it.each([
    ['the Kelvane edition', 'zendral', 'zendral'],
    ['the Kelvane edition', '../zendral', 'kelvane'],
    ['the Kelvane edition', 'Zendral', 'kelvane'],
    ['an edition without data sets', 'zendral', 'kelvane'],
  ])('in %s the data set %j becomes %j', async (name, word, stored) => {
    const device = await openDevice(backend());
    await device.hub.setCurrentApp('kelvane');
    const undo =
      name === 'the Kelvane edition'
        ? overrideBuildSettingsForTests({ applicationId: editionId('kelvane') })
        : () => undefined;
    // The build settings are shared by the tests that follow, so they are put back even when the
    // restore throws.
    try {
      await restore(device, { currentApp: word });
    } finally {
      undo();
    }
    expect(await device.hub.getCurrentApp()).toBe(stored);
  });
});

describe('the restore of a large account', () => {
  // Builds ids 1000 to 1119 with the boxes 1, 2 and 3 in turn. For i = 70 that is id 1070 in box 1
  // + 70 % 3 = 2.
  const rows = Array.from({ length: 120 }, (_, i) => progress(1000 + i, 1 + (i % 3)).toMap());

  it('stores every row and moves the watermark', async () => {
    const device = await openDevice(backend());
    expect(await restore(device, {}, { QuestionProgress: rows }, 0)).toBe(rows.length);
    const stored = await device.repository.userDb?.query(
      'select id, boxNum from QuestionProgress order by id',
    );
    expect(stored).toEqual(rows.map(({ id, boxNum }) => ({ id, boxNum })));
    expect(Number(await watermark(device, 'QuestionProgress'))).toBeGreaterThan(0);
  });

  it('fails when a save is refused, and leaves the watermark where it was', async () => {
    const device = await openDevice(backend());
    // The trigger refuses the 71st of the 120 rows, so the failure falls inside the set and not at
    // its first or last row.
    await device.repository.userDb?.execute(
      `create trigger refuse_one before insert on QuestionProgress when new.id = 1070
       begin select raise(abort, 'refused'); end`,
    );
    await expect(restore(device, {}, { QuestionProgress: rows }, 0)).rejects.toThrow();
    // The watermark may move only after every row is saved. Had it moved here, the table would
    // count as restored while rows were missing.
    expect(await watermark(device, 'QuestionProgress')).toBe('-1');
  });
});
