/*
 * Pins that goals are matched by local calendar day, that unset counts are treated as 0, and which
 * fields may arrive as text.
 */
import { describe, expect, it } from 'vitest';
import { DailyGoal } from './daily_goal';

/**
 * Builds the moments in local time because findDailyGoal compares local date parts, so the cases
 * hold in any time zone. Month 4 is May, as months count from 0.
 */
const local = (day: number, hours: number, minutes: number) =>
  new Date(2026, 4, day, hours, minutes).getTime();

describe('DailyGoal', () => {
  // The search runs at noon on the 10th. 23:59 and 00:01 lie two minutes apart yet belong to
  // different days, so closeness in time does not matter.
  it.each<[string, DailyGoal[] | null | undefined, number | null]>([
    [
      'yesterday 23:59 and today 00:01: today',
      [new DailyGoal(local(9, 23, 59), 1), new DailyGoal(local(10, 0, 1), 2)],
      2,
    ],
    [
      'two goals today: the earlier in the list',
      [new DailyGoal(local(10, 18, 0), 3), new DailyGoal(local(10, 6, 0), 4)],
      3,
    ],
    ['no goal today', [new DailyGoal(local(11, 0, 0), 5)], null],
    ['an empty list', [], null],
    ['no list', null, null],
  ])('findDailyGoal with %s', (_name, goals, mastered) => {
    expect(
      DailyGoal.findDailyGoal(new Date(local(10, 12, 0)), goals)?.masteredQuestion ?? null,
    ).toBe(mastered);
  });

  it('a goal read without "masteredQuestion" counts 0, then 1; without "lastUpdate" it writes -1', () => {
    const goal = DailyGoal.fromMap({ date: '1717000000000' });
    expect(goal.toMap()).toEqual({ date: 1_717_000_000_000, masteredQuestion: 0, lastUpdate: -1 });
    goal.incrementNumberOfMasteredQuestion();
    expect(goal.masteredQuestion).toBe(1);
    const fresh = new DailyGoal(5);
    fresh.incrementNumberOfMasteredQuestion();
    expect(fresh.toMap()).toEqual({ date: 5, masteredQuestion: 1, lastUpdate: -1 });
  });

  it('reads an id sent as text', () => {
    expect(DailyGoal.fromMap({ id: '4', date: 1, lastUpdate: 2 })).toMatchObject({
      id: 4,
      date: 1,
      lastUpdate: 2,
    });
  });

  // Only id and date may come as text, and a date text must be whole digits: a trailing ".0"
  // throws.
  it.each([[{ lastUpdate: '5' }], [{ masteredQuestion: '1' }], [{ date: '1717000000000.0' }]])(
    'fails on %j',
    (map) => {
      expect(() => DailyGoal.fromMap(map)).toThrow();
    },
  );
});
