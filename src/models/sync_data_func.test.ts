import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import type { SqfliteRepository } from '../repositories/sql_repository';
import type { PushType } from '../../test/backend/server';
import {
  openDevice,
  push,
  requestsAnswered,
  signIn,
  standInPerTest,
  type Device,
} from '../../test/sync_fixture';
import { DailyGoal } from './daily_goal';
import * as keys from './preference_keys';
import { QuestionProgress } from './question_progress';
import { StudyPlan } from './study_plan';
import { SyncDataFunc } from './sync_data_func';
import { TestInfo } from './test_info';
import { TopicProgress } from './topic_progress';
import { UserTestData } from './user_test_data';

const backend = standInPerTest();
let device: Device;
beforeEach(async () => {
  // Only topic 3 and card 5001 have backend ids here. The other ids the tests use, such as 1001,
  // 4242 and 77, therefore come out as null.
  backend().seedContent({
    topics: [
      {
        id: 3,
        parentId: 0,
        content: 'Third',
        orderIndex: 2,
        totalQuestion: 0,
        allowMistakes: 0,
        numMaster: 2,
        type: 0,
        longId: 'topic-3',
      },
    ],
    cards: [
      {
        shortId: 5001,
        id: 'card-5001',
        question: 'Q',
        topicShortIds: [3],
        answers: ['a'],
        choices: ['b'],
      },
    ],
  });
  device = await openDevice(backend());
});

const email = 'learner@example.com';

function attempt(id: number): UserTestData {
  const record = new UserTestData({ testId: 100, testSettingId: 1 });
  record.id = id;
  return record;
}

function progress(id: number): QuestionProgress {
  const record = new QuestionProgress();
  record.id = id;
  record.updateProgress(true, { timeAnswered: 900 });
  return record;
}

/** Saves a row at the clock's time and lets the clock move on. */
async function saved(save: () => Promise<unknown>): Promise<void> {
  await save();
  // A push moves the watermark no further than the millisecond before its reading. Without this
  // step a row stamped in that same millisecond would stay due after an accepted push, and the
  // test expecting an empty second push would fail.
  await device.clock.advance(5);
}

/** Moves a channel's watermark past everything saved so far. */
async function restoredUpTo(name: string): Promise<void> {
  // The steps on both sides keep the stamps apart. With a row saved at T, `saved` leaves the clock
  // at T+5, the watermark is raised to T+10, and the next save is stamped T+15, so it is due while
  // the earlier row is not.
  await device.clock.advance(5);
  await device.repository.raiseUpdateData(name, device.clock.now());
  await device.clock.advance(5);
}

/**
 * Gives one entry per recorded request, each holding that request's rows, so a length of 1 means
 * one request and not one row.
 */
const rowsOf = (type: PushType) =>
  backend()
    .pushed(type)
    .map((record) => record.rows);

describe('the progress pushes', () => {
  it('send only the rows changed since the channel was last restored, with their backend ids', async () => {
    await signIn(device, email);
    const repository = device.repository;
    await saved(() => repository.updateQuestionProgress(progress(1001)));
    await restoredUpTo('QuestionProgress');
    await saved(() => repository.updateQuestionProgress(progress(5001)));
    await saved(() => repository.updateQuestionProgress(progress(4242)));

    await push(device, SyncDataFunc.syncQuestionProgress);
    const [record] = backend().pushed('update-question-progress');
    expect(record).toMatchObject({
      userId: device.hub.userInfo?.id,
      appId: buildSettings().applicationId,
      deviceId: null,
    });
    // 1001 lies before the watermark and is left out. 4242 has no card in the seeded content, yet
    // it is still sent, with a null question id. The rows are expected with 4242 first although
    // 5001 was saved first.
    expect(record?.rows.map((row) => [row.id, row.questionId])).toEqual([
      [4242, null],
      [5001, 'card-5001'],
    ]);
    // Pins the key order of the backend form as well as its set of keys.
    expect(Object.keys(record?.rows[0] ?? {})).toEqual([
      'progress',
      'testProgress',
      'testLevel',
      'timesAnswered',
      'boxNum',
      'boxNumTest',
      'bookmark',
      'isPlaying',
      'lastUpdate',
      'id',
      'questionId',
    ]);

    // The accepted push moved the watermark: the next one has nothing to send.
    await push(device, SyncDataFunc.syncQuestionProgress);
    // With no changed rows the channel ends before `_pushData`, so the second push makes no
    // request at all.
    expect(rowsOf('update-question-progress')).toHaveLength(1);
  });

  // Each entry holds the label, the request type, the channel, a save that makes one row due, and
  // the fields expected in the first row sent.
  const channels: [
    string,
    PushType,
    () => Promise<void>,
    (r: SqfliteRepository) => Promise<unknown>,
    Record<string, unknown>,
  ][] = [
    [
      'topic progress',
      'update-topic-progress',
      SyncDataFunc.syncTopicProgress,
      (r) => r.updateTopicProgres(new TopicProgress(3)),
      { id: 3, longId: 'topic-3' },
    ],
    [
      'the study plan',
      'update-study-plan',
      SyncDataFunc.syncStudyPlan,
      (r) => {
        const plan = new StudyPlan();
        // 77 is not seeded; its null keeps `longTopicIds` matched to `topicIds` position by
        // position.
        plan.topicIds = [3, 77];
        return r.updateStudyPlan(plan);
      },
      { id: 1, topicIds: '[3, 77]', longTopicIds: '[topic-3, null]' },
    ],
    [
      'the daily goals',
      'update-daily-goal',
      SyncDataFunc.syncDailyGoal,
      (r) => r.updateDailyGoal(new DailyGoal(Date.UTC(2026, 0, 2), 4)),
      { masteredQuestion: 4 },
    ],
    [
      'the test attempts',
      'update-user-test-data',
      SyncDataFunc.syncTestProgress,
      (r) => r.updateUserTest(attempt(8)),
      { id: 8, testId: 100 },
    ],
  ];
  it.each(channels)(
    'push %s to their own request type',
    async (_name, type, channel, save, expected) => {
      const user = await signIn(device, email);
      await saved(() => save(device.repository));
      await push(device, channel);
      expect(rowsOf(type)).toHaveLength(1);
      expect(rowsOf(type)[0]?.[0]).toMatchObject(expected);
      // `attempt` leaves the user unset; the push fills it in from the signed-in user.
      if (type === 'update-user-test-data') expect(rowsOf(type)[0]?.[0]?.userId).toBe(user.id);
    },
  );

  it.each([
    ['nobody is signed in', false, true],
    ['the device is offline', true, false],
  ])('send nothing when %s', async (_name, signedIn, online) => {
    if (signedIn) await signIn(device, email);
    device.hub.setOnline(online);
    await saved(() => device.repository.updateQuestionProgress(progress(1001)));
    await push(device, SyncDataFunc.syncQuestionProgress);
    expect(backend().pushed('update-question-progress')).toEqual([]);
    if (!signedIn) {
      // No watermark was written, so the saved row still counts as unsent. If there were no user
      // database, the query would yield undefined and fail this check.
      expect(await device.repository.userDb?.query('select * from UpdateData')).toEqual([]);
    }
  });

  // Status 200 alone does not count as accepted: an empty body and an HTML page are both refused.
  // A cut connection has no answer to report, so its line carries the error text in place of a
  // status and body.
  it.each([
    [
      'status 500',
      { mode: 'status', status: 500, body: 'down' } as const,
      '_pushData failed: 500 --- body down',
    ],
    ['an empty body', { mode: 'empty' } as const, '_pushData failed: 200 --- body '],
    ['a cut connection', { mode: 'cut' } as const, '_pushData failed: HttpTransportError'],
    [
      'an HTML page',
      { mode: 'body', body: '<html>Sign in</html>', contentType: 'text/html' } as const,
      '_pushData failed: 200 --- body <html>Sign in</html>',
    ],
  ])('print one line for %s, and the next push sends the rows again', async (_name, mode, line) => {
    await signIn(device, email);
    await saved(() => device.repository.updateQuestionProgress(progress(1001)));
    backend().failNext('update-question-progress', mode);
    await push(device, SyncDataFunc.syncQuestionProgress);
    // The one-element list requires exactly one failure line; `stringContaining` leaves the rest
    // of that line open.
    expect(device.log.consoleLines.filter((text) => text.startsWith('_pushData failed: '))).toEqual(
      [expect.stringContaining(line)],
    );
    // Nothing is saved in between: the row goes out again because a refused push leaves the
    // watermark where it was.
    await push(device, SyncDataFunc.syncQuestionProgress);
    expect(rowsOf('update-question-progress')[0]?.map((row) => row.id)).toEqual([1001]);
  });

  it('send tests with the backend ids of their questions and topic, each id looked up once', async () => {
    await signIn(device, email);
    const test = (id: number, questionIds: number[]) => {
      const info = new TestInfo();
      info.id = id;
      info.type = 2;
      info.topicId = 3;
      info.questionIds = questionIds;
      return info;
    };
    // This call sends the tests it is given and uses no watermark. Both tests share card 5001 and
    // topic 3, so the ids collected for lookup are [5001, 1001] and [3].
    await SyncDataFunc.syncTestInfos([test(100, [5001, 1001]), test(101, [5001])]);
    await requestsAnswered(device);
    expect(
      rowsOf('update-test-info')[0]?.map((row) => [
        row.id,
        row.getLongQuestionIds,
        row.getLongTopicId,
      ]),
    ).toEqual([
      [100, '[card-5001, null]', 'topic-3'],
      [101, '[card-5001]', 'topic-3'],
    ]);
  });
});

describe('the device snapshot of a sign-in', () => {
  it('carries the device settings, -1 for those never set, and the progress as JSON text', async () => {
    const user = await signIn(device, email);
    await device.hub.setCurrentStateId(4);
    await (await device.hub.getSharedPreferences()).setInt(keys.themeModeKey, 2);
    await saved(() => device.repository.updateQuestionProgress(progress(5001)));
    const settings = buildSettings();

    // A `lastUpdate` of -1 asks for all progress stamped later than -1, and the same value is
    // copied into the snapshot.
    const snapshot = await SyncDataFunc.getUserUpdateData({ lastUpdate: -1, syncAllData: true });
    // Unset numbers become -1, but the reminder flag becomes 0, since only a stored true gives 1.
    // The missing device id is written here as an empty string, whereas a push sends it as null.
    expect(snapshot.toMap()).toMatchObject({
      appVersion: `${settings.appVersion} (${settings.buildNumber})`,
      userId: user.id,
      deviceId: '',
      osVersion: '',
      notificationTime: -1,
      notificationEnabled: 0,
      themeMode: 2,
      currentState: 4,
      eventCountKey: -1,
      ratedTimestamp: -1,
      declinedTimestamp: -1,
      lastUpdate: -1,
    });
    expect(snapshot.appId).toBe(settings.applicationId);
    const progressData = JSON.parse(snapshot.progressData ?? '') as Record<string, unknown[]>;
    // `getData` returns these five keys in this order, whether or not a channel has rows.
    expect(Object.keys(progressData)).toEqual([
      'QuestionProgress',
      'DailyGoal',
      'StudyPlan',
      'TopicProgress',
      'UserTestData',
    ]);
    expect(progressData.QuestionProgress).toMatchObject([{ id: 5001, questionId: 'card-5001' }]);

    // Without `syncAllData` the progress is not read, and the text stays empty.
    expect(
      (await SyncDataFunc.getUserUpdateData({ lastUpdate: -1, syncAllData: false })).progressData,
    ).toBe('');
    // Offline, `getData` returns null, which `JSON.stringify` turns into the text 'null'. This
    // keeps "could not be read" distinct from "not asked for".
    device.hub.setOnline(false);
    expect(
      (await SyncDataFunc.getUserUpdateData({ lastUpdate: -1, syncAllData: true })).progressData,
    ).toBe('null');
  });
});
