import { afterEach, describe, expect, it } from 'vitest';
import { DailyGoal } from '../../models/daily_goal';
import { StudyPlan } from '../../models/study_plan';
import { TestInfo } from '../../models/test_info';
import { Topic } from '../../models/topic';
import { UserTestData } from '../../models/user_test_data';
import { createManualClock } from '../../platform/testing/clock';
import { installPlatform } from '../../platform/services';
import { resetTestPlatform } from '../../platform/testing/test_platform';
import { panelFigures, practiceRing, studyPlanElement, testFigures } from './bottom_app_bar_rules';
import { tabFace } from './home_tab_bar_rules';
import { getFlashCardIcon, homeIconSource } from './icon_data';
import { cardCount } from './flash_card_content';
import { TabPage } from './tab_page';

afterEach(() => resetTestPlatform());

const plan = (values: Partial<StudyPlan>) => Object.assign(new StudyPlan(), values);

describe('home progress panel', () => {
  it('offers the set-up button again once the exam date has passed', () => {
    installPlatform({ clock: createManualClock(10_000) });
    expect(studyPlanElement(null)).toBe('setup');
    expect(studyPlanElement(plan({ testDate: 9_000 }))).toBe('setup');
    expect(studyPlanElement(plan({ testDate: 11_000 }))).toBe('practice');
  });

  it.each([
    ['more done than the target fills the ring', 30, 45, { done: 45, target: 30, fraction: 1 }],
    ['no goal yet for today shows 0', 30, undefined, { done: 0, target: 30, fraction: 0 }],
    [
      'a plan without a daily figure never divides by zero',
      undefined,
      5,
      { done: 5, target: 0, fraction: 0 },
    ],
    ['a daily figure of 0 is shown as 0', 0, 5, { done: 5, target: 0, fraction: 0 }],
  ])('%s', (_name, perDay, mastered, ring) => {
    const goal = mastered === undefined ? null : new DailyGoal(0, mastered);
    expect(practiceRing(plan({ questionPerDay: perDay }), goal)).toEqual(ring);
  });

  it.each([
    [TabPage.HOME, true, 1, 'topic'],
    [TabPage.HOME, true, 2, null],
    [TabPage.HOME, false, 1, null],
    [TabPage.TEST, true, 0, 'tests'],
    [TabPage.TEST, false, 0, null],
    [TabPage.REVIEW, true, 1, null],
  ])('tab %i with detail %s and %i main topics shows %s', (page, detail, count, figures) => {
    const topics = Array.from({ length: count }, () => new Topic());
    expect(panelFigures(page, detail, topics)).toBe(figures);
  });

  it.each([
    [50, 86, { questions: 50, passPercent: 86, correct: 43, allowed: 7 }],
    [30, 100, { questions: 30, passPercent: 100, correct: 30, allowed: 0 }],
    [0, 80, { questions: 0, passPercent: 80, correct: 0, allowed: 0 }],
  ])('a first test of %i questions passing at %i', (n, pass, figures) => {
    const first = new TestInfo(1, pass);
    first.questionIds = Array.from({ length: n }, (_, i) => i);
    const passed = new TestInfo(2, 0);
    passed.mapUserTestData.set(1, new UserTestData({ totalQuestion: 0 }));
    expect(testFigures([first, passed])).toMatchObject({ ...figures, percent: 50 });
  });

  it('shows no test figures for a missing or empty list', () => {
    expect(testFigures(undefined)).toBeNull();
    expect(testFigures([])).toBeNull();
  });
});

describe('home tab bar and icons', () => {
  it('names the tabs by their keys', () => {
    expect([TabPage.HOME, TabPage.TEST, TabPage.REVIEW].map((p) => tabFace(p).titleKey)).toEqual([
      'learn',
      'test',
      'review',
    ]);
  });

  it('takes the theme pictures in order, then the first picture', () => {
    const theme = { topicIcons: ['assets/icons/icon1.svg', 'assets/icons/icon2.svg'] };
    expect(homeIconSource(1, theme, null)).toEqual({
      kind: 'asset',
      path: 'assets/icons/icon2.svg',
    });
    expect(homeIconSource(5, theme, null)).toEqual({
      kind: 'asset',
      path: 'assets/icons/icon1.svg',
    });
    expect(homeIconSource(0, { topicIcons: [] }, null)).toEqual({
      kind: 'asset',
      path: 'assets/icons/icon1.svg',
    });
  });

  it('gives the Kelvane glyphs by data set, E92A past the list', () => {
    expect(homeIconSource(1, { topicIcons: [] }, { dataSet: 'kelvane' })).toEqual({
      kind: 'glyph',
      code: 0xe931,
    });
    expect(homeIconSource(3, { topicIcons: [] }, { dataSet: 'kelvane' })).toEqual({
      kind: 'glyph',
      code: 0xe92a,
    });
    expect(homeIconSource(1, { topicIcons: [] }, { dataSet: 'other' })).toEqual({
      kind: 'glyph',
      code: 0xe92a,
    });
    expect([13, 14].map(getFlashCardIcon)).toEqual([0xe92a, 0xe929]);
  });
});

describe('flash-card tiles', () => {
  it.each([
    [0, 12, 'Card: 12'],
    [3, 12, 'Card: 3/12'],
    [0, 0, null],
  ])('%i known of %i reads %s', (mastered, total, text) => {
    expect(cardCount(mastered, total)).toBe(text);
  });
});
