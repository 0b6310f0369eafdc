/*
 * Checks the goal and plan queries against a fresh store per test, with the store's clock deciding
 * what counts as now.
 */
import { describe, expect, it } from 'vitest';
import { DailyGoal } from '../models/daily_goal';
import { StudyPlan } from '../models/study_plan';
import { openStore } from '../../test/store_fixture';

describe('study plan and daily goals', () => {
  it("finds today's goal on the last day of a month, and not yesterday's", async () => {
    const store = await openStore();
    // Months count from 0, so this is 31 January, 22:30. The query's upper bound is built as day
    // 32, which Date turns into 1 February.
    store.clock.set(new Date(2026, 0, 31, 22, 30).getTime());
    await store.repository.updateDailyGoal(new DailyGoal(new Date(2026, 0, 30, 0, 0), 5));
    expect(await store.repository.getTodayGoal()).toBeNull();
    await store.repository.updateDailyGoal(new DailyGoal(new Date(2026, 0, 31, 23, 59), 2));
    expect((await store.repository.getTodayGoal())?.masteredQuestion).toBe(2);
    store.clock.set(new Date(2026, 1, 1, 8).getTime());
    expect(await store.repository.getTodayGoal()).toBeNull();
  });

  it('gives no goal list when nothing changed, and the stored plan whatever its time', async () => {
    const store = await openStore();
    expect(await store.repository.getAllDailyGoal()).toBeNull();
    const plan = new StudyPlan();
    plan.topicIds = [3, 7];
    await store.repository.updateStudyPlan(plan, { lastUpdate: 5 });
    // A second plan object takes over the stored row: id 1 now has stamp 6 and an empty topic
    // list.
    await store.repository.updateStudyPlan(new StudyPlan(), { lastUpdate: 6 });
    const stored = await store.repository.getStudyPlan();
    expect([stored?.id, stored?.lastUpdate, stored?.topicIds]).toEqual([1, 6, []]);
    // The comparison is strict, and 6 > 6 is false.
    expect(await store.repository.getStudyPlan({ lastUpdate: 6 })).toBeNull();
  });
});
