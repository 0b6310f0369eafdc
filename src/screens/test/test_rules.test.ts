/*
 * Checks the display rules on models built by hand, without a store or a screen. Two builders turn
 * plain counts into a test and an attempt, and most cases are tables of inputs and expected
 * output. Localization is loaded before the cases run, since some expectations are the English
 * texts themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setupLocalization } from '../../i18n/localization';
import { Choice } from '../../models/choice';
import { TestInfo } from '../../models/test_info';
import { Topic } from '../../models/topic';
import { UserTestData, UserTestStatus } from '../../models/user_test_data';
import {
  countdownText,
  levelEventName,
  levelState,
  levelSubtitle,
  passedShare,
  testFigures,
  testInfoTitle,
  testTapTarget,
} from './test_rules';

beforeAll(async () => {
  await setupLocalization('en-US');
});

/**
 * The ids run from 1 to the number of questions, and time is the whole test's time in seconds.
 */
function test(questions: number, passPercent: number, time = 0): TestInfo {
  const info = new TestInfo(1, passPercent, 1, 'Test 1');
  info.questionIds = Array.from({ length: questions }, (_, i) => i + 1);
  info.time = time;
  return info;
}

/** An attempt with `right` right and `wrong` wrong answers out of `total`. */
function attempt(right: number, wrong: number, total: number, status: number): UserTestData {
  const data = new UserTestData({ totalQuestion: total, lastUpdate: 1 });
  data.status = status;
  // Right answers come first: 4 right and 1 wrong mark ids 1 to 4 as correct and 5 as wrong.
  // Questions beyond these get no entry and count as unanswered.
  for (let id = 1; id <= right + wrong; id++) {
    data.answeredQuestion.set(id, [new Choice(0, id, 'a', id <= right)]);
  }
  return data;
}

describe('test header figures', () => {
  // At 86 %, 14 % of 50 allows 7 mistakes and leaves 43 needed. At 85 %, 15 % of 30 is 4.5, which
  // rounds up to 5 and leaves 25.
  it.each([
    [50, 86, 43, 7],
    [30, 85, 25, 5],
    [0, 80, 0, 0],
  ])('%d questions at %d %%: %d needed, %d allowed', (n, p, needed, allowed) => {
    expect(testFigures(test(n, p))).toEqual({ total: n, passPercent: p, needed, allowed });
  });

  it('counts the passed share of the tests', () => {
    // One test has no attempt, one reaches its mark with 4 of 5 and one misses it with 3 of 5, so
    // a third has passed.
    const tests = [test(5, 80), test(5, 80), test(5, 80)];
    tests[1]?.mapUserTestData.set(1, attempt(4, 1, 5, UserTestStatus.finished));
    tests[2]?.mapUserTestData.set(1, attempt(3, 2, 5, UserTestStatus.finished));
    expect(passedShare(tests)).toBeCloseTo(100 / 3);
    // An empty list gives 0 and not the NaN of 0 / 0.
    expect(passedShare([])).toBe(0);
  });
});

describe('test tap', () => {
  // The last row shows that the lock wins even over an attempt that could be resumed.
  it.each([
    [UserTestStatus.notStarted, false, 'levels'],
    [UserTestStatus.finished, false, 'levels'],
    [UserTestStatus.playing, false, 'resume'],
    [UserTestStatus.paused, false, 'resume'],
    [UserTestStatus.paused, true, 'locked'],
  ])('last attempt in status %d, locked %s: %s', (status, locked, target) => {
    const info = test(5, 80);
    info.mapUserTestData.set(3, attempt(0, 0, 5, status));
    expect(testTapTarget(info, locked)).toBe(target);
  });
});

describe('level rows', () => {
  it('reads the time of each level', () => {
    // 3420 s are 57 minutes, and over 50 questions 68.4 s each, shown as 68.
    const info = test(50, 86, 3420);
    expect([1, 2, 3].map((level) => levelSubtitle(level, info))).toEqual([
      'Instant feedback',
      '57 minute test',
      '68 seconds / Question',
    ]);
    // Without questions the time per question is 0 and not a division by zero.
    expect(levelSubtitle(3, test(0, 86, 3420))).toBe('0 seconds / Question');
  });

  // 43 of 50 is exactly 86 %, so reaching the mark is enough. The paused attempt has all its 10
  // answers right but reads 20, because the share is taken of all 50 questions.
  it.each([
    [undefined, { kind: 'none' }],
    [
      attempt(40, 10, 50, UserTestStatus.finished),
      { kind: 'finished', score: '40 / 50', passed: false },
    ],
    [
      attempt(43, 7, 50, UserTestStatus.finished),
      { kind: 'finished', score: '43 / 50', passed: true },
    ],
    [attempt(10, 0, 50, UserTestStatus.paused), { kind: 'playing', percent: 20 }],
  ])('attempt %# at 86 %%', (data, state) => {
    expect(levelState(data, 86)).toEqual(state);
  });

  it('names the row events and the title', () => {
    expect(levelEventName('Hardest Test')).toBe('use_test_game_hardest_test');
    const info = test(5, 80);
    expect(testInfoTitle(new Topic(1, 0, 'Signs'), info)).toBe('Signs - Test 1');
    expect(testInfoTitle(null, info)).toBe('Test 1');
  });
});

describe('countdown display', () => {
  // 3725 s are 1 h, 2 min and 5 s. 100 hours keep their third digit, and zero or less gives null,
  // which the clock shows as time up.
  it.each([
    [3725, '01:02:05'],
    [3420, '00:57:00'],
    [68, '00:01:08'],
    [1, '00:00:01'],
    [360_000, '100:00:00'],
    [0, null],
    [-1, null],
  ])('%d s reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
