/*
 * Checks which counters move after an answer, how large they are drawn during the run and when
 * their numbers change.
 */
import { describe, expect, it } from 'vitest';
import { animatedItems, counterWindows, hasTurned, itemScale } from './study_progress_rules';

const counts = (notSeen: number, familiar: number, mastered: number) => ({
  notSeen,
  familiar,
  mastered,
});

describe('study counter animation', () => {
  type Case = [string, ReturnType<typeof counts> | null, ReturnType<typeof counts>, string[]];
  it.each<Case>([
    ['nothing moves without an old tally', null, counts(2, 1, 0), []],
    [
      'an answer that keeps mastered moves only the first three',
      counts(3, 0, 0),
      counts(2, 1, 0),
      ['familiar', 'firstArrow', 'notSeen'],
    ],
    [
      'a new mastered question moves all five',
      counts(2, 1, 0),
      counts(2, 0, 1),
      ['familiar', 'firstArrow', 'mastered', 'notSeen', 'secondArrow'],
    ],
  ])('%s', (_name, old, next, items) => {
    // The result is a set, so it is sorted before comparing; the expected lists must stay in
    // alphabetical order.
    expect([...animatedItems(old, next)].sort()).toEqual(items);
  });

  // The window is 0 to 0.2 with its peak at 0.1: at 0.15 half of the way back is done, 2 - 0.05 /
  // 0.1 = 1.5.
  it.each([
    [0, 1],
    [0.1, 2],
    [0.15, 1.5],
    [0.2, 1],
    [0.5, 1],
  ])('the not-seen count at %d is scaled %d', (t, scale) => {
    expect(itemScale(t, counterWindows.notSeen.scale)).toBeCloseTo(scale);
  });

  it('turns the mastered number at the start of its window and keeps it turned', () => {
    // The swap window is 0.8 to 0.9, yet 0.95 still counts as turned because only the start
    // matters.
    const swap = counterWindows.mastered.swap ?? [0, 0];
    expect([0.79, 0.8, 0.9, 0.95].map((t) => hasTurned(t, swap))).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});
