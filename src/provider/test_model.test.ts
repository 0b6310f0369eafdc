/*
 * Checks the rule that opens tests in turn, and how the loaded lists are cached, asked for again
 * and written back. The rule runs first on attempts built in memory; the later cases put a
 * TestModel on an opened store, where topic 1 has three tests. Those cases load or seed the
 * model's map, run a pass, then compare the objects in memory or the stored rows with what the
 * rule allows. The last case checks that the question loader keeps a list it has loaded.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../models/choice';
import { MyUserInfo } from '../models/my_user_info';
import { TestInfo } from '../models/test_info';
import { UserTestData, UserTestStatus } from '../models/user_test_data';
import { drive, settle, userRow } from '../../test/engine_fixture';
import { flatSource, openStore } from '../../test/store_fixture';
import { QuestionModel } from './question_model';
import { TestModel, openTestChain } from './test_model';

/**
 * Whatever a table row leaves out falls to the defaults of testWith: status 0, none of 10 right,
 * locked.
 */
interface Attempt {
  status?: number;
  right?: number;
  total?: number;
  open?: boolean;
}

function testWith(id: number, { status = 0, right = 0, total = 10, open = false }: Attempt) {
  const answered = new Map<number, Choice[]>();
  // One right answer per question id, so the score is right over total: 499 of 1000 gives 49.9
  // percent, just under the 50 the rule asks for.
  for (let q = 0; q < right; q++) answered.set(q, [new Choice(0, q, 'right', true)]);
  const attempt = new UserTestData({
    testId: id,
    totalQuestion: total,
    answeredQuestion: answered,
    lock: !open,
  });
  attempt.status = status;
  const test = new TestInfo(id);
  test.mapUserTestData.set(-1, attempt);
  return test;
}

const finished = UserTestStatus.finished;

describe('the test rule', () => {
  // In the chain case the first test is opened outright, its finished status opens the second, and
  // the second, now open and finished, opens the third within the same loop; the third has 0
  // percent, so the fourth stays locked. In the locked case the second test is finished but was
  // never opened, so it cannot open the third.
  it.each<{ name: string; tests: Attempt[]; open: boolean[] }>([
    { name: 'a single test is opened', tests: [{}], open: [true] },
    {
      name: 'a finished test with a low score opens the next',
      tests: [{ status: finished, right: 1 }, {}],
      open: [true, true],
    },
    {
      name: 'half right, unfinished, opens the next',
      tests: [{ right: 5 }, {}],
      open: [true, true],
    },
    {
      name: '49.9 percent right does not',
      tests: [{ right: 499, total: 1000 }, {}],
      open: [true, false],
    },
    {
      name: 'a locked test never opens the next',
      tests: [{}, { status: finished, right: 10 }, {}],
      open: [true, false, false],
    },
    {
      name: 'one pass opens a whole chain',
      tests: [{ status: finished }, { status: finished }, {}, {}],
      open: [true, true, true, false],
    },
  ])('$name', ({ tests, open }) => {
    const infos = tests.map((attempt, i) => testWith(i + 1, attempt));
    const opened = openTestChain(infos);
    expect(infos.map((info) => !info.lastUserTestData?.lock)).toEqual(open);
    // The first test is opened in memory only; the others are handed back to be written.
    expect(opened).toEqual(
      infos.slice(1).flatMap((info, i) => (open[i + 1] ? [info.lastUserTestData] : [])),
    );
  });

  it('writes the tests it opens as the attempts are finished', async () => {
    const store = await openStore({ banks: { 'data.db': flatSource(9) } });
    const model = new TestModel(store.repository);
    let told = 0;
    model.addListener(() => told++);
    const tests = await model.getTestInfosByTopicId({ mainTopicId: 1 });
    // The load starts the opening pass without awaiting it, so the locks and the listener count
    // can be checked only after this.
    await settle(store.clock);
    expect(tests.map((test) => test.lastUserTestData?.lock)).toEqual([false, true, true]);
    expect(told).toBe(1);
    const [first, second, third] = tests.map((test) => test.lastUserTestData);
    if (!first || !second || !third) throw new Error('a test without an attempt');
    first.status = finished;
    // The new status exists in memory only; the pass sees it because it works on the cached
    // objects. It opens and writes the second test, which is not finished itself and so leaves the
    // third locked.
    await drive(store.clock, model.calcLastActive({ mainTopicId: 1 }));
    expect((await userRow(store, 'UserTestData', second.id ?? -1))?.lock).toBe(0);
    expect((await userRow(store, 'UserTestData', third.id ?? -1))?.lock).toBe(1);
    // Cached: the same objects are worked on again, with no new query.
    expect(await model.getTestInfosByTopicId({ mainTopicId: 1 })).toBe(tests);
  });

  it('queries again for an id cached with an empty list, keeping the empty entry', async () => {
    const store = await openStore({ banks: { 'data.db': flatSource(9) } });
    const model = new TestModel(store.repository);
    model.mapTestInfos.set(1, []);
    let told = 0;
    model.addListener(() => told++);
    // Key 1 is already in the map, so the pass works on the list it queries without storing it.
    await drive(store.clock, model.calcLastActive({ mainTopicId: 1 }));
    // Listeners hear of the fresh list; an empty one would end the pass in silence.
    expect(told).toBe(1);
    expect(model.mapTestInfos.get(1)).toEqual([]);
  });
});

describe('loading the tests again after a restore', () => {
  it('takes the attempts the restore wrote, and opens the tests they allow', async () => {
    const store = await openStore({ banks: { 'data.db': flatSource(9) } });
    const model = new TestModel(store.repository);
    const [first] = await drive(store.clock, model.getTestInfosByTopicId({ mainTopicId: 1 }));
    const restored = new UserTestData({ testId: first?.id, testSettingId: 1, totalQuestion: 3 });
    restored.status = finished;
    // The stamp lies one past the clock's present time, so the restored attempt is later than
    // anything stamped from that clock so far.
    await store.repository.updateUserTest(restored, { lastUpdate: store.clock.now() + 1 });
    let told = 0;
    model.addListener(() => told++);
    await drive(store.clock, model.reloadTestInfos());
    const tests = model.mapTestInfos.get(1) ?? [];
    // Unlike calcLastActive, a reload replaces the cached list, so objects taken before it no
    // longer belong to the model.
    expect(tests[0]).not.toBe(first);
    expect(tests.map((test) => [test.isFinished, test.lastUserTestData?.lock])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect((await userRow(store, 'UserTestData', tests[1]?.lastUserTestData?.id ?? -1))?.lock).toBe(
      0,
    );
    expect(told).toBe(1);
  });

  it("asks again for tests found empty before the signed-in user's data came", async () => {
    const store = await openStore({ banks: { 'data.db': flatSource(9) } });
    const user = MyUserInfo.fromMap({ id: 'u1', email: 'a@b.c' });
    store.hub.userInfo = user;
    const model = new TestModel(store.repository);
    await drive(store.clock, model.getTestInfosByTopicId({ mainTopicId: 1 }));
    expect(model.mapTestInfos.get(1)).toEqual([]);
    // Between the two loads only this stamp changes, and it is what lets the repository give the
    // three tests. The reload then overwrites the cached empty list, which an ordinary load would
    // keep.
    user.lastUpdate = store.clock.now();
    await drive(store.clock, model.reloadTestInfos());
    expect(model.mapTestInfos.get(1)).toHaveLength(3);
  });
});

describe('the question loader', () => {
  it('loads a test question list once, in the order of its ids', async () => {
    const store = await openStore({ banks: { 'data.db': flatSource(9) } });
    const [test] = await store.repository.getTestInfosByTopicId(1);
    if (!test) throw new Error('no test');
    const model = new QuestionModel(store.repository);
    await drive(store.clock, model.loadQuestionByTestInfo(test));
    const loaded = test.questions;
    expect(loaded?.map((question) => question.id)).toEqual(test.questionIds);
    await drive(store.clock, model.loadQuestionByTestInfo(test));
    // Identity, not equality: a second load that built an equal list would fail here.
    expect(test.questions).toBe(loaded);
  });
});
