/*
 * Checks the study plan arithmetic with tables of inputs, and the prompt counter by feeding each
 * stored value into the next call.
 */
import { describe, expect, it } from 'vitest';
import { questionsPerDay, setupPromptStep, wholeDaysBetween } from './study_plan_rules';

const hour = 3_600_000;

describe('the study plan figures', () => {
  it.each([
    [9 * hour, 0],
    [(9 * 24 + 9) * hour, 9],
    [-23 * hour, 0],
    [-25 * hour, -1],
  ])('%d ms ahead is %d whole days', (ahead, days) => {
    // `toBe` tells -0 from 0, so the -23 hour row fails unless the truncated -0 is turned into 0.
    expect(wholeDaysBetween(1_000_000, 1_000_000 + ahead)).toBe(days);
  });

  it.each([
    [150, 4, 50],
    [600, 60, 30],
    [199, 2, 100],
    [600, 10, 60],
    [5000, 0, 30],
    [0, 1, 199],
  ])('%d questions over %d days give %d a day', (total, days, perDay) => {
    // 150 over 4 days is raised to 199, giving 49.75 and so 50.
    expect(questionsPerDay(total, days)).toBe(perDay);
  });

  it('shows the set-up prompt on the 1st, 31st and 61st consultation only', () => {
    let stored: number | undefined;
    const shown: number[] = [];
    for (let call = 1; call <= 70; call++) {
      const step = setupPromptStep(stored);
      stored = step.store;
      if (step.show) shown.push(call);
    }
    expect(shown).toEqual([1, 31, 61]);
  });
});
