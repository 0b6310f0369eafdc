/*
 * Checks topic reads and writes against a store opened anew in each test. Most cases put rows into
 * a chosen state with direct SQL, then call the repository and compare what it gives back. That
 * covers which topics are filtered out, how stored or fresh progress is attached, how a progress
 * record is saved, and how the handbook address is built. Saves are confirmed either by a direct
 * query or by reading back through the repository.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import { TopicProgress } from '../models/topic_progress';
import { handles, openStore } from '../../test/store_fixture';

describe('topic queries', () => {
  it('lists the children of a topic with stored or fresh progress', async () => {
    const { repository } = await openStore();
    const stored = new TopicProgress(101);
    stored.progress = 0.5;
    stored.lock = false;
    await repository.updateTopicProgres(stored);
    const [first, second] = await repository.getTopicsByParentId(1);
    expect([first?.id, first?.progress?.progress, first?.progress?.lock]).toEqual([
      101,
      0.5,
      false,
    ]);
    // Topic 102 has no progress row, so it gets a new record built from its own id: locked, at 0,
    // and marked as not stored.
    expect(second?.progress).toMatchObject({ id: 102, progress: 0, lock: true, isStored: false });
  });

  // Each change is applied to topic 102 only. The type filter works in the listing by parent,
  // while a lookup by ids accepts every type; allowMistakes of 1 or more drops the topic from
  // both.
  it.each([
    ['a FAQ topic', 'type = 1', [101], [101, 102]],
    ['a document topic', 'type = 2', [101], [101, 102]],
    ['a most-common topic', 'type = 3', [101], [101, 102]],
    ['a topic that allows mistakes', 'allowMistakes = 1', [101], [101]],
  ])('leaves out %s under its parent', async (_case, change, listed, byId) => {
    const store = await openStore();
    await handles(store).db.execute(`UPDATE Topic SET ${change} WHERE id = 102`);
    expect((await store.repository.getTopicsByParentId(1)).map((topic) => topic.id)).toEqual(
      listed,
    );
    expect((await store.repository.getTopicsByIds([101, 102])).map((topic) => topic.id)).toEqual(
      byId,
    );
  });

  it('gives an empty list when every child is left out', async () => {
    const store = await openStore();
    await handles(store).db.execute('UPDATE Topic SET allowMistakes = 1 WHERE parentId = 1');
    expect(await store.repository.getTopicsByParentId(1)).toEqual([]);
  });

  it('saves topic progress: insert once, update after, a given stamp kept', async () => {
    const store = await openStore();
    const record = new TopicProgress(201);
    await store.repository.updateTopicProgres(record);
    expect(record.isStored).toBe(true);
    record.mastered = 3;
    // The id is known in both saves, so the first updates nothing and inserts, and this one finds
    // the row and updates it. The given 77 takes the place of the clock's time.
    await store.repository.updateTopicProgres(record, { lastUpdate: 77 });
    expect(
      await handles(store).userDb.query('select id, mastered, lastUpdate from TopicProgress'),
    ).toEqual([{ id: 201, mastered: 3, lastUpdate: '77' }]);
    // The comparison is strictly greater: a row stamped 77 is found after 76 but not after 77.
    expect((await store.repository.getAllTopicProgress({ lastUpdate: 76 })).length).toBe(1);
    expect((await store.repository.getAllTopicProgress({ lastUpdate: 77 })).length).toBe(0);
  });

  it('maps topic ids to long ids, "" when a topic has none', async () => {
    const store = await openStore();
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so the id has
    // to travel as text to keep its last digit.
    await handles(store).db.execute('UPDATE Topic SET longId = 9007199254740993 WHERE id = 1');
    expect(await store.repository.getMapLongId([1, 2])).toEqual(
      new Map([
        [1, '9007199254740993'],
        [2, ''],
      ]),
    );
  });

  describe('the handbook', () => {
    const base = () => {
      const storage = buildSettings().storageUrl;
      return storage.endsWith('/') ? storage : `${storage}/`;
    };

    it.each([
      [' guide.pdf ', `bucket/guide.pdf`],
      ['exam notes?.pdf', `bucket/exam%20notes%3F.pdf`],
      ['../secret.pdf', null],
      ['', null],
    ])('with the file name %j has the address %j', async (image, address) => {
      const store = await openStore();
      const { db } = handles(store);
      await db.execute('UPDATE Topic SET type = 2 WHERE id = 201');
      // getBook reaches this image through the question linked to topic 201, the only topic turned
      // into a document here.
      await db.execute('UPDATE Question SET image = ? WHERE id = 1007', [image]);
      const book = await store.repository.getBook();
      // A refused file name makes getBook return null rather than a topic without an address; both
      // would compare as null here.
      expect(book?.url ?? null).toBe(address === null ? null : `${base()}${address}`);
    });

    it('is none without a document topic', async () => {
      const { repository } = await openStore();
      expect(await repository.getBook()).toBeNull();
    });
  });

  it('writes a topic row without waiting', async () => {
    const store = await openStore();
    const [part] = await store.repository.getTopicsByParentId(2);
    if (!part) throw new Error('no part');
    part.content = 'Renamed';
    // The call returns before the write is done, so the read below sees the new content only
    // because the database takes the update first.
    store.repository.topicRepo?.updateTopic(part);
    expect((await store.repository.getTopicsByIds([part.id ?? -1]))[0]?.content).toBe('Renamed');
  });
});
