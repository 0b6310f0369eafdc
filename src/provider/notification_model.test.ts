/*
 * Drives NotificationModel against a recording notification port and a store whose clock is set by
 * hand, so the pending reminders can be read back by id. The cases cover the daily series, the
 * study plan's reminder, the reminder of an unfinished test and what a tap leads to. Model calls
 * go through `drive` together with the store's clock, and `initNotification` comes before the step
 * under test. Expected times are local times, so the time zone is fixed for the whole run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupLocalization } from '../i18n/localization';
import { isNotifEnabled, notifTime } from '../models/preference_keys';
import { StudyPlan } from '../models/study_plan';
import { UserTestStatus } from '../models/user_test_data';
import {
  createRecordingNotifications,
  type RecordingNotifications,
} from '../platform/testing/notifications';
import { installPlatform, platform } from '../platform/services';
import { installNavigationService } from '../navigation/navigation_services';
import { createRecordingNavigationService } from '../platform/testing/navigation';
import { drive } from '../../test/engine_fixture';
import { flatSource, openStore, type Store } from '../../test/store_fixture';
import { NotificationModel } from './notification_model';

// Reminder times are built and compared as local time. Berlin also changes its offset between the
// January date of the stored time and the April clock: 20:30 is 19:30 UTC on 5 January but 18:30
// UTC on 29 April, so a series that kept the UTC hour would fail.
beforeAll(() => vi.stubEnv('TZ', 'Europe/Berlin'));
afterAll(() => vi.unstubAllEnvs());

const hour = 3_600_000;
const day = 24 * hour;

interface Setup {
  store: Store;
  port: RecordingNotifications;
  model: NotificationModel;
}

/** A store at 10:00 on the 28th of April, with the reminder time 20:30 of an earlier day. */
async function reminders({
  permission = 'granted',
  time = new Date(2026, 0, 5, 20, 30).getTime(),
}: { permission?: 'granted' | 'denied'; time?: number | null } = {}): Promise<Setup> {
  const store = await openStore({ banks: { 'data.db': flatSource(9) } });
  store.clock.set(new Date(2026, 3, 28, 10).getTime());
  await setupLocalization();
  const port = createRecordingNotifications({ permission });
  installPlatform({ notifications: port });
  // Null leaves the preference unset, as on a first launch; leaving `time` out gives the 20:30
  // default instead.
  if (time !== null) await platform().preferences.setInt(notifTime, time);
  // The constant source makes anything drawn from it repeatable, which lets a case compare a
  // reminder's text word for word.
  return { store, port, model: new NotificationModel(store.repository, store.hub, () => 0.35) };
}

async function storePlan(store: Store, examIn: number, pushNotification = true) {
  const plan = new StudyPlan();
  // Relative to the fixture's clock at 10:00 on 28 April: a day gives 29 April 10:00, minus one
  // hour gives 09:00 the same morning, an exam already over.
  plan.testDate = store.clock.now() + examIn;
  plan.questionPerDay = 42;
  plan.topicIds = [1];
  plan.pushNotification = pushNotification;
  await store.repository.updateStudyPlan(plan);
}

/**
 * The explicit comparison is needed because the default sort orders numbers as strings, which
 * would put 100 before 2.
 */
const pendingIds = (port: RecordingNotifications) => [...port.pending.keys()].sort((a, b) => a - b);

describe('setting reminders up', () => {
  it('schedules nothing on a first launch, and the daily series once the drawer opens', async () => {
    const { store, port, model } = await reminders({ time: null });
    await drive(store.clock, model.initNotification());
    // With no stored time, set-up saves the current moment as the reminder time, but leaves the
    // enabled setting null and schedules nothing until `checkEnable` runs.
    expect(platform().preferences.getInt(notifTime)).toBe(store.clock.now());
    expect([model.initialized, model.isNotifEnabled, port.pending.size]).toEqual([true, null, 0]);
    await drive(store.clock, model.checkEnable());
    expect(platform().preferences.getBool(isNotifEnabled)).toBe(true);
    expect(pendingIds(port)).toEqual([1, 2, 3, 5, 9]);
  });

  it('places the daily series days after today at the reminder time', async () => {
    const { store, port, model } = await reminders();
    await platform().preferences.setBool(isNotifEnabled, true);
    await drive(store.clock, model.initNotification());
    // An entry without a time would read as 1970 and fail the comparison below.
    const times = [...port.pending.values()].map((entry) => new Date(entry.at ?? 0));
    // The dates lie 1, 2, 3, 5 and 9 days after 28 April, the same numbers the series uses as ids;
    // 28 April plus 3 days is 1 May. `getMonth` counts from zero, hence the added one.
    expect(
      times.map((at) => `${at.getMonth() + 1}/${at.getDate()} ${at.toTimeString().slice(0, 8)}`),
    ).toEqual(['4/29 20:30:00', '4/30 20:30:00', '5/1 20:30:00', '5/3 20:30:00', '5/7 20:30:00']);
    const first = port.pending.get(1)?.content;
    expect(first).toMatchObject({ title: 'Velmora Test', payload: '{"type":2,"data":""}' });
    expect(first?.body).toBe('Hi, it’s time for training your knowledge. Let’s practice now!');
    expect(port.channels.get('2')?.name).toBe('NotificationType.DAILY');
  });

  // The plan's single reminder, id 100, takes the place of the daily series. A passed exam does
  // not bring the series back, whereas a plan with its own reminders off does.
  it.each([
    { name: 'an exam tomorrow gives the daily plan reminder', examIn: day, push: true, ids: [100] },
    { name: 'a passed exam gives nothing', examIn: -hour, push: true, ids: [] },
    {
      name: 'a plan with reminders off gives the daily series',
      examIn: day,
      push: false,
      ids: [1, 2, 3, 5, 9],
    },
  ])('$name', async ({ examIn, push, ids }) => {
    const { store, port, model } = await reminders();
    await storePlan(store, examIn, push);
    await platform().preferences.setBool(isNotifEnabled, true);
    await drive(store.clock, model.initNotification());
    expect(pendingIds(port)).toEqual(ids);
    // The remaining checks concern the plan reminder; the other rows end here, including the empty
    // one, whose first id is undefined.
    if (ids[0] !== 100) return;
    const reminder = port.pending.get(100);
    // This reminder repeats by time of day, so only 20:30 is taken from the stored time and its
    // January date plays no part.
    expect(reminder?.daily).toEqual({ hour: 20, minute: 30, second: 0 });
    expect(reminder?.content.payload).toBe('{"type":1,"data":101}');
    expect(reminder?.content.body).toContain('master 42 more questions');
  });

  it('keeps the plan reminder off while reminders are switched off', async () => {
    const { store, port, model } = await reminders();
    await storePlan(store, day);
    await drive(store.clock, model.initNotification());
    await drive(store.clock, model.onChangeNotifSetting(false));
    expect(port.calls.at(-1)).toBe('cancelAll');
    // Asking for the plan reminder directly must still respect the switch, although a stored plan
    // with an exam tomorrow would otherwise get one.
    await drive(store.clock, model.pushNotificationStudyPlanDaily());
    expect(port.pending.size).toBe(0);
  });

  it('moves pending reminders to a new time only at the next set-up', async () => {
    const { store, port, model } = await reminders();
    await platform().preferences.setBool(isNotifEnabled, true);
    await drive(store.clock, model.initNotification());
    await drive(store.clock, model.onChangeNotifSettingTime(new Date(2026, 0, 5, 7, 15).getTime()));
    // Saving 07:15 leaves what is already pending at 20:30; the reminders move once `checkEnable`
    // schedules them again.
    expect(new Date(port.pending.get(1)?.at ?? 0).getHours()).toBe(20);
    await drive(store.clock, model.checkEnable());
    expect(new Date(port.pending.get(1)?.at ?? 0).getHours()).toBe(7);
  });
});

describe('the unfinished-test reminder', () => {
  async function testInProgress(store: Store) {
    const [test] = await store.repository.getTestInfosByTopicId(1);
    const attempt = test?.lastUserTestData;
    if (!test || !attempt) throw new Error('no test');
    // The attempt has to be stored as paused and with a level, since the model looks the test up
    // in the store and puts that level in the payload.
    attempt.status = UserTestStatus.paused;
    attempt.testSettingId = 2;
    await store.repository.updateUserTest(attempt);
    return test;
  }

  it('is scheduled two hours after a pause and cancelled on resume', async () => {
    const { store, port, model } = await reminders();
    const test = await testInProgress(store);
    await drive(store.clock, model.initNotification());
    await drive(store.clock, model.scheduleTestNotify());
    const reminder = port.pending.get(101);
    expect(reminder?.at).toBe(store.clock.now() + 2 * hour);
    expect(reminder?.content.payload).toBe(
      `{"type":0,"data":{"testId":${test.id},"testSettingId":2}}`,
    );
    expect(reminder?.content.channel.id).toBe('0');
    await drive(store.clock, model.removeScheduleTestNotify());
    expect(port.pending.has(101)).toBe(false);
  });

  it('is not left behind by a resume that comes while the test is looked up', async () => {
    const { store, port, model } = await reminders();
    await testInProgress(store);
    await drive(store.clock, model.initNotification());
    // Neither call is awaited before the other starts, so the resume arrives while the pause is
    // still looking up its test. A pause that scheduled regardless after the lookup would leave
    // reminder 101 behind.
    const pause = model.scheduleTestNotify();
    const resume = model.removeScheduleTestNotify();
    await drive(store.clock, Promise.all([pause, resume]));
    expect(port.pending.has(101)).toBe(false);
  });
});

describe('a tap on a reminder', () => {
  it.each([
    { name: 'a test reminder reopens the test at its level', level: 2, opened: true },
    { name: 'a test reminder without a level only logs', level: 0, opened: false },
  ])('$name', async ({ level, opened }) => {
    const { store, port, model } = await reminders();
    const navigation = createRecordingNavigationService();
    installNavigationService(navigation);
    const [test] = await store.repository.getTestInfosByTopicId(1);
    await drive(store.clock, model.initNotification());
    port.tap(JSON.stringify({ type: 0, data: { testId: test?.id, testSettingId: level } }));
    // A tap returns nothing to wait for, so driving the clock with a settled promise gives the
    // work it started time to finish.
    await drive(store.clock, Promise.resolve());
    // Level 0 opens no screen, yet the tap is logged in both rows.
    expect(navigation.calls.map((call) => [call.routeName, call.arguments?.testSettingId])).toEqual(
      opened ? [['/test_game_screen', 2]] : [],
    );
    expect(store.analytics.events.at(-1)).toEqual({
      name: 'user_tap_notification',
      parameters: { value: '0' },
    });
  });

  // The kind is the payload's `type` as a string; a missing or unparsable payload must not throw
  // and is logged as -1.
  it.each([
    ['{"type":2,"data":""}', '2'],
    [null, '-1'],
    ['not json', '-1'],
  ])('the payload %j logs the kind %s', async (payload, kind) => {
    const { store, port, model } = await reminders();
    await drive(store.clock, model.initNotification());
    port.tap(payload);
    await drive(store.clock, Promise.resolve());
    expect(store.analytics.events.at(-1)?.parameters).toEqual({ value: kind });
  });
});
