/*
 * Checks how a main topic's parts are opened along its path, how its progress and counts are
 * stored, and how the catalogue is loaded, preloaded and cleared. The path cases store progress
 * rows first, then load the topics through a TopicModel and run calcTopicProgress, since the
 * loaded objects carry the progress that the pass works on. They compare locks in memory with
 * locks in the store, which differ on purpose. The catalogue cases change rows directly between
 * reads, so that the content or order of a topic tells which read it came from.
 */
import { describe, expect, it } from 'vitest';
import { QuestionProgress } from '../models/question_progress';
import { TopicType, type Topic } from '../models/topic';
import { TopicProgress } from '../models/topic_progress';
import { drive, userRow } from '../../test/engine_fixture';
import { handles, openStore, question, smallSource, type Store } from '../../test/store_fixture';
import { TopicModel } from './topic_model';

// One main topic (id 1) with three parts (101, 102, 103) of two questions each (1001 to 1006).
const pathSource = () =>
  smallSource({
    topics: [
      {
        title: 'Path',
        parts: [
          [question('A1'), question('A2')],
          [question('B1'), question('B2')],
          [question('C1'), question('C2')],
        ],
      },
    ],
  });

/**
 * Serves main topics as well as parts, as both keep their progress in the same table. A part is
 * stored locked unless told otherwise, so a 0 read back later shows that the pass wrote it.
 */
async function storePart(store: Store, id: number, progress: number, lock = true) {
  const record = new TopicProgress(id);
  record.progress = progress;
  record.lock = lock;
  await store.repository.updateTopicProgres(record, { lastUpdate: 1 });
}

async function storeQuestion(store: Store, id: number, boxNum: number, testProgress: number[]) {
  const record = new QuestionProgress(id);
  record.boxNum = boxNum;
  record.testProgress = testProgress;
  await store.repository.updateQuestionProgress(record);
}

/**
 * A null state counts as parent 0. Loading also puts the parts into mapTopic, where the path cases
 * look up their locks.
 */
async function pathModel(store: Store) {
  const model = new TopicModel(store.repository, store.hub);
  const [main] = await model.loadTopics(null);
  if (!main) throw new Error('no main topic');
  return { model, main };
}

/**
 * Null stands for a part with no stored row, as distinct from a stored lock of 0 or 1.
 */
const locks = (store: Store, ids: number[]) =>
  Promise.all(ids.map(async (id) => (await userRow(store, 'TopicProgress', id))?.lock ?? null));

describe('the topic path rule', () => {
  // A part counts as done from 0.995, so 0.994 opens nothing after it. With 0.995 the first part
  // is open in memory while its row keeps lock 1, and the second is written with 0. In the last
  // case the done second part is open although the first is not done; its row stays at 1 and only
  // the third is written.
  it.each([
    { parts: [0, 0, 0], open: [true, false, false], written: [null, null, null] },
    { parts: [0.995, 0, 0], open: [true, true, false], written: [1, 0, null] },
    { parts: [0.994, 0, 0], open: [true, false, false], written: [1, null, null] },
    { parts: [1, 1, 1], open: [true, true, true], written: [1, 0, 0] },
    { parts: [0, 1, 0], open: [true, true, true], written: [null, 1, 0] },
  ])('parts at $parts open $open', async ({ parts, open, written }) => {
    const store = await openStore({ banks: { 'data.db': pathSource() } });
    for (const [i, progress] of parts.entries()) {
      // Parts at 0 get no row, which is why an untouched one is expected as null.
      if (progress > 0) await storePart(store, 101 + i, progress);
    }
    const { model, main } = await pathModel(store);
    let told = 0;
    model.addListener(() => told++);
    await drive(store.clock, model.calcTopicProgress(main));
    expect(
      main.topicsAndTests.map((part) => model.mapTopic.get(part.id ?? -1)?.progress?.lock),
    ).toEqual(open.map((isOpen) => !isOpen));
    // Only the part after a done one is written; the others stay as stored.
    expect(await locks(store, [101, 102, 103])).toEqual(written);
    expect(told).toBe(1);
  });

  it('stores the average and the question counts, and writes nothing on an unchanged pass', async () => {
    const store = await openStore({ banks: { 'data.db': pathSource() } });
    await storePart(store, 101, 1, false);
    await storePart(store, 102, 0.5, false);
    await storeQuestion(store, 1001, 2, []);
    await storeQuestion(store, 1002, 1, [0]);
    await storeQuestion(store, 1003, 0, [0, 1]);
    const { model, main } = await pathModel(store);
    await drive(store.clock, model.calcTopicProgress(main));
    const row = await userRow(store, 'TopicProgress', 1);
    // The average is (1 + 0.5 + 0) / 3 = 0.5. Question 1003 is in box 0 and counts as not seen
    // along with the three that have no record, so 4 + 1 + 1 covers all six; passed is counted
    // beside these.
    expect(row).toMatchObject({ progress: 0.5, notSeen: 4, familiar: 1, mastered: 1, passed: 1 });
    // Moves the clock on so that a second write would carry a later stamp. The average of 0.5 is
    // not above the stored 0.5 and the counts are equal, so none is made.
    await store.clock.advance(60_000);
    await drive(store.clock, model.calcTopicProgress(main));
    expect((await userRow(store, 'TopicProgress', 1))?.lastUpdate).toBe(row?.lastUpdate);
  });

  it('never lowers the stored progress, while the counts still follow the questions', async () => {
    const store = await openStore({ banks: { 'data.db': pathSource() } });
    // Id 1 is the main topic itself. Its parts have no progress, so the average of 0 cannot
    // replace 0.9, but the mastered count going from 0 to 1 still causes a write.
    await storePart(store, 1, 0.9);
    await storeQuestion(store, 1001, 2, []);
    const { model, main } = await pathModel(store);
    await drive(store.clock, model.calcTopicProgress(main));
    expect(await userRow(store, 'TopicProgress', 1)).toMatchObject({ progress: 0.9, mastered: 1 });
  });

  it('loads the parts of a main topic given without them', async () => {
    const store = await openStore({ banks: { 'data.db': pathSource() } });
    await storePart(store, 101, 1);
    // A topic read by its id comes without children; calcTopicProgress has to fetch them before it
    // can walk the path.
    const [main] = await store.repository.getTopicsByIds([1]);
    if (!main) throw new Error('no main topic');
    const model = new TopicModel(store.repository, store.hub);
    await model.loadTopicsAppSablen(main);
    await drive(store.clock, model.calcTopicProgress(main));
    expect(main.children).toHaveLength(3);
    expect(await locks(store, [102])).toEqual([0]);
  });
});

describe('the topic catalogue', () => {
  it('loads main topics with sorted children, summing a missing question count', async () => {
    const store = await openStore();
    await handles(store).db.execute('UPDATE Topic SET totalQuestion = 0 WHERE id = 2');
    await handles(store).db.execute('UPDATE Topic SET orderIndex = 5 WHERE id = 101');
    const model = new TopicModel(store.repository, store.hub);
    // A negative state is raised to 0, the parent of the main topics.
    const mains = await model.loadTopics(-3);
    expect(mains.map((topic) => topic.id)).toEqual([1, 2]);
    expect(mains[0]?.children?.map((topic) => topic.id)).toEqual([102, 101]);
    expect(mains[1]?.totalQuestion).toBe(3);
    expect(model.mapTopic.get(201)?.mainTopic).toBe(mains[1]);
    expect(model.loadingMainTopic).toBe(false);
  });

  it('keeps the first loaded objects and forgets them only on clearData', async () => {
    const store = await openStore();
    const model = new TopicModel(store.repository, store.hub);
    await model.loadTopics(null);
    const first = model.mapTopic.get(101);
    // This reads the topics again, but mapTopic takes only ids it does not hold yet, so the
    // objects from the first load stay. The call by ids then finds both present and queries
    // nothing.
    await model.loadTopics(null);
    await drive(store.clock, model.loadTopicsByIds([101, 1]));
    expect(model.mapTopic.get(101)).toBe(first);
    model.clearData();
    expect([model.mainTopics.length, model.mapTopic.size, model.loadingMainTopic]).toEqual([
      0,
      0,
      true,
    ]);
  });

  it('shows preloaded topics at once and takes the read up once, silently, then reads afresh', async () => {
    const store = await openStore();
    const model = new TopicModel(store.repository, store.hub);
    // Left unawaited so that the rename below comes after its read has begun. State -1 and the
    // later 0 both become parent 0, which lets loadTopics match this read.
    const preloading = model.preloadTopics(-1);
    // Written after the preload's read: only a fresh read sees it.
    await handles(store).db.execute("UPDATE Topic SET content = 'renamed' WHERE id = 1");
    await preloading;
    expect([model.mainTopics.map((topic) => topic.id), model.loadingMainTopic]).toEqual([
      [1, 2],
      false,
    ]);
    const loading: boolean[] = [];
    model.addListener(() => loading.push(model.loadingMainTopic));
    expect((await model.loadTopics(0))[0]?.content).not.toBe('renamed');
    // Shown already: no listener is told again.
    expect(loading).toEqual([]);
    // The preload was used up by the call before, so this one reads the store and notifies twice,
    // on entering and on leaving the loading state.
    expect((await model.loadTopics(0))[0]?.content).toBe('renamed');
    expect(loading).toEqual([true, false]);
    await model.preloadTopics(0);
    // The preload was made for parent 0, so a load for parent 7 drops it and reads its own, empty
    // list.
    expect(await model.loadTopics(7)).toEqual([]);
  });

  it('takes up the home topics read with the files: the same topics as a fresh read, not read again', async () => {
    const store = await openStore();
    const { db } = handles(store);
    // A main topic allowing mistakes is not listed, nor are its parts; a FAQ part is not listed.
    await db.execute('UPDATE Topic SET allowMistakes = 1 WHERE id = 2');
    await db.execute(`UPDATE Topic SET type = ${TopicType.faq} WHERE id = 102`);
    await db.execute('UPDATE Topic SET orderIndex = 9 WHERE id = 101');
    await db.execute(
      'INSERT INTO Topic (id, parentId, content, orderIndex, totalQuestion, numMaster, allowMistakes) ' +
        "SELECT 103, 1, 'Third', 1, 4, 0, 0",
    );
    await storePart(store, 101, 0.5);
    // Has to follow the row changes above and precede the rename: the home topics are read here,
    // and preloadTopics later takes them from the repository.
    await store.repository.initDb('', { homeTopicsUnder: -1 });
    await db.execute("UPDATE Topic SET content = 'renamed' WHERE id = 1");
    const early = new TopicModel(store.repository, store.hub);
    await early.preloadTopics(-1);
    const fresh = new TopicModel(store.repository, store.hub);
    await fresh.loadTopics(-1);
    // Leaves out the content, which the rename makes differ, and reduces each part's main topic to
    // its id, since parent and part refer to each other.
    const shape = (topics: Topic[]) =>
      topics.map((topic) => ({
        id: topic.id,
        total: topic.totalQuestion,
        progress: topic.progress,
        children: (topic.children as Topic[] | undefined)?.map((part) => [
          part.id,
          part.mainTopic?.id,
          part.progress,
        ]),
      }));
    expect(shape(early.mainTopics)).toEqual(shape(fresh.mainTopics));
    // Topic 2 and part 102 are left out; part 103 with order 1 comes before part 101, which was
    // moved to 9.
    expect(early.mainTopics.map((topic) => topic.children?.map((part) => part.id))).toEqual([
      [103, 101],
    ]);
    expect((early.mainTopics[0]?.children?.[1] as Topic | undefined)?.progress?.progress).toBe(0.5);
    // Read before the rename: taken up, not read again.
    expect([early.mainTopics[0]?.content, fresh.mainTopics[0]?.content]).toEqual([
      'First',
      'renamed',
    ]);
  });
});
