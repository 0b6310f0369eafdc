/*
 * Checks how the deck overview loads its topic tree, derives locks and totals from stored
 * progress, and remembers the tutorial switch. The tests write progress records straight to the
 * repository, load the tree level by level, and compare the topics in memory with what a new read
 * returns. A parent level has to be loaded before its children can be recomputed, which is why
 * most progress tests go through one helper that loads the top level first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTests } from '../config/build_settings';
import { editionIdDefaults } from '../config/defaults';
import { QuestionProgress } from '../models/question_progress';
import { TopicProgress } from '../models/topic_progress';
import { settle } from '../../test/engine_fixture';
import { openStore, deckSource, type Store } from '../../test/store_fixture';
import { FlashCardModel } from './flash_card_model';

let restoreSettings: () => void;
beforeEach(() => {
  restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.kelvane });
});
afterEach(() => restoreSettings());

const openDecks = () =>
  openStore({ banks: { 'data.db': deckSource(), 'data_sign.db': deckSource() } });

/**
 * The fraction is out of 2 because each child deck here counts two cards: 1 mastered gives 0.5.
 */
async function storeChild(store: Store, id: number, mastered: number) {
  const record = new TopicProgress(id);
  record.progress = mastered / 2;
  record.mastered = mastered;
  await store.repository.updateTopicProgresSign(record);
}

/**
 * The box carries the result of a swipe: 2 is a known card, 1 a card swiped but not known.
 */
async function storeCard(store: Store, id: number, boxNum: number) {
  const record = new QuestionProgress(id);
  record.boxNum = boxNum;
  await store.repository.updateQuestionProgressSign(record);
}

async function deckTree(store: Store) {
  const model = new FlashCardModel(store.repository);
  // Loading the children of 0 puts topic 1 into the model's map, where the later recompute for
  // parent 1 looks for it.
  await model.loadFlashCardTopicByParentId(0);
  return model;
}

describe('the flash-card path rule', () => {
  // The known cards of the first child, then whether the second stays locked. One of two is enough
  // to unlock it, none is not.
  it.each([
    [1, false],
    [0, true],
  ])(
    'a first child with %d of 2 cards known leaves the second locked: %s',
    async (known, locked) => {
      const store = await openDecks();
      await storeChild(store, 101, known);
      const model = await deckTree(store);
      const children = await model.loadFlashCardTopicByParentId(1, { calcProgress: true });
      await settle(store.clock);
      expect(children.map((child) => child.progress?.lock)).toEqual([false, locked]);
      // Read again from the repository, which shows that the lock was stored and not just set on
      // the loaded topics.
      const stored = await store.repository.getTopicFlashCards(1);
      expect(stored[1]?.progress?.lock).toBe(locked);
    },
  );

  it('counts known cards among the familiar ones and keeps the counts in memory', async () => {
    const store = await openDecks();
    // The child's record says 2 mastered, but only one of its cards is in box 2. The expected
    // count of 1 shows that the totals are taken from the cards and not from this record.
    await storeChild(store, 101, 2);
    await storeCard(store, 1001, 2);
    await storeCard(store, 1002, 1);
    const model = await deckTree(store);
    await model.loadFlashCardTopicByParentId(1, { calcProgress: true });
    await settle(store.clock);
    const deck = model.mapFlashTopic.get(1);
    // The card in box 2 counts as both familiar and mastered, the one in box 1 as familiar only,
    // hence 2 and 1.
    expect(deck?.progress).toMatchObject({ familiar: 2, mastered: 1, progress: 0.5 });
    const [stored] = await store.repository.getTopicFlashCards(0);
    // The fraction reaches the stored row, while both counts stay 0 there.
    expect(stored?.progress).toMatchObject({ progress: 0.5, familiar: 0, mastered: 0 });
  });

  it('recomputes nothing for a parent that was never loaded', async () => {
    const store = await openDecks();
    await storeChild(store, 101, 2);
    // Made without the helper, so topic 1 is not in the map. The first child is fully mastered,
    // yet the second keeps its lock because no recompute takes place.
    const model = new FlashCardModel(store.repository);
    await model.loadFlashCardTopicByParentId(1, { calcProgress: true });
    await settle(store.clock);
    expect((await store.repository.getTopicFlashCards(1))[1]?.progress?.lock).toBe(true);
  });
});

describe('the flash-card tree', () => {
  it('loads a level once and notifies each time', async () => {
    const store = await openDecks();
    const model = await deckTree(store);
    let told = 0;
    model.addListener(() => told++);
    const first = await model.loadFlashCardTopicByParentId(1);
    // The second call returns the very same array, so the level was not built again, but listeners
    // are told for both calls.
    expect(await model.loadFlashCardTopicByParentId(1)).toBe(first);
    expect(told).toBe(2);
    expect(first[0]?.mainTopic).toBe(model.mapFlashTopic.get(1));
  });

  it('tells its listeners once the root topics are set', async () => {
    const store = await openDecks();
    const model = new FlashCardModel(store.repository);
    const seen: (number | undefined)[] = [];
    model.addListener(() => seen.push(model.rootTopics?.length));
    await model.loadFlashCardTopic();
    // A length of 0 rather than undefined shows that the root topics were already set when the
    // last notification went out.
    expect(seen.at(-1)).toBe(0);
  });

  it('keeps the tutorial switch in preferences, on until switched off', async () => {
    const store = await openDecks();
    const model = new FlashCardModel(store.repository);
    await model.init();
    expect(model.showTutorial).toBe(true);
    await model.turnSwitchTutorial();
    // A second model has only the preferences to learn the switch from, so false here proves that
    // it was stored.
    const again = new FlashCardModel(store.repository);
    await again.init();
    expect(again.showTutorial).toBe(false);
    await model.turnSwitchTutorial();
    // Calling init once more on the same model picks up the value the other model has just
    // written.
    await again.init();
    expect(again.showTutorial).toBe(true);
  });
});
