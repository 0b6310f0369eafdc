/*
 * Checks the figures GameProgress derives from its boxes and counts, including totals of 0, and
 * that each factory leaves the counts it is not given at 0. The flash card cases also read the
 * debug line, which needs a recording log and tester mode in place before the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingLog } from '../platform/testing/log';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { setTesterMode } from '../utils/debug_log';
import { GameProgress } from './game_progress';
import { Question } from './question';

/**
 * Blank questions are enough, since only the length of each box is counted.
 */
const questions = (count: number) => Array.from({ length: count }, () => Question.fromNull());

// Tester mode and the installed platform outlive a single test, so both are put back after each
// one.
afterEach(() => {
  setTesterMode(false);
  resetTestPlatform();
});

describe('GameProgress', () => {
  // Familiar questions count half: 4 × 0.5 + 3 is 5 of 10, giving 0.5, and 3 × 0.5 + 1 is 2.5 of
  // 4, giving 0.625.
  it.each([
    ['10 questions, 4 familiar and 3 mastered', 10, [3, 4, 3], 0.5, false],
    ['all 10 mastered', 10, [0, 0, 10], 1, true],
    ['3 of 4 familiar, 1 mastered', 4, [0, 3, 1], 0.625, false],
  ])('a study of %s', (_name, total, [notSeen, familiar, mastered], percent, complete) => {
    const boxes = new Map([
      [0, questions(notSeen ?? 0)],
      [1, questions(familiar ?? 0)],
      [2, questions(mastered ?? 0)],
    ]);
    const tally = GameProgress.study({ boxes, correct: 0, done: 0, mistake: 0, notdone: 0, total });
    expect([tally.notSeenNumber, tally.getFamiliar, tally.getMastered]).toEqual([
      notSeen,
      familiar,
      mastered,
    ]);
    expect([tally.getPercentComplete(), tally.isCompleteStudy()]).toEqual([percent, complete]);
  });

  it('counts a missing box as 0; a total of 0 keeps the formula (NaN) and is not complete', () => {
    const tally = GameProgress.review({ correct: 0, total: 0 });
    expect([tally.notSeenNumber, tally.familiarNumber, tally.masteredNumber]).toEqual([0, 0, 0]);
    // 0 / 0 is NaN, and NaN >= 1 is false, hence not complete.
    expect(tally.getPercentComplete()).toBeNaN();
    expect(tally.isCompleteStudy()).toBe(false);
  });

  // A total of 0 divides by 1, so 3 done gives 3: the result is not capped at 1.
  it.each([
    [0, 0, 0],
    [3, 0, 3],
    [3, 4, 0.75],
  ])(
    'flash cards: done %d of total %d gives %d, logged in tester mode',
    (done, total, fraction) => {
      const log = createRecordingLog();
      installPlatform({ log });
      setTesterMode(true);
      expect(
        GameProgress.flashCard({ done, notdone: 0, total, correct: 0 }).getFlashCardProgress(),
      ).toBe(fraction);
      expect(log.debugLines).toEqual([`done = ${done} --- total = ${total}`]);
    },
  );

  it('leaves out what a constructor does not name', () => {
    expect(
      GameProgress.test({ done: 2, notdone: 1, mistake: 1, correct: 1, total: 3 }),
    ).toMatchObject({ done: 2, notdone: 1, mistake: 1, correct: 1, total: 3, notSeenNumber: 0 });
    expect(GameProgress.review({ correct: 2, total: 5 })).toMatchObject({
      done: 0,
      notdone: 0,
      mistake: 0,
      correct: 2,
      total: 5,
    });
  });
});
