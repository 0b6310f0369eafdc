/*
 * Checks the calendar's date rules: the weeks of a month, the days marked up to an exam, the shape
 * of each marked day and the sign for a daily goal. Days are given as noon of their date, while
 * the current time is passed in separately, because the hour changes how many days are marked. The
 * zone is fixed to UTC for each test, so the local dates agree with the texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DailyGoal } from '../../models/daily_goal';
import { StudyPlan } from '../../models/study_plan';
import { examDateText } from './study_plan_rules';
import {
  calendarDay,
  dayDecoration,
  daySelection,
  goalMap,
  goalMark,
  monthGrid,
} from './calendar_rules';

let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
  process.env.TZ = 'UTC';
});
afterEach(() => {
  process.env.TZ = zone;
});

const utc = (text: string) => Date.parse(`${text}Z`);
const noon = (date: string) => new Date(utc(`${date}T12:00:00`));
const size = 40;

describe('month grid', () => {
  // Weeks run from Monday to Sunday and are filled up from the neighbouring months. March 2024
  // starts on a Friday, so its grid opens on 26 February: 4 days before it plus 31 make 35, or
  // five weeks. June 2025 needs 6 + 30 + 6 = 42, or six.
  it.each([
    [
      'a month starting on Monday and ending on Sunday',
      '2021-02-10',
      '2021-02-01',
      '2021-02-28',
      4,
    ],
    ['a month starting on Friday', '2024-03-20', '2024-02-26', '2024-03-31', 5],
    ['a month spread over six weeks', '2025-06-15', '2025-05-26', '2025-07-06', 6],
  ])('%s', (_name, month, first, last, weeks) => {
    const grid = monthGrid(noon(month));
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid[0]?.[0]).toEqual(noon(first));
    expect(grid.at(-1)?.[6]).toEqual(noon(last));
  });

  it('hands on each day at noon of its own date, also east of UTC+12', () => {
    // This zone is 13 hours ahead of UTC, so noon UTC is already 01:00 on the next local day. A
    // day built at noon UTC would show the wrong date here; local noon keeps it.
    process.env.TZ = 'Pacific/Tongatapu';
    const day = calendarDay(new Date(2024, 2, 10, 1));
    expect(examDateText(day.getTime())).toBe('2024/3/10');
    expect(day.getHours()).toBe(12);
  });
});

describe('choosing a day', () => {
  const morning = utc('2024-03-04T09:00:00'); // a Monday

  // The marks follow the full days between now and noon of the chosen day, with today counted in.
  // From 09:00 to noon on the 14th is 10 days and 3 hours, giving 11; from 15:00 it is 9 days and
  // 21 hours, giving 10. Tomorrow seen from 15:00 is less than a full day away, so nothing is
  // marked, though the choice is still reported.
  it.each([
    ['today', morning, '2024-03-04', false, 0],
    ['an earlier day', morning, '2024-03-01', false, 0],
    [
      'tomorrow in the afternoon: reported, nothing marked',
      utc('2024-03-04T15:00:00'),
      '2024-03-05',
      true,
      0,
    ],
    ['tomorrow in the morning: today and tomorrow', morning, '2024-03-05', true, 2],
    ['ten days ahead in the morning', morning, '2024-03-14', true, 11],
    ['ten days ahead in the afternoon', utc('2024-03-04T15:00:00'), '2024-03-14', true, 10],
  ])('%s', (_name, now, day, report, marked) => {
    const selection = daySelection(noon(day), now);
    expect(selection.report).toBe(report);
    expect(selection.range).toHaveLength(marked);
    // The range begins at the current instant, not at noon of today; the fallback lets the rows
    // with an empty range pass.
    expect(selection.range[0]?.getTime() ?? now).toBe(now);
  });

  // Fixes the range for one exam and returns a lookup by day, so a test can ask for several days
  // of the same band.
  const decorations = (now: number, exam: string) => {
    const { range } = daySelection(noon(exam), now);
    return (day: string) => dayDecoration(noon(day), range, now, size);
  };

  it('draws the band to an exam ten days ahead chosen in the morning', () => {
    // The range covers the 4th to the 14th. Mondays (4th, 11th) have 50 on the left and the Sunday
    // (10th) has 50 on the right, where a calendar row breaks the band. The 13th stops short by
    // the full size before the circle on the 14th.
    const at = decorations(morning, '2024-03-14');
    expect(at('2024-03-04')).toEqual({ marked: true, left: 50, right: 0, circle: false });
    expect(at('2024-03-05')).toEqual({ marked: true, left: 0, right: 0, circle: false });
    expect(at('2024-03-10')).toEqual({ marked: true, left: 0, right: 50, circle: false });
    expect(at('2024-03-11')).toEqual({ marked: true, left: 50, right: 0, circle: false });
    expect(at('2024-03-13')).toEqual({ marked: true, left: 0, right: size, circle: false });
    expect(at('2024-03-14')).toEqual({ marked: true, left: size, right: size, circle: true });
    expect(at('2024-03-15')).toEqual({ marked: false, left: 0, right: 0, circle: false });
  });

  it('ends the band a day early when chosen in the afternoon', () => {
    // Ten marks from the 4th end on the 13th, so the circle sits there and the exam day itself
    // stays unmarked.
    const at = decorations(utc('2024-03-04T15:00:00'), '2024-03-14');
    expect(at('2024-03-12').right).toBe(size);
    expect(at('2024-03-13')).toEqual({ marked: true, left: size, right: size, circle: true });
    expect(at('2024-03-14').marked).toBe(false);
  });

  it('draws two circles and no band for a range of two days, and only today without one', () => {
    // With two entries there is no day between the ends, so both are drawn as circles.
    const two = decorations(morning, '2024-03-05');
    const circle = { marked: true, left: size, right: size, circle: true };
    expect(two('2024-03-04')).toEqual(circle);
    expect(two('2024-03-05')).toEqual(circle);
    // An empty range still marks today, which depends on the current time and not on the range.
    const none = (day: string) => dayDecoration(noon(day), [], morning, size);
    expect(none('2024-03-04')).toEqual(circle);
    expect(none('2024-03-05').marked).toBe(false);
  });
});

describe('goal marks', () => {
  const plan = (questionPerDay?: number) => Object.assign(new StudyPlan(), { questionPerDay });
  const day = noon('2024-03-02');
  // The goal is set at 08:00 and looked up at noon: the two are matched by date, not by instant.
  const goals = [new DailyGoal(utc('2024-03-02T08:00:00'), 20)];

  // With 20 mastered of 40 the ring is half full. A missing daily figure counts as 1, so 20 is
  // more than enough, and a figure of 0 gives a check even with nothing mastered. Without a plan
  // there is no mark, whatever the goals say.
  it.each([
    ['half the target', plan(40), goals, { kind: 'ring', fraction: 0.5 }],
    ['the target reached', plan(40), [new DailyGoal(day, 40)], { kind: 'check' }],
    ['a plan asking 0 a day', plan(0), goals, { kind: 'check' }],
    ['nothing mastered under 0 a day', plan(0), [new DailyGoal(day, 0)], { kind: 'check' }],
    ['no daily figure counts as 1', plan(undefined), goals, { kind: 'check' }],
    ['no plan', null, goals, { kind: 'none' }],
    [
      'no goal that day',
      plan(40),
      [new DailyGoal(utc('2024-03-03T08:00:00'), 20)],
      { kind: 'none' },
    ],
  ])('%s', (_name, studyPlan, list, mark) => {
    expect(goalMark(day, goalMap(list), studyPlan)).toEqual(mark);
  });

  // The later goal for an instant is dropped rather than replacing the first, and the goal at
  // another instant stays in its place.
  it('keeps the first of two goals at the same instant', () => {
    const first = new DailyGoal(day, 5);
    expect(goalMap([first, new DailyGoal(day, 9), new DailyGoal(0, 1)])).toEqual([
      first,
      new DailyGoal(0, 1),
    ]);
    expect(goalMap(null)).toEqual([]);
  });
});
