/*
 * Exercises an attempt from three sides: judging its answers, recording picks, and converting to
 * and from its row form. The judging tests fill the answers map directly through `attemptWith`,
 * while the recording test goes through `updateQuestionChoice`. Conversion is checked in both
 * directions, including input that must throw. Every test builds its own attempts, so no order
 * between tests matters.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from './choice';
import { Question } from './question';
import { UserTestData } from './user_test_data';

const right = (id = 0) => new Choice(id, 1, `right ${id}`, true);
const wrong = (id = 9) => new Choice(id, 1, `wrong ${id}`, false);

/**
 * Question ids are positions counted from 1: the first pick list belongs to question 1, the second
 * to question 2.
 */
function attemptWith(totalQuestion: number, picks: Choice[][]): UserTestData {
  const attempt = new UserTestData({
    testId: 1,
    testSettingId: 1,
    totalQuestion,
    userId: 'u',
    createDate: 5,
    lastUpdate: 5,
  });
  picks.forEach((choices, index) => attempt.answeredQuestion.set(index + 1, choices));
  return attempt;
}

describe('UserTestData judging', () => {
  it.each<
    [
      string,
      number,
      Choice[][],
      { correct: number; total: number; mistake: number; percent: number },
    ]
  >([
    ['a new attempt of 20 questions', 20, [], { correct: 0, total: 20, mistake: 20, percent: 0 }],
    [
      'no total: the answered count is the total',
      0,
      [[right()], [right()], [wrong()]],
      { correct: 2, total: 3, mistake: 1, percent: (2 / 3) * 100 },
    ],
    [
      'one right and one wrong pick of two correct choices',
      1,
      [[right(0), wrong(1)]],
      { correct: 0, total: 1, mistake: 1, percent: 0 },
    ],
    [
      'both correct choices picked',
      1,
      [[right(0), right(1)]],
      { correct: 1, total: 1, mistake: 0, percent: 100 },
    ],
    [
      'an empty pick list (skip or time-up) is wrong',
      2,
      [[], [right()]],
      { correct: 1, total: 2, mistake: 1, percent: 50 },
    ],
    ['nothing answered and no total', 0, [], { correct: 0, total: 0, mistake: 0, percent: 0 }],
  ])('%s', (_name, totalQuestion, picks, expected) => {
    const attempt = attemptWith(totalQuestion, picks);
    expect({
      correct: attempt.correct(),
      total: attempt.total(),
      mistake: attempt.mistake(),
    }).toEqual({
      correct: expected.correct,
      total: expected.total,
      mistake: expected.mistake,
    });
    // `toBeCloseTo` allows for floating-point rounding, as 2 / 3 × 100 has no exact binary value.
    expect(attempt.passedPercent()).toBeCloseTo(expected.percent, 12);
  });

  // The bound is inclusive: 8 of 10 gives 80 and passes at 80, while 7 of 10 gives 70 and fails.
  // With nothing to count, the percentage is 0 rather than the NaN of 0 / 0, so a bound of 0 still
  // passes.
  it.each([
    [80, 8, 10, true],
    [80, 7, 10, false],
    [86, 43, 50, true],
    [0, 0, 0, true],
  ])('isPassed(%d) with %d right of %d is %s', (passPercent, rightCount, total, passed) => {
    const picks = Array.from({ length: total }, (_, i) => (i < rightCount ? [right()] : [wrong()]));
    expect(attemptWith(total, picks).isPassed(passPercent)).toBe(passed);
  });

  it('questionIsCorrect needs an answer with only correct picks', () => {
    // Question 3 is recorded with no picks and question 4 is not recorded at all; both must come
    // out false. The empty list needs its own length check, since `every` is true on an empty
    // array.
    const attempt = attemptWith(5, [[right()], [right(), wrong()], []]);
    expect([1, 2, 3, 4].map((id) => attempt.questionIsCorrect(id))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('correct() stores its count, so the next toMap writes it', () => {
    const attempt = attemptWith(3, [[right()], [right()]]);
    // Still 0 despite two right answers, because `toMap` copies the stored field and does not
    // count.
    expect(attempt.toMap()['correctNumber']).toBe(0);
    attempt.correct();
    expect(attempt.toMap()['correctNumber']).toBe(2);
  });
});

describe('UserTestData answered questions', () => {
  it('replaces earlier picks in place and records a missing list as empty', () => {
    const attempt = attemptWith(3, []);
    // The id is set because `updateQuestionChoice` throws without one.
    const question = (id: number) => Object.assign(Question.fromNull(), { id });
    attempt.updateQuestionChoice(question(30), [wrong()]);
    attempt.updateQuestionChoice(question(4), null);
    // Setting an existing `Map` key keeps its position, so 30 stays ahead of 4.
    attempt.updateQuestionChoice(question(30), [right()]);
    expect([...attempt.getAnsweredQuestion()].map(([id, picks]) => [id, picks.length])).toEqual([
      [30, 1],
      [4, 0],
    ]);
    // Both pick lists for 30 have length 1, so only this check shows that the right pick replaced
    // the wrong one.
    expect(attempt.questionIsCorrect(30)).toBe(true);
  });

  it('writes members in answer order, each value the JSON text of the picks', () => {
    const attempt = attemptWith(3, []);
    // 12 goes in before 7 on purpose: a plain object lists integer-like keys in ascending order
    // and would put 7 first.
    attempt.answeredQuestion.set(12, [new Choice(0, 12, 'A', true)]);
    attempt.answeredQuestion.set(7, [new Choice(undefined, 7, 'B')]);
    // The picks are encoded twice, hence the escaped quotes. An id of 0 is written, while an
    // undefined one leaves no key.
    expect(attempt.answeredQuestionCovertToMap()).toBe(
      '{"12":"[{\\"content\\":\\"A\\",\\"isCorrect\\":true,\\"id\\":0}]","7":"[{\\"content\\":\\"B\\",\\"isCorrect\\":false}]"}',
    );
    expect([...UserTestData.fromMap(attempt.toMap()).getAnsweredQuestion().keys()]).toEqual([
      12, 7,
    ]);
  });

  it.each<[string, unknown, number[]]>([
    ['the empty text', '', []],
    ['a missing value', null, []],
    ['an empty object text', '{}', []],
    ['a member whose array is empty', '{"5":"[]"}', [5]],
    ['a map form, not text', { '3': '[{"content":"x","isCorrect":1}]' }, [3]],
  ])('reads %s', (_name, answeredQuestion, ids) => {
    expect([...UserTestData.fromMap({ answeredQuestion }).getAnsweredQuestion().keys()]).toEqual(
      ids,
    );
  });

  // "5x" must throw rather than be read as 5, which is what plain `parseInt` would return.
  it.each<[string, Record<string, unknown>]>([
    ['an answered value that is an array, not text', { answeredQuestion: '{"5":[]}' }],
    ['an answered text that is not JSON', { answeredQuestion: '{"5":' }],
    ['a member name that is not an integer', { answeredQuestion: '{"5x":"[]"}' }],
    ['an int column sent as text', { testId: '7' }],
    ['a user id sent as a number', { userId: 7 }],
    ['a date text that is not an integer', { lastUpdate: '12abc' }],
  ])('fails on %s', (_name, map) => {
    expect(() => UserTestData.fromMap(map)).toThrow();
  });

  it('reads lock as true only for 1; a new attempt is locked', () => {
    // The comparison is strict, so even `true` reads as unlocked.
    expect(
      [{}, { lock: 0 }, { lock: true }, { lock: 1 }].map((map) => UserTestData.fromMap(map).lock),
    ).toEqual([false, false, false, true]);
    expect(new UserTestData().lock).toBe(true);
  });

  it('writes the keys in the backend order, "id" last when set', () => {
    const attempt = attemptWith(20, []);
    expect(attempt.toMap()).toEqual({
      testId: 1,
      userId: 'u',
      testSettingId: 1,
      status: 0,
      lastUpdate: 5,
      createDate: 5,
      time: 0,
      totalQuestion: 20,
      lock: 1,
      correctNumber: 0,
      answeredQuestion: '',
    });
    attempt.id = 3;
    expect(Object.keys(attempt.toMap()).at(-1)).toBe('id');
    // Integer text is accepted for the id and the dates, and a missing date reads as -1.
    expect(UserTestData.fromMap({ id: '3', lastUpdate: '9' })).toMatchObject({
      id: 3,
      lastUpdate: 9,
      createDate: -1,
    });
  });
});
