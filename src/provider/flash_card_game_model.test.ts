/*
 * Plays whole flash-card rounds through the engine and compares its cards with the deck row that
 * ends up in the user database. Each step reads the deck anew, starts a round and swipes the card
 * marked as playing, so what carries over between rounds has to come from the store. The store's
 * clock drives the engine's asynchronous work. The last group opens the store without the
 * flash-card bank to see how a refused swipe is taken back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drive } from '../../test/engine_fixture';
import { seededRandom } from '../platform/testing/clock';
import { flatSource, openStore, type Store } from '../../test/store_fixture';
import { buildSettings, overrideBuildSettingsForTests } from '../config/build_settings';
import type { Question } from '../models/question';
import type { Topic } from '../models/topic';
import type { Row } from '../platform/sqlite';
import { setupLocalization } from '../i18n/localization';
import { installPlatform } from '../platform/services';
import { createRecordingToasts } from '../platform/testing/toast';
import { FlashCardGameModel, FlashCardGameType } from './flash_card_game_model';

let store: Store;
let engine: FlashCardGameModel;
/**
 * Undoes the edition override of the first group after each of its tests, so that it does not
 * reach the group below.
 */
let restoreSettings: () => void;

/** The deck of ten cards, read afresh as a new start of the application would. */
async function deck(): Promise<Topic> {
  const [topic] = await store.repository.getTopicFlashCards(1);
  if (!topic) throw new Error('no flash-card topic');
  return topic;
}

/**
 * Resets the engine before the deck goes in, as the learn screen does. Without a type the stored
 * round is resumed; CONTINUE or TRY_AGAIN changes the round first.
 */
async function play(topic: Topic, type?: FlashCardGameType): Promise<void> {
  await drive(store.clock, engine.reset());
  await drive(store.clock, engine.initFlashCardGame({ mainTopic: topic, type }));
}

/** Swipes the top cards in turn: true is known. */
async function swipe(...known: boolean[]): Promise<void> {
  for (const isKnown of known) {
    // Read again for each swipe, since a refused swipe replaces the engine's list with a reordered
    // one.
    const cards = engine.questions;
    const card = cards.find((c) => c.progress?.isPlaying) as Question;
    // Past the last card this is null, which tells the engine to finish the round.
    const next = cards[cards.indexOf(card) + 1] ?? null;
    engine.updateQuestionProgress(card, next, isKnown);
  }
  // A swipe returns before its writes are stored, and the notification or the finish follows them,
  // so the pending work is driven on before a test looks at the result.
  await drive(store.clock, Promise.resolve());
}

async function deckRow(): Promise<Row | undefined> {
  const userDb = store.repository.kelvaneNewRepo?.userDb;
  return (await userDb?.query('select * from TopicProgress where id = 101'))?.[0];
}

describe('flash-card engine', () => {
  beforeEach(async () => {
    restoreSettings = overrideBuildSettingsForTests({
      applicationId: buildSettings().editionIds.kelvane,
    });
    store = await openStore({
      banks: { 'data.db': flatSource(1), 'data_sign.db': flatSource(10) },
    });
    engine = new FlashCardGameModel(store.repository, { random: seededRandom() });
  });
  afterEach(() => restoreSettings());

  it('ends a round of swipes and deals the next one with the cards not yet known', async () => {
    await play(await deck());
    expect(engine.questions).toHaveLength(10);
    await swipe(true, true, true, false, true, false, true, false, true, false);
    expect(engine.isFinished).toBe(true);
    // Six of the ten swipes are true: familiar counts all 10 swiped cards, mastered the 6 known
    // ones, and the fraction is 6 / 10.
    expect(await deckRow()).toMatchObject({ notSeen: 0, familiar: 10, mastered: 6 });
    expect((await deckRow())?.progress).toBeCloseTo(0.6);

    await play(await deck(), FlashCardGameType.CONTINUE);
    expect(engine.questions).toHaveLength(4);
    expect(engine.isFinished).toBe(false);
    // Continuing moves the round from 0 to 1 and clears the swiped count. Only the 4 cards with a
    // box below 2 are dealt into round 1, while the known total stays at 6.
    expect(await deckRow()).toMatchObject({ notSeen: 1, familiar: 0, mastered: 6 });
  });

  it('resumes a round after a restart with the card that was on top', async () => {
    await play(await deck());
    await swipe(true, false, true);
    const top = engine.questions.find((card) => card.progress?.isPlaying)?.id;
    engine = new FlashCardGameModel(store.repository, { random: seededRandom(3) });
    await play(await deck());
    expect(engine.questions).toHaveLength(10);
    // The stored playing flag brings the old top card back to the front. Sorting by box puts the 7
    // unswiped cards (box 0) before the 3 swiped ones (boxes 1, 2 and 2).
    expect(engine.questions[0]?.id).toBe(top);
    expect(engine.questions.slice(0, 7).every((card) => card.progress?.boxNum === 0)).toBe(true);
  });

  it('saves the swiped count even when the deck fraction equals the round fraction', async () => {
    await play(await deck());
    await swipe(...Array.from({ length: 10 }, (_, i) => i % 2 === 0));
    await play(await deck(), FlashCardGameType.CONTINUE);
    // The first swipe lifts the known cards from 5 to 6; the other two leave both that count and
    // the fraction as they are. Only familiar still moves, from 1 to 3, and that alone has to
    // cause a save.
    await swipe(true, false, false);
    // 6 known of 10 is 0.6, as is 3 swiped of a round of 5.
    expect(await deckRow()).toMatchObject({ familiar: 3, mastered: 6 });
  });

  it('finishes a round already swiped through as soon as it opens', async () => {
    await play(await deck());
    await swipe(...Array.from({ length: 10 }, () => false));
    // No type is passed, so the round stays 0 with 10 of its 10 cards swiped, and the engine
    // finishes instead of dealing.
    await play(await deck());
    expect(engine.isFinished).toBe(true);
  });

  it('starts the deck over, leaving the stored fraction until the next swipe', async () => {
    await play(await deck());
    await swipe(true, true, false);
    await play(await deck(), FlashCardGameType.TRY_AGAIN);
    expect(await deckRow()).toMatchObject({ notSeen: 0, familiar: 0, mastered: 0 });
    // Two known cards of ten gave 0.2. Starting over clears the three counts but leaves the
    // fraction alone.
    expect((await deckRow())?.progress).toBeCloseTo(0.2);
    expect(engine.questions.every((card) => card.progress?.boxNum === 0)).toBe(true);
    expect(engine.questions).toHaveLength(10);
  });

  it('stores a fraction of 0 for a topic that counts no questions', async () => {
    const topic = await deck();
    // One known card divided by 0 would be Infinity; the engine stores 0 when the total is not
    // above 0.
    topic.totalQuestion = 0;
    await play(topic);
    await swipe(true);
    expect((await deckRow())?.progress).toBe(0);
  });
});

describe('flash-card engine without the flash-card files', () => {
  it('brings a swipe its store refused back on top, counts nothing and says so', async () => {
    store = await openStore({ banks: { 'data.db': flatSource(3) } });
    const toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    // The toast is compared word for word below, so the language is fixed first.
    await setupLocalization('en-US');
    engine = new FlashCardGameModel(store.repository, { random: seededRandom() });
    const [topic] = await store.repository.getTopicsByIds([101]);
    if (!topic) throw new Error('no topic');
    await play(topic);
    const top = engine.questions.find((card) => card.progress?.isPlaying);
    await swipe(true);
    expect(engine.isFinished).toBe(false);
    expect(engine.questions[0]).toBe(top);
    expect([top?.progress?.boxNum, top?.progress?.isPlaying]).toEqual([0, true]);
    // The undo puts the counts back to 0 and adds one to dealt, which marks that the stack was
    // dealt again.
    expect([topic.progress?.mastered, engine.gameProgress?.done, engine.dealt]).toEqual([0, 0, 1]);
    expect(toasts.shown.map((toast) => toast.message)).toEqual([
      'Your answer could not be saved. Please answer again.',
    ]);
  });
});
