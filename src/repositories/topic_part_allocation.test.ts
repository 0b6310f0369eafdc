/*
 * Checks how new question links are spread over the parts of a topic, and that a failed placement
 * leaves no trace. Each case builds a bank with parts of chosen sizes, runs the allocation and
 * reads the parts back with both their stored count and the links they really hold. The failure
 * cases add a trigger that refuses an insert, so the whole transaction must roll back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { handles, openStore, question, smallSource } from '../../test/store_fixture';
import type { SourceItem } from '../../tools/bank/bank_builder';
import { PartPlacementError, TopicPartAllocation, type NewLink } from './topic_part_allocation';

afterEach(() => resetTestPlatform());

/**
 * Parts start their titles 100 apart, which keeps the titles distinct as long as a part has at
 * most 100 questions.
 */
const items = (count: number, from: number): SourceItem[] =>
  Array.from({ length: count }, (_, i) => question(`T${from + i}`));

/** A bank whose topic 1 has parts of these sizes and whose topic 2 has none. */
async function bankWithParts(sizes: readonly number[]) {
  const store = await openStore({
    banks: {
      'data.db': smallSource({
        topics: [
          { title: 'One', parts: sizes.map((size, p) => items(size, p * 100)) },
          { title: 'Two', parts: [] },
        ],
      }),
    },
  });
  const { db } = handles(store);
  const topicRepo = store.repository.topicRepo;
  if (!topicRepo) throw new Error('the bank is not open');
  return { db, allocation: new TopicPartAllocation(db, topicRepo) };
}

/**
 * Ids from 9000 up are kept for new links, so a query can tell them from the bank's own questions.
 */
function links(topicId: number, count: number, firstQuestion = 9000): NewLink[] {
  return Array.from({ length: count }, (_, i) => ({ topicId, questionId: firstQuestion + i }));
}

/** Each part of the topic: its title, stored count and the links it holds. */
async function parts(db: Awaited<ReturnType<typeof bankWithParts>>['db'], topicId: number) {
  // `count` is the number kept on the part's row and `held` is counted from the links; a placement
  // has to keep the two equal.
  return db.query(
    `select t.content title, t.orderIndex, t.totalQuestion count, (select count(*) from TopicQuestion l where l.parentId = t.id) held from Topic t where t.parentId = ? order by t.orderIndex`,
    [topicId],
  );
}

const part = (orderIndex: number, count: number, held = count) => ({
  title: `Part ${orderIndex + 1}`,
  orderIndex,
  count,
  held,
});

describe('placing new questions into topic parts', () => {
  // Capacities run 8, 12, 16, 20. With parts of 8 and 10, 20 links first fill the 2 free places,
  // then 16 make a full third part and the last 2 join it: 18. With 8 and 12, 40 links make parts
  // of 16 and 20, and the 4 left over raise the last to 24.
  it.each([
    ['a topic without parts gets a Part 1', [], 5, [part(0, 5)]],
    ['links that fit join the last part', [8, 10], 5, [part(0, 8), part(1, 15)]],
    [
      'a new part is made only once it fills up',
      [8, 10],
      20,
      [part(0, 8), part(1, 12), part(2, 18)],
    ],
    ['a full part takes fewer links than it holds', [8, 12], 5, [part(0, 8), part(1, 17)]],
    [
      'a full part makes new full parts, the rest joining the last',
      [8, 12],
      40,
      [part(0, 8), part(1, 12), part(2, 16), part(3, 24)],
    ],
  ] as const)('%s', async (_name, sizes, count, expected) => {
    const { db, allocation } = await bankWithParts(sizes);
    // Topic 2 never has parts in this bank, so it serves the case that starts from none.
    await allocation.updateTopicQuestion(links(sizes.length > 0 ? 1 : 2, count));
    expect(await parts(db, sizes.length > 0 ? 1 : 2)).toEqual(expected);
  });

  it('places the links of two topics in one run, each into its own parts', async () => {
    const { db, allocation } = await bankWithParts([8, 10]);
    await allocation.updateTopicQuestion([...links(2, 3, 9100), ...links(1, 2, 9200)]);
    expect(await parts(db, 1)).toEqual([part(0, 8), part(1, 12)]);
    expect(await parts(db, 2)).toEqual([part(0, 3)]);
  });

  // A link counts as stored by its topic and question together: 9000 and 9001 are skipped under
  // topic 1 but are new under topic 2.
  it('leaves out the links an earlier run stored, and still places those questions under another topic', async () => {
    const { db, allocation } = await bankWithParts([8, 10]);
    await allocation.updateTopicQuestion(links(1, 3));
    await allocation.updateTopicQuestion([...links(1, 3), ...links(2, 2)]);
    expect(await parts(db, 1)).toEqual([part(0, 8), part(1, 13)]);
    expect(await parts(db, 2)).toEqual([part(0, 2)]);
  });

  it('a link that cannot be stored fails the placement and leaves the part count unchanged', async () => {
    const { db, allocation } = await bankWithParts([8, 10]);
    // Refuses the second of three links, so the first has already been inserted and must be undone
    // with it.
    await db.execute(
      "create trigger refuse before insert on TopicQuestion when new.questionId = 9001 begin select raise(abort, 'refused'); end",
    );
    await expect(allocation.updateTopicQuestion(links(1, 3))).rejects.toThrow(PartPlacementError);
    expect(await parts(db, 1)).toEqual([part(0, 8), part(1, 10)]);
  });

  it('stores no link under a part whose row could not be made', async () => {
    const { db, allocation } = await bankWithParts([]);
    // Created after the bank is built, so its own topics are unaffected; the first insert refused
    // is the new Part 1 of topic 2.
    await db.execute(
      "create trigger refuse before insert on Topic begin select raise(abort, 'refused'); end",
    );
    await expect(allocation.updateTopicQuestion(links(2, 3))).rejects.toThrow(PartPlacementError);
    expect(await db.query('select count(*) n from TopicQuestion where questionId >= 9000')).toEqual(
      [{ n: 0 }],
    );
  });
});
