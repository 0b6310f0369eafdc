/*
 * Checks how test definitions, their items and the level presets are read, written and judged. One
 * group stores rows through SQL and reads them back, because a column's type can change what a
 * stored value becomes; the others pass plain maps or build objects in memory. Reading goes from a
 * row through TestInfo.fromMap to TestDataItem.fromData, and toMap goes the other way. The attempt
 * checks share two small builders that set the score, timestamps and status from which TestInfo
 * derives its pass, lock and latest-attempt answers.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../utils/readers';
import { Choice } from './choice';
import { columnTypes, freshDb, rowRoundTrip, storeRow } from '../../test/content_test_db';
import { TestDataItem } from './test_data_item';
import { TestInfo } from './test_info';
import { TestSettingNew } from './test_setting_new';
import { UserTestData, UserTestStatus } from './user_test_data';

// Test definitions, their items and the level presets.

const items = (...lists: number[][]) =>
  JSON.stringify(lists.map((questionIds, i) => ({ testId: 4, topicId: i + 1, questionIds })));

/**
 * The item text must match what toMap writes character for character: same key order, ids as text
 * with ", " between them. questionNumber has to be 0, since reading looks for "questionNum" and a
 * count of 5 would come back as 0. Each testId equals the row's id because fromData takes it from
 * there.
 */
const row = {
  id: 4,
  content: 'Test 4',
  description: 'Mixed',
  testQuestionData: JSON.stringify([
    { testId: 4, topicId: 1, questionNumber: 0, questionIds: '[12, 40, 7]', requiredPass: 0 },
    { testId: 4, topicId: 2, questionNumber: 0, questionIds: '[3]', requiredPass: 0 },
  ]),
  numberIndex: 2,
  time: 3420,
  stateId: 5,
  topicId: 1,
  lastUpdate: 1700000000000,
  longId: '1234567890123456789',
  type: 2,
  passPercent: 80,
};

describe('row → test → row on a real file', () => {
  it('keeps every column, the items in their stored form', async () => {
    const { stored, rewritten } = await rowRoundTrip(
      TestInfo.createTestInfoTable,
      TestInfo.tableTestInfo,
      row,
      (stored) => TestInfo.fromMap(stored).toMap(),
    );
    expect(rewritten).toEqual(stored);
    // Ids follow item order, then the order inside each item: 12, 40, 7 from the first and 3 from
    // the second.
    expect(TestInfo.fromMap(stored).questionIds).toEqual([12, 40, 7, 3]);
  });

  it('creates its table and adds longId as integer, which keeps long ids exact as text', async () => {
    const created = await freshDb(TestInfo.createTestInfoTable);
    expect(await columnTypes(created, TestInfo.tableTestInfo)).toEqual([
      'id INTEGER',
      'content TEXT',
      'description TEXT',
      'testQuestionData TEXT',
      'numberIndex INTEGER',
      'time INTEGER',
      'stateId INTEGER',
      'topicId INTEGER',
      'lastUpdate INTEGER',
      'longId TEXT',
      'type INTEGER',
      'passPercent INTEGER',
    ]);
    // Starts from a three-column table and runs the upgrades in this order. ADD COLUMN appends at
    // the end, so slice(3) below skips the starting columns and sees just the added ones.
    const upgraded = await freshDb(
      'create table TestInfo (id integer primary key, content text, passPercent integer not null)',
      TestInfo.updateColumnTestInfoLastUpdate,
      TestInfo.updateColumnTestInfoType,
      TestInfo.updateColumnTestInfoLongId,
    );
    expect((await columnTypes(upgraded, TestInfo.tableTestInfo)).slice(3)).toEqual([
      'lastUpdate INTEGER',
      'type INTEGER',
      'longId INTEGER',
    ]);
    // An integer column turns such digit text into an integer. 9007199254740993 is 2^53 + 1, which
    // a JavaScript number rounds to 9007199254740992, so a read through a plain number would fail
    // here; 5123 covers an id that fits easily.
    for (const longId of ['1234567890123456789', '9007199254740993', '5123']) {
      const stored = await storeRow(upgraded, TestInfo.tableTestInfo, {
        passPercent: 80,
        longId,
      });
      const test = TestInfo.fromMap(stored);
      expect(test.longId).toBe(longId);
      // The quotes are part of the check: the id has to leave as a JSON string, not as a number.
      expect(JSON.stringify(test.toMap())).toContain(`"longId":"${longId}"`);
    }
  });
});

describe('TestInfo.fromMap', () => {
  // Where two keys can supply a field, the table column wins and the other key is a fallback.
  // These fallbacks work without fromServer, which affects the id alone. toMatchObject compares
  // just the listed fields, so each case names only what it is about.
  it.each<[string, Record<string, unknown>, Partial<TestInfo>]>([
    ['"title" without "content"', { title: 'Test 3' }, { title: 'Test 3' }],
    ['"content" before "title"', { content: 'A', title: 'B' }, { title: 'A' }],
    ['passPercent 79.5', { passPercent: 79.5 }, { passPercent: 80 }],
    ['passPercent NULL', { passPercent: null }, { passPercent: 0 }],
    ['"timeTest" without "time"', { timeTest: 600 }, { time: 600 }],
    ['"index" alone', { index: 4 }, { orderIndex: 4 }],
    ['"orderIndex" before "index"', { orderIndex: 2, index: 4 }, { orderIndex: 2 }],
    ['"numberIndex" first', { numberIndex: 1, orderIndex: 2 }, { orderIndex: 1 }],
    ['type NULL', { type: null }, { type: 1, longId: '', lastUpdate: -1 }],
    ['lastUpdate as text', { lastUpdate: '1700000000000' }, { lastUpdate: 1700000000000 }],
    ['an empty testQuestionData', { testQuestionData: '' }, { dataItems: [], questionIds: [] }],
    ['an empty item list', { testQuestionData: '[]' }, { dataItems: [], questionIds: [] }],
    ['two items', { id: 9, testQuestionData: items([1, 2], [3]) }, { questionIds: [1, 2, 3] }],
  ])('reads %s', (_name, map, expected) => {
    expect(TestInfo.fromMap(map)).toMatchObject(expected);
  });

  // shortId counts only when fromServer is set and the key has a value; otherwise the id comes
  // from "id", as in the second and third cases.
  it.each([
    [{ shortId: 17, id: 3 }, true, 17],
    [{ id: 3 }, true, 3],
    [{ shortId: 17, id: 3 }, false, 3],
  ])('takes the id of %j with fromServer %s as %d', (map, fromServer, id) => {
    expect(TestInfo.fromMap(map, { fromServer }).id).toBe(id);
  });

  // The bad item data fails at successive stages: '[{' in JSON.parse, '{}' at the array check,
  // '[1]' at the element check, and questionIds 5 inside TestDataItem.fromData. 2 ** 64 lies
  // beyond the range where a number holds every integer exactly, so it cannot stand for one
  // certain id.
  it.each([
    ['an id as text', { id: '4' }],
    ['a title as a number', { content: 4 }],
    ['a passPercent as text', { passPercent: '80' }],
    ['a lastUpdate text that is not an integer', { lastUpdate: '12abc' }],
    ['a testQuestionData that is not JSON', { testQuestionData: '[{' }],
    ['a testQuestionData that is not an array', { testQuestionData: '{}' }],
    ['an item that is not an object', { testQuestionData: '[1]' }],
    [
      'item question ids that are neither list nor text',
      { testQuestionData: '[{"questionIds":5}]' },
    ],
    ['item question ids that are not integers', { testQuestionData: '[{"questionIds":"[1.5]"}]' }],
    ['a long id that lost its digits', { longId: 2 ** 64 }],
  ])('fails on %s', (_name, map) => {
    // No error class is given because the cases differ: JSON.parse throws a SyntaxError, the shape
    // checks a TypeError.
    expect(() => TestInfo.fromMap(map)).toThrow();
  });

  it('fails on a wrong kind with a type error', () => {
    expect(() => TestInfo.fromMap({ time: '60' })).toThrow(ReadError);
  });
});

describe('TestInfo.toMap', () => {
  it('writes type 1 and an empty longId when unset, and no testQuestionData without items', () => {
    const map = new TestInfo(3, 80, 5, 'Test 3').toMap();
    expect(map).toMatchObject({ type: 1, longId: '', lastUpdate: -1, passPercent: 80, id: 3 });
    // The key is left out rather than set to null, so a write from this map does not mention the
    // column.
    expect(map).not.toHaveProperty('testQuestionData');
  });

  it('adds the backend ids for the push, verbatim, only when given and not empty', () => {
    const test = new TestInfo(3, 80, 5, 'Test 3');
    const pushed = test.toMap({
      getLongQuestionIds: ['1234567890123456789', null, '7'],
      getLongTopicId: '9007199254740993',
    });
    // Key order is insertion order: toMap adds the id after the fixed columns, then the two push
    // keys.
    expect(Object.keys(pushed).slice(-3)).toEqual(['id', 'getLongQuestionIds', 'getLongTopicId']);
    // Ids stay as text all the way; converted to a number, 1234567890123456789 would print as
    // 1234567890123456800. The null keeps its place in the list, so positions still line up with
    // the questions.
    expect(JSON.stringify(pushed)).toContain(
      '"getLongQuestionIds":"[1234567890123456789, null, 7]","getLongTopicId":"9007199254740993"',
    );
    const bare = test.toMap({ getLongQuestionIds: [], getLongTopicId: '' });
    expect(bare).not.toHaveProperty('getLongQuestionIds');
    expect(bare).not.toHaveProperty('getLongTopicId');
  });

  it('setDataItems appends the question ids of each item', () => {
    const test = new TestInfo(3, 80, 5, 'Test 3');
    // An id that belongs to no item shows that setDataItems keeps what is there; calling it twice
    // would therefore list the item ids twice.
    test.questionIds.push(99);
    test.setDataItems([new TestDataItem(3, [1, 2], 7, 2), new TestDataItem(3, [3], 8, 1)]);
    expect(test.questionIds).toEqual([99, 1, 2, 3]);
  });
});

describe('TestDataItem', () => {
  it('writes the count as "questionNumber" and reads "questionNum", so it comes back 0', () => {
    const written = new TestDataItem(4, [12, 40, 7], 2, 5).toMap();
    expect(written).toEqual({
      testId: 4,
      topicId: 2,
      questionNumber: 5,
      questionIds: '[12, 40, 7]',
      requiredPass: 0,
    });
    // testId comes from the first argument, not from the map's own "testId" entry.
    expect(TestDataItem.fromData(4, written)).toMatchObject({
      testId: 4,
      topicId: 2,
      questionIds: [12, 40, 7],
      questionNum: 0,
    });
  });

  it.each<[Record<string, unknown>, Partial<TestDataItem>]>([
    [
      { questionIds: [1, 2], questionNum: 2 },
      { questionIds: [1, 2], questionNum: 2 },
    ],
    [{ questionIds: '[]' }, { questionIds: [], topicId: -1 }],
    [{}, { questionIds: [], topicId: -1, questionNum: 0, requiredPass: 0 }],
  ])('reads %j', (map, expected) => {
    expect(TestDataItem.fromData(1, map)).toMatchObject({ testId: 1, ...expected });
  });
});

describe('timeForOneQuestion', () => {
  // Division truncates: 3420 / 50 is 68.4 and gives 68, 59 / 60 gives 0. A count of 0 is answered
  // before dividing, which would otherwise yield Infinity.
  it.each([
    [3420, 50, '68 seconds'],
    [3420, 0, '0 seconds'],
    [undefined, 10, '0 seconds'],
    [59, 60, '0 seconds'],
  ])('time %j over %d questions is %j', (time, count, expected) => {
    const test = new TestInfo(1, 80);
    test.time = time;
    test.questionIds = Array.from({ length: count }, (_, i) => i);
    expect(test.timeForOneQuestion).toBe(expected);
  });
});

describe('the results of the attempts', () => {
  /** An attempt of `total` questions with `right` of them answered right. */
  const attempt = (right: number, fields: Partial<UserTestData> = {}) => {
    // Keys run from 0 to right - 1, one right choice each, so 12 of 20 scores 60 percent and 17 of
    // 20 scores 85.
    const answers = new Map(
      Array.from({ length: right }, (_, i) => [i, [new Choice(0, i, 'A', true)]] as const),
    );
    // Fields are assigned after construction and so override the defaults. lastUpdate equals
    // createDate by default, which makes an attempt count as untouched.
    return Object.assign(
      new UserTestData({
        totalQuestion: 20,
        answeredQuestion: answers,
        lastUpdate: 1,
        createDate: 1,
      }),
      fields,
    );
  };
  const testWith = (...attempts: [number, UserTestData][]) => {
    const test = new TestInfo(1, 80);
    test.mapUserTestData = new Map(attempts);
    return test;
  };

  it('a test without attempts is locked, not passed, not finished and not yet done', () => {
    // With no attempts, "some" is false and "every" is true, hence locked and not yet done.
    // isNotPassed stays false because it also requires a finished attempt.
    const test = testWith();
    expect([test.lock, test.isPassed, test.isFinished, test.isNotPassed, test.isNotDoYet]).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
    expect(test.lastUserTestData).toBeUndefined();
  });

  it('passes when one attempt reaches the pass percentage (60 and 85 against 80)', () => {
    expect(testWith([1, attempt(12)], [2, attempt(17)]).isPassed).toBe(true);
    expect(testWith([1, attempt(12)]).isPassed).toBe(false);
  });

  it('is not passed once finished below the pass percentage', () => {
    const test = testWith([1, attempt(12, { status: UserTestStatus.finished })]);
    expect([test.isFinished, test.isNotPassed]).toEqual([true, true]);
  });

  it('is done once an attempt changed after its creation', () => {
    // One changed attempt is enough: 5 differs from the creation date 1, although the first
    // attempt is untouched.
    expect(testWith([1, attempt(0)], [2, attempt(0, { lastUpdate: 5 })]).isNotDoYet).toBe(false);
  });

  it('setUnlock unlocks every attempt, which unlocks the test', () => {
    const test = testWith([1, attempt(0)], [2, attempt(0)]);
    expect(test.lock).toBe(true);
    test.setUnlock();
    // The test unlocks as soon as one attempt does, so each attempt's own lock is checked as well.
    expect([test.lock, ...[...test.mapUserTestData.values()].map((a) => a.lock)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Attempts a and b tie at 9. Swapping their order swaps the winner, while key -1 shows that the
  // level number plays no part.
  it('the last attempt is the latest; a tie goes to the first in insertion order', () => {
    const [a, b, c] = [attempt(0, { lastUpdate: 9 }), attempt(0, { lastUpdate: 9 }), attempt(0)];
    expect(testWith([3, a], [-1, b], [1, c]).lastUserTestData).toBe(a);
    expect(testWith([-1, b], [3, a], [1, c]).lastUserTestData).toBe(b);
  });
});

describe('TestSettingNew', () => {
  // Levels without a preset, here 0 and 7, fall back to easy, and the result then reports level 1
  // rather than the number asked for.
  it.each([
    [0, 1, false],
    [1, 1, false],
    [2, 2, true],
    [3, 3, true],
    [7, 1, false],
  ])('getTestSetting(%d) is level %d with hideFeedback %s', (level, expected, hide) => {
    const setting = TestSettingNew.getTestSetting(level);
    expect([setting.level, setting.hideFeedback, setting.instanceFeedback]).toEqual([
      expected,
      hide,
      hide,
    ]);
  });
});
