/*
 * Exercises test generation and the queries on stored tests through a repository opened afresh in
 * each case. The first group varies the number of links, the settings asset and the signed-in
 * user, then checks the sizes, ids and attempts of the tests made. The second group checks
 * question order, the lookup of an unfinished attempt and the storing of a received test. Where
 * stored state matters, the cases read the tables directly through the store's handles.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import { MyUserInfo } from '../models/my_user_info';
import { TestInfo } from '../models/test_info';
import { UserTestData } from '../models/user_test_data';
import { flatSource, handles, openStore, question } from '../../test/store_fixture';

/**
 * The second entry belongs to another application id: if it were picked by mistake, the tests
 * would hold 1 question each.
 */
const settingsOf = (entry: unknown) =>
  JSON.stringify({
    [buildSettings().applicationId]: entry,
    '1111111111111111': { totalQuestion: 1 },
  });

describe('test generation', () => {
  // Only full tests are cut once there is at least one: 120 / 50 gives 2 tests and leaves 20 links
  // unused. With 49 links the quotient is 0, and one short test takes them all.
  it.each([
    [120, [50, 50]],
    [50, [50]],
    [49, [49]],
  ])('%i links in tests of 50 give tests of %j', async (links, sizes) => {
    const { repository } = await openStore({
      banks: { 'data.db': flatSource(links) },
      testInfos: settingsOf({ totalQuestion: 50, passPercent: 86, times: 3420 }),
    });
    const tests = await repository.getTestInfosByTopicId(1);
    expect(tests.map((test) => test.questionIds.length)).toEqual(sizes);
    // Ids start at 100 because the table is empty: 0 stored tests plus 100.
    expect(tests.map((test) => [test.id, test.title, test.orderIndex, test.type])).toEqual(
      sizes.map((_, i) => [100 + i, `Test ${i + 1}`, i, 2]),
    );
    // No question may occur in two tests, so 120 links must give 2 * 50 = 100 distinct ids.
    expect(new Set(tests.flatMap((test) => test.questionIds)).size).toBe(
      sizes.length * (sizes[0] ?? 0),
    );
  });

  // The text `null` is not an empty asset: it parses, counts as having no entries and so leads to
  // the default settings as well.
  it.each([
    ['an asset without an entry for the build', '{"1111111111111111": {"totalQuestion": 1}}'],
    ['an asset holding null', 'null'],
  ])('uses 50 questions, 86 % and 3420 s for %s', async (_case, testInfos) => {
    const { repository } = await openStore({ banks: { 'data.db': flatSource(60) }, testInfos });
    const [test, ...rest] = await repository.getTestInfosByTopicId(1);
    expect([test?.questionIds.length, test?.passPercent, test?.time, rest.length]).toEqual([
      50, 86, 3420, 0,
    ]);
  });

  // Without a main topic the links come from the whole table, where a document topic also has a
  // row that names its file and must be filtered out.
  it('draws from the questions of every topic but never the handbook row', async () => {
    const { repository } = await openStore({
      banks: {
        'data.db': flatSource(3, {
          faq: { title: 'FAQs', questions: [question('F1')] },
          document: { title: 'Tips', file: 'tips.pdf' },
        }),
      },
      testInfos: settingsOf({ totalQuestion: 50, passPercent: 80, times: 600 }),
    });
    const [test] = await repository.getTestInfosByTopicId();
    // Questions 1001-1003 of the part, 1004 of the FAQ; 1005 is the document's.
    expect([...(test?.questionIds ?? [])].sort()).toEqual([1001, 1002, 1003, 1004]);
  });

  // The second call finds the stored tests and their attempts, so it adds neither. One attempt row
  // per test after two calls shows that the fresh attempt of the first call was stored and read
  // back under level -1.
  it('generates on first use only, and attaches one stored fresh attempt per test', async () => {
    const store = await openStore({ banks: { 'data.db': flatSource(7) } });
    const first = await store.repository.getTestInfosByTopicId(1);
    const second = await store.repository.getTestInfosByTopicId(1);
    expect(second.map((test) => test.id)).toEqual(first.map((test) => test.id));
    expect([...(second[0]?.mapUserTestData.keys() ?? [])]).toEqual([-1]);
    expect(await handles(store).userDb.query('select testId, status from UserTestData')).toEqual(
      first.map((test) => ({ testId: test.id, status: 0 })),
    );
  });

  // A negative `lastUpdate` marks an account not pulled yet, which holds generation back so that
  // local tests do not precede the account's own.
  it.each([
    ['generates nothing for a signed-in user whose data is still to be pulled', -1, 0],
    ['generates the tests for a signed-in user whose data was pulled', 1_700_000_000_000, 1],
  ])('%s', async (_case, lastUpdate, count) => {
    const store = await openStore();
    store.hub.userInfo = MyUserInfo.fromMap({ id: 'u1', email: 'a@b.c', lastUpdate });
    expect(await store.repository.getTestInfosByTopicId(1)).toHaveLength(count);
    // The table is checked too, since an empty answer alone would not show that nothing was
    // stored.
    expect(await handles(store).db.query('select id from TestInfo')).toHaveLength(count);
  });

  // The start is the larger of count + 100 and highest id + 1. Ids 1 to 3 give max(103, 4) = 103,
  // while 100 and 250 give max(102, 251) = 251, where the count alone would fall below a stored
  // id.
  it.each([
    ['an empty table', [], 100],
    ['three stored tests', [1, 2, 3], 103],
    ['stored ids with a gap', [100, 250], 251],
  ])('starts ids after %s', async (_case, stored, expected) => {
    const store = await openStore();
    for (const id of stored) {
      await handles(store).db.insert('TestInfo', { id, content: 'old', passPercent: 80, type: 2 });
    }
    const [test] = await store.repository.renderTestInfos({ mainTopicId: 1 });
    expect(test?.id).toBe(expected);
  });

  // The first element gives 45 / 20 = 2 tests at 70 percent. Were the second to win, there would
  // be 45 / 9 = 5 tests at 0 percent. The outer count of 5 is ignored once a `mainTopic` list
  // exists.
  it('follows the per-main-topic settings, the first element naming an id winning', async () => {
    const { repository } = await openStore({
      banks: { 'data.db': flatSource(45) },
      testInfos: settingsOf({
        totalQuestion: 5,
        mainTopic: [
          { topicIds: [1, 7], totalQuestion: 20, passPercent: 70, times: 60 },
          { topicIds: [1], totalQuestion: 9 },
        ],
      }),
    });
    expect(
      (await repository.renderTestInfos({ mainTopicId: 1 })).map((t) => t.passPercent),
    ).toEqual([70, 70]);
    // Topic 2 is in no `topicIds` list, so it has no settings and gets no tests, rather than the
    // defaults.
    expect(await repository.renderTestInfos({ mainTopicId: 2 })).toEqual([]);
  });

  // The count is checked before it is used as a divisor, but after the return for a topic without
  // links, so topic 1 must have questions for the error to appear.
  it('refuses a question count below 1', async () => {
    const { repository } = await openStore({ testInfos: settingsOf({ totalQuestion: 0 }) });
    await expect(repository.renderTestInfos({ mainTopicId: 1 })).rejects.toThrow(RangeError);
  });
});

describe('test queries', () => {
  it('gives a test its questions in the order of its question ids', async () => {
    const { repository } = await openStore();
    // This test is never stored: the query needs just its question ids.
    const test = new TestInfo(5, 80, -1, 'Mixed');
    test.questionIds = [1006, 1001, 1003];
    const questions = await repository.getTestQuestions(test);
    expect(questions.map((question) => question.id)).toEqual([1006, 1001, 1003]);
    // Index 2 is question 1003, whose children show that details are loaded as well as the rows.
    expect(questions[2]?.children).toHaveLength(2);
  });

  it('finds the test of the newest unfinished attempt, none once the test is gone', async () => {
    const store = await openStore();
    const [test] = await store.repository.getTestInfosByTopicId(1);
    const attempt = new UserTestData({ testId: test?.id, testSettingId: 1 });
    attempt.status = 2;
    await store.repository.updateUserTest(attempt);
    expect((await store.repository.getTestInfoPlaying())?.id).toBe(test?.id);
    // Deletes the tests but not the attempts, which lie in the user database, so the attempt is
    // still found and its test is not.
    await store.repository.deleteAllTestInfo();
    expect(await store.repository.getTestInfoPlaying()).toBeNull();
  });

  it('stores a received test by id and lists the generated ones for sync', async () => {
    const store = await openStore();
    await store.repository.getTestInfosByTopicId(1);
    const received = TestInfo.fromMap(
      { shortId: 900, title: 'Restored', type: 1 },
      { fromServer: true },
    );
    // The first call matches no row and inserts; the second updates that row. A single row with 13
    // shows that no duplicate was made.
    await store.repository.updateTestInfo(received, { lastUpdate: 12 });
    await store.repository.updateTestInfo(received, { lastUpdate: 13 });
    expect(await handles(store).db.query('select lastUpdate from TestInfo where id = 900')).toEqual(
      [{ lastUpdate: 13 }],
    );
    // The received test has type 1 and must stay out of this list, which selects generated tests
    // by type 2.
    expect((await store.repository.getAllTestInfosForSync()).every((test) => test.type === 2)).toBe(
      true,
    );
  });
});
