/*
 * Checks the plan rules as plain functions, without rendering a screen. The first group covers the
 * title and the footer text, with a manual clock wherever the days remaining matter; the second
 * covers the chips, the "select all" tick and the first exam to add.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupLocalization } from '../../i18n/localization';
import { StudyPlan } from '../../models/study_plan';
import { Topic } from '../../models/topic';
import { createManualClock } from '../../platform/testing/clock';
import { installPlatform } from '../../platform/services';
import { resetTestPlatform } from '../../platform/testing/test_platform';
import {
  allSelected,
  footerMessage,
  missingFirstTopic,
  planTitle,
  selectedTopics,
} from './study_plan_rules';

// The footer cases compare whole English sentences, so the texts must be loaded before they run.
beforeAll(async () => {
  await setupLocalization('en-US');
});
afterEach(() => resetTestPlatform());

const day = 24 * 60 * 60 * 1000;
const plan = (values: Partial<StudyPlan>) => Object.assign(new StudyPlan(), values);
const topic = (id: number, content: string) => Object.assign(new Topic(), { id, content });

describe('study plan title and footer', () => {
  // Months count from 0, so this is 7 March at 09:00 local time. `examDateText` reads local parts
  // too, so the expected date holds in any zone.
  const now = new Date(2024, 2, 7, 9).getTime();

  // Part days are dropped, so 10.5 gives 10 and half a day gives 0; a past exam gives 0 and not
  // -3.
  it.each([
    ['no plan', null, { kind: 'choose' }],
    ['an exam ten and a half days ahead', plan({ testDate: now + 10.5 * day }), 10],
    ['an exam later today', plan({ testDate: now + day / 2 }), 0],
    ['a past exam', plan({ testDate: now - 3 * day }), 0],
  ])('%s', (_name, studyPlan, expected) => {
    // `planTitle` takes no time argument, so the current time has to come from the installed
    // platform clock.
    installPlatform({ clock: createManualClock(now) });
    const title = planTitle(studyPlan);
    if (typeof expected === 'number') {
      expect(title).toMatchObject({ kind: 'exam', daysRemaining: expected });
    } else expect(title).toEqual(expected);
  });

  it('writes the exam date without leading zeros', () => {
    installPlatform({ clock: createManualClock(now) });
    expect(planTitle(plan({ testDate: now }))).toMatchObject({ date: '2024/3/7' });
  });

  const generic =
    'Based on the time remaining until your exam date, We will calculate the number of questions you should master daily to get the best exam results';
  it.each([
    ['no plan', null, generic],
    ['0 a day', plan({ questionPerDay: 0 }), generic],
    ['a plan restored without a daily figure', plan({ questionPerDay: undefined }), generic],
    [
      '45 a day',
      plan({ questionPerDay: 45 }),
      'Based on the time remaining until your exam date, We recommend you should master over 45 questions per day to get the best exam results',
    ],
  ])('footer for %s', (_name, studyPlan, text) => {
    expect(footerMessage(studyPlan)).toBe(text);
  });
});

describe('exam selection view', () => {
  const mains = [topic(1, 'Car'), topic(2, 'Moto'), topic(3, 'Truck')];

  // Id 9 is not in the map and drops out, and 3 stays ahead of 1 as selected.
  it('gives chips in selection order, none for an id the map lacks', () => {
    const map = new Map(mains.map((t) => [t.id ?? 0, t]));
    expect(selectedTopics([3, 9, 1], map).map((t) => t.content)).toEqual(['Truck', 'Car']);
    expect(selectedTopics([1], new Map())).toEqual([]);
  });

  // Order and extra ids such as 7 do not matter for the tick. In `[2, 3]` the first main topic, 1,
  // is absent, so it is the one to add.
  it.each([
    [[1, 2, 3], true, null],
    [[3, 2, 1, 7], true, null],
    [[2, 3], false, 1],
    [[], false, 1],
  ])('selection %j: all ticked %s, first to add %s', (selected, all, first) => {
    expect(allSelected(selected, mains)).toBe(all);
    expect(missingFirstTopic(selected, mains)).toBe(first);
  });

  it('adds nothing before the main topics are loaded', () => {
    expect(missingFirstTopic([], [])).toBeNull();
  });
});
