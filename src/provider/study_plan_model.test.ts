/*
 * Exercises the study plan model against a real test store, a settable clock and a push that
 * merely records its calls. Each test opens its own store, loads a model without a plan, makes
 * changes through the model and then compares its fields, the stored rows, the pushes and the
 * toasts. Most figures rest on planStore's totals: 400 questions in topic 1 and 200 in topic 2.
 * SQL triggers stand for a store that refuses a write.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettingsForTests } from '../config/build_settings';
import { editionIdDefaults } from '../config/defaults';
import { setupLocalization } from '../i18n/localization';
import { createRecordingToasts } from '../platform/testing/toast';
import { installPlatform } from '../platform/services';
import { StoreWriteError } from '../utils/db_calls';
import { drive, userRows } from '../../test/engine_fixture';
import { handles, openStore, type Store } from '../../test/store_fixture';
import { StudyPlanModel } from './study_plan_model';

// New York: 23:30 on the 7th of March and 00:30 on the 8th are the same day in UTC.
beforeAll(() => vi.stubEnv('TZ', 'America/New_York'));
// Puts the time zone back, so the setting does not outlast this file's tests.
afterAll(() => vi.unstubAllEnvs());

const hour = 3_600_000;
const day = 24 * hour;

function recordingPush() {
  const calls: string[] = [];
  // The void drops the number that push returns, so the promise resolves with undefined.
  return { calls, syncStudyPlan: async () => void calls.push('syncStudyPlan') };
}

/** The small bank with main topics 1 and 2 counting 400 and 200 questions. */
async function planStore(): Promise<Store> {
  const store = await openStore();
  await handles(store).db.execute('UPDATE Topic SET totalQuestion = 400 WHERE id = 1');
  await handles(store).db.execute('UPDATE Topic SET totalQuestion = 200 WHERE id = 2');
  // Months count from 0, so 2 is March. The clock starts half an hour before local midnight, and
  // one hour's advance reaches the next day.
  store.clock.set(new Date(2026, 2, 7, 23, 30).getTime());
  return store;
}

/**
 * With no plan stored, loading selects the main topics [1, 2] and makes today's goal in memory.
 * The returned push is the one the model calls, so its list shows what this model sent.
 */
async function loadedModel(store: Store) {
  const push = recordingPush();
  const model = new StudyPlanModel(store.repository, push, store.hub);
  await drive(store.clock, model.getStudyPlan());
  return { model, push };
}

describe('a study plan', () => {
  it('goes from set-up to the next day goal across midnight', async () => {
    const store = await planStore();
    const { model, push } = await loadedModel(store);
    expect(model.topicIdsSelected).toEqual([1, 2]);
    const firstGoal = model.todayGoal;
    expect(firstGoal?.masteredQuestion).toBe(0);
    // The extra two hours are dropped when whole days are counted: 10 days and 2 hours make 10,
    // and 600 / 10 = 60.
    const plan = await drive(
      store.clock,
      model.setExamDate(new Date(store.clock.now() + 10 * day + 2 * hour)),
    );
    // The topics just chosen count: 600 questions over 10 days.
    expect(plan?.questionPerDay).toBe(60);
    expect(push.calls).toEqual(['syncStudyPlan']);
    expect(model.gameRecent?.id).toBe(101);
    // The study engine saves the goal it was handed when an answer masters a question.
    firstGoal?.incrementNumberOfMasteredQuestion();
    // Storing the goal gives the reload below a row for the 7th to find; until now it lived in the
    // model alone.
    if (firstGoal) await store.repository.updateDailyGoal(firstGoal);

    await store.clock.advance(hour);
    await drive(store.clock, model.getStudyPlan());
    // Without reload a model that holds a plan keeps its goal object, even though the date has
    // changed.
    expect(model.todayGoal).toBe(firstGoal);
    await drive(store.clock, model.getStudyPlan({ reload: true }));
    expect(model.todayGoal?.masteredQuestion).toBe(0);
    expect(new Date(model.todayGoal?.date ?? 0).getDate()).toBe(8);
    expect(model.dailyGoals?.map((goal) => goal.masteredQuestion)).toEqual([1, 0]);
    // The reload finds no goal for the 8th and makes one in memory, so the model lists two goals
    // while the table still has one row.
    expect(await userRows(store, 'DailyGoal')).toHaveLength(1);
    expect(model.studyPlan).toMatchObject({ questionPerDay: 60, topicIds: [1, 2] });
  });

  // A date less than a day away on either side still makes a plan, and both ask 30, so zero whole
  // days is not used as a divisor. At 25 hours past the day count is negative, and setExamDate
  // returns null before it saves or pushes. Three days give 600 / 3 = 200.
  it.each([
    { when: '9 hours ahead', ahead: 9 * hour, perDay: 30 },
    { when: '23 hours past', ahead: -23 * hour, perDay: 30 },
    { when: '25 hours past', ahead: -25 * hour, perDay: null },
    { when: '3 days ahead', ahead: 3 * day, perDay: 200 },
  ])('an exam $when asks $perDay a day', async ({ ahead, perDay }) => {
    const store = await planStore();
    const { model, push } = await loadedModel(store);
    const plan = await drive(store.clock, model.setExamDate(new Date(store.clock.now() + ahead)));
    expect(plan?.questionPerDay ?? null).toBe(perDay);
    expect(model.studyPlan === null).toBe(perDay === null);
    expect(push.calls).toHaveLength(perDay === null ? 0 : 1);
  });
});

describe('the exam topics', () => {
  // Without from, a case starts at the loaded selection [1, 2]. The last case removes 1 from [1],
  // finds nothing left, puts the first id back and warns. No plan exists here, so the changes stay
  // in memory.
  it.each([
    { name: 'select-all with all selected keeps the first', ids: [1, 2], all: true, after: [1] },
    {
      name: 'select-all with one missing selects all',
      ids: [2, 1],
      all: true,
      from: [1],
      after: [2, 1],
    },
    { name: 'a chip toggles its topic', ids: [2], all: false, after: [1] },
    { name: 'the only exam cannot be removed', ids: [1], all: false, from: [1], after: [1] },
  ])('$name', async ({ ids, all, from, after }) => {
    const store = await planStore();
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    const { model } = await loadedModel(store);
    // A copy is handed over because toggling splices the model's array in place and would
    // otherwise alter the case table.
    if (from) model.topicIdsSelected = [...from];
    await drive(store.clock, model.updateTopicSelected(ids, all));
    expect(model.topicIdsSelected).toEqual(after);
    const warned = from?.length === 1 && !all;
    expect(toasts.shown.map((toast) => toast.message)).toEqual(
      warned ? ['Exam cannot be empty!'] : [],
    );
  });

  it('recounts a plan from its start date, and keeps the figure of a plan without one', async () => {
    const store = await planStore();
    const { model, push } = await loadedModel(store);
    await drive(store.clock, model.setExamDate(new Date(store.clock.now() + 10 * day)));
    // Moves today to the middle of the plan, where counting from today or from the start would
    // give different figures.
    await store.clock.advance(5 * day);
    await drive(store.clock, model.updateTopicSelected([2]));
    // 400 questions over the plan's 10 days, not the 5 left.
    expect(model.studyPlan?.questionPerDay).toBe(40);
    const plan = model.studyPlan;
    // Changes the model's own plan object. Toggling topic 2 back on would give 600 / 10 = 60 if
    // recounted, but a start of 0 skips the recount and leaves 40.
    if (plan) plan.startDate = 0;
    await drive(store.clock, model.updateTopicSelected([2]));
    expect(model.studyPlan).toMatchObject({ topicIds: [1, 2], questionPerDay: 40 });
    // One push for setting the date and one for each of the two toggles: a skipped recount still
    // saves the plan.
    expect(push.calls).toHaveLength(3);
  });
});

describe('the plan model', () => {
  it('offers the set-up prompt on the first consultation only, counting in preferences', async () => {
    const store = await planStore();
    const { model } = await loadedModel(store);
    // The awaits run in order, so the first call has stored its count before the second one reads
    // it.
    expect([
      await model.showRequestSetupStudyPlan(),
      await model.showRequestSetupStudyPlan(),
    ]).toEqual([true, false]);
    const preferences = await store.hub.getSharedPreferences();
    expect(preferences.getInt(model.keyShowRequestSetupStudyPlan)).toBe(2);
  });

  it('in the Sablen edition selects the stored language topic, also with a plan', async () => {
    // The override is global to the build settings, so finally restores it even when an
    // expectation fails.
    const restore = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.sablen });
    try {
      const store = await planStore();
      await store.hub.saveTopicId(5);
      const { model } = await loadedModel(store);
      expect(model.topicIdsSelected).toEqual([5]);
      await drive(store.clock, model.setExamDate(new Date(store.clock.now() + 10 * day)));
      // Setting the date stored the selection [5] in the plan. Writing [1, 2] straight into the
      // row makes plan and selection differ, which shows that the stored language topic wins over
      // the plan's topics after a reload.
      await handles(store).userDb.execute("UPDATE StudyPlan SET topicIds = '[1, 2]'");
      await drive(store.clock, model.getStudyPlan({ reload: true }));
      expect(model.studyPlan?.topicIds).toEqual([1, 2]);
      expect(model.topicIdsSelected).toEqual([5]);
    } finally {
      restore();
    }
  });

  it('deletes every plan and goal without a push, and starts over', async () => {
    const store = await planStore();
    const { model, push } = await loadedModel(store);
    await drive(store.clock, model.setExamDate(new Date(store.clock.now() + 10 * day)));
    const goal = model.todayGoal;
    // Today's goal is not stored by loading, so without this save the empty DailyGoal table below
    // would prove nothing.
    if (goal) await store.repository.updateDailyGoal(goal);
    await drive(store.clock, model.deleteStudyPlan());
    expect(await userRows(store, 'StudyPlan')).toEqual([]);
    expect(await userRows(store, 'DailyGoal')).toEqual([]);
    expect([model.studyPlan, model.todayGoal, model.topicIdsSelected]).toEqual([null, null, []]);
    // The single push belongs to setExamDate; the deletion adds none.
    expect(push.calls).toHaveLength(1);
  });

  it('refused by the store, keeps no plan, pushes nothing and says so', async () => {
    const store = await planStore();
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    await setupLocalization('en-US');
    const { model, push } = await loadedModel(store);
    // The trigger aborts the insert inside the database, so the refusal travels the same path as a
    // real failed write.
    await handles(store).userDb.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON StudyPlan BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    const exam = new Date(store.clock.now() + 10 * day);
    // The catch turns the rejection into a value and is attached before the clock is driven, so
    // the rejection is handled from the start.
    const outcome = model.setExamDate(exam).catch((error: unknown) => error);
    expect(await drive(store.clock, outcome)).toBeInstanceOf(StoreWriteError);
    expect([model.studyPlan, push.calls]).toEqual([null, []]);
    expect(await userRows(store, 'StudyPlan')).toEqual([]);
    expect(toasts.shown.map((toast) => toast.message)).toEqual([
      'Your change could not be saved. Please try again.',
    ]);
  });

  it('puts a change of a stored plan the store refused back as it was, and says so', async () => {
    const store = await planStore();
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    await setupLocalization('en-US');
    const { model, push } = await loadedModel(store);
    await drive(store.clock, model.setExamDate(new Date(store.clock.now() + 10 * day)));
    // A copy is needed because the model edits the plan object in place; a plain reference would
    // change along with it and match whatever happened.
    const stored = { ...model.studyPlan };
    const reminders = model.pushNotification;
    // Refuses updates but not inserts, and is created after the first save, so a stored plan
    // exists to fall back to.
    await handles(store).userDb.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON StudyPlan BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    const exam = new Date(store.clock.now() + 20 * day);
    // This call resolves although its save is refused, because the model does not wait for that
    // save. The refusal shows in the toast and the restored selection.
    await drive(store.clock, model.updateTopicSelected([2]));
    model.updatePushNotification(!reminders);
    const outcome = model.setExamDate(exam).catch((error: unknown) => error);
    expect(await drive(store.clock, outcome)).toBeInstanceOf(StoreWriteError);
    expect({ ...model.studyPlan }).toEqual(stored);
    // Toggling topic 2 had cut the selection to [1] and the flag had been flipped; each refusal
    // puts back the choices of the last accepted save.
    expect([model.topicIdsSelected, model.pushNotification]).toEqual([[1, 2], reminders]);
    expect(push.calls).toEqual(['syncStudyPlan']);
    // One notice for each refused change: the topics, the reminder flag and the exam date.
    expect(toasts.shown.map((toast) => toast.message)).toEqual(
      Array(3).fill('Your change could not be saved. Please try again.'),
    );
  });
});
