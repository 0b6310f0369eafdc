/*
 * Exercises the answer-history record without a database: short scripts of answers are replayed on
 * a fresh record, and the resulting lists and boxes are compared. Study answers and card swipes
 * share one history and box, while test answers keep their own, and both kinds of answer add to
 * one list of times. Further cases pin the stored map, its backend variant and the lenient reading
 * back. The last group needs a recording log installed before each case, because a failed read
 * shows up only as reported lines and a partly filled record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingLog } from '../platform/testing/log';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { setTesterMode } from '../utils/debug_log';
import { QuestionProgress } from './question_progress';

/**
 * The second item is right or wrong (known or not for a card). A study step ends with its time; a
 * test step has the level first, then the time.
 */
type Step = ['study', boolean, number] | ['test', boolean, number, number] | ['card', boolean];

/**
 * Replays the steps in order on one record with id 1. Order matters, since a box depends on the
 * last answer alone.
 */
function play(steps: Step[]): QuestionProgress {
  const record = new QuestionProgress(1, 0);
  for (const step of steps) {
    // The level is fixed at 3 because `updateProgress` ignores it.
    if (step[0] === 'study') record.updateProgress(step[1], { level: 3, timeAnswered: step[2] });
    else if (step[0] === 'test')
      record.updateTestProgress(step[1], step[2], { timeAnswered: step[3] });
    else record.updateFlashCardProgress(step[1]);
  }
  return record;
}

describe('QuestionProgress box moves', () => {
  // In the first scripted case boxNum goes 2, 2, 1: a single wrong answer undoes any run of right
  // ones, while the full history stays in `progress`.
  it.each<[string, Step[], Partial<QuestionProgress>]>([
    ['nothing yet', [], { progress: [], boxNum: 0, boxNumTest: 0, timesAnswered: [] }],
    [
      'right, right, wrong: familiar again',
      [
        ['study', true, 100],
        ['study', true, 200],
        ['study', false, 300],
      ],
      { progress: [1, 1, 0], boxNum: 1, timesAnswered: [100, 200, 300], boxNumTest: 0 },
    ],
    [
      'a wrong answer, then a swipe as known masters it without a time',
      [
        ['study', false, 100],
        ['card', true],
      ],
      { progress: [0, 1], boxNum: 2, timesAnswered: [100] },
    ],
    ['a swipe to study again', [['card', false]], { progress: [0], boxNum: 1, timesAnswered: [] }],
    [
      'test answers move the test box only, with their levels',
      [
        ['test', true, 2, 50],
        ['test', false, 3, 70],
      ],
      {
        progress: [],
        boxNum: 0,
        testProgress: [1, 0],
        testLevel: [2, 3],
        boxNumTest: 1,
        timesAnswered: [50, 70],
      },
    ],
  ])('%s', (_name, steps, expected) => {
    // Only the fields a case names are compared, but a named list must match in full, length
    // included.
    expect(play(steps)).toMatchObject(expected);
  });

  // The swipe case gives 1 because swipes land in the same `progress` list as study answers; two
  // right out of three gives 2 / 3.
  it.each([
    [[], 0],
    [
      [
        ['study', true, 1],
        ['study', true, 1],
        ['study', false, 1],
      ],
      2 / 3,
    ],
    [[['card', true]], 1],
  ] as [Step[], number][])(
    'getPercentCorrect of %j is %d (0 for no history, never NaN)',
    (steps, share) => {
      expect(play(steps).getPercentCorrect()).toBeCloseTo(share, 12);
    },
  );

  it('toggles the bookmark', () => {
    const record = new QuestionProgress(1, 0);
    record.updateBookMark();
    expect(record.bookmark).toBe(true);
    record.updateBookMark();
    expect(record.bookmark).toBe(false);
  });
});

describe('QuestionProgress maps', () => {
  it('writes a new record with the defaults, flags as 1/0, no id and no "questionId"', () => {
    const map = new QuestionProgress(undefined, 4).toMap();
    // Comparing entries pins the key order too, and would expose an "id" key holding undefined,
    // which `toEqual` on plain objects lets pass.
    expect(Object.entries(map)).toEqual([
      ['progress', '[]'],
      ['testProgress', '[]'],
      ['testLevel', '[]'],
      ['timesAnswered', '[]'],
      ['boxNum', 0],
      ['boxNumTest', 0],
      ['bookmark', 0],
      ['isPlaying', 0],
      ['lastUpdate', '-1'],
    ]);
  });

  it('writes the backend form with "id" then "questionId", lists as "[1, 0]"', () => {
    const record = play([
      ['study', true, 10],
      ['study', false, 20],
    ]);
    record.bookmark = true;
    // This is 2^53 + 1, which a JavaScript number cannot hold exactly, so the backend id has to
    // stay text all the way into the map.
    record.longId = '9007199254740993';
    const map = record.toMap({ getLongId: true });
    expect(Object.keys(map).slice(-3)).toEqual(['lastUpdate', 'id', 'questionId']);
    expect(map).toMatchObject({
      progress: '[1, 0]',
      timesAnswered: '[10, 20]',
      bookmark: 1,
      questionId: '9007199254740993',
    });
    // With no backend id the key is still written, holding null; a missing key would read as
    // undefined and fail here.
    record.longId = null;
    expect(record.toMap({ getLongId: true })['questionId']).toBeNull();
  });

  // The two flags differ: `bookmark` takes a boolean or 1, `isPlaying` only 1. A `boxNumTest` of
  // 1.5 falls back to 0 without raising, so the fields after it are still read.
  it.each<[string, Record<string, unknown>, Partial<QuestionProgress>]>([
    ['an id sent as text', { id: '42' }, { id: 42 }],
    ['bookmark true', { bookmark: true }, { bookmark: true }],
    ['bookmark 1', { bookmark: 1 }, { bookmark: true }],
    ['bookmark 2', { bookmark: 2 }, { bookmark: false }],
    ['isPlaying true (only the number 1 counts)', { isPlaying: true }, { isPlaying: false }],
    ['isPlaying 1', { isPlaying: 1 }, { isPlaying: true }],
    ['boxNumTest as text', { boxNumTest: '2' }, { boxNumTest: 2 }],
    ['boxNumTest of another kind', { boxNumTest: 1.5 }, { boxNumTest: 0 }],
    [
      'lists as lists or text',
      { progress: [1, 0], testLevel: '[2, 3]' },
      { progress: [1, 0], testLevel: [2, 3] },
    ],
    ['lastUpdate as text', { lastUpdate: '1717000000000' }, { lastUpdate: 1_717_000_000_000 }],
    ['nothing', {}, { id: undefined, progress: [], boxNum: 0, lastUpdate: -1, longId: '' }],
  ])('reads %s', (_name, map, expected) => {
    expect(QuestionProgress.fromMap(map)).toMatchObject(expected);
  });
});

describe('QuestionProgress.fromMap failures', () => {
  const log = createRecordingLog();
  beforeEach(() => {
    // One log object serves all the cases, so its arrays are emptied in place; leftover lines
    // would break the exact one-line checks below.
    log.consoleLines.length = 0;
    log.debugLines.length = 0;
    installPlatform({ log });
    setTesterMode(true);
  });
  // Undoes the tester mode and the installed log, so that neither carries over into later tests.
  afterEach(() => {
    setTesterMode(false);
    resetTestPlatform();
  });

  // What survives depends on the reading order in `fromMap`: id, progress, then later boxNum and
  // bookmark. With boxNum '2' the read stops there, so progress keeps [1] while the bookmark of 1
  // is never reached and stays false.
  it.each<[string, Record<string, unknown>, Partial<QuestionProgress>]>([
    [
      'a progress text that is not JSON',
      { id: 8, progress: 'oops', boxNum: 2, bookmark: 1 },
      { id: 8, progress: [], boxNum: 0, bookmark: false },
    ],
    [
      'a box of the wrong kind',
      { id: 8, progress: '[1]', boxNum: '2', bookmark: 1 },
      { id: 8, progress: [1], boxNum: 0, bookmark: false },
    ],
    ['an id text that is not an integer', { id: '12abc', boxNum: 2 }, { id: undefined, boxNum: 0 }],
  ])(
    '%s: keeps what was read before, defaults after, reports once',
    async (_name, map, expected) => {
      expect(QuestionProgress.fromMap(map)).toMatchObject(expected);
      expect(log.consoleLines).toEqual([expect.stringMatching(/^QuestionProgress fromMap error /)]);
      // The report is not awaited, so its line must already be recorded when `fromMap` returns. It
      // quotes the raw id from the map, so '12abc' appears even though the record's own id is
      // undefined.
      expect(log.debugLines).toEqual([
        expect.stringMatching(
          new RegExp(
            `^Error: \\{ positionName: QuestionProgress fromMap id = ${String(map['id'])}, msg: `,
          ),
        ),
      ]);
    },
  );
});
