/*
 * Tests the flash-card bank by a round trip: buildSignBank writes it and the store's repository
 * reads it back. A store with a small question bank is prepared before each test and its folder
 * deleted afterwards. The first group also builds the flash-card file from the shipped source
 * before opening the database, while the second passes broken sources and expects a refusal.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTests } from '../../src/config/build_settings';
import { editionIdDefaults } from '../../src/config/defaults';
import { flashCardRootTopicId } from '../../src/provider/flash_card_model';
import { prepareStore, smallSource, type Store } from '../../test/store_fixture';
import { buildSignBank, flashTopicId, type SignSource } from './sign_builder';

const shipped = JSON.parse(
  readFileSync(join(import.meta.dirname, 'sign_source.json'), 'utf8'),
) as SignSource;

let restore: () => void;
let store: Store;

beforeEach(async () => {
  restore = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.vortage });
  store = await prepareStore({ banks: { 'data.db': smallSource() } });
});
afterEach(() => {
  restore();
  rmSync(store.root, { recursive: true, force: true });
});

const signPath = () => join(store.assetRoot, 'assets', 'databases', 'data_sign.db');

describe('the flash-card file built from the shipped source', () => {
  beforeEach(async () => {
    // The cipher version must be that of the small question bank, since the app reads both files
    // with the bank's version.
    await buildSignBank(shipped, signPath(), smallSource().setting.typeEncrypt);
    await store.repository.initDb('');
  });

  it('holds the flash-card topics, their parts and readable cards', async () => {
    const topics = await store.repository.getTopicFlashCards(flashCardRootTopicId);
    expect(topics.map((topic) => topic.content)).toEqual(shipped.flashCards.map((t) => t.title));
    const parts = await store.repository.getTopicFlashCards(flashTopicId(0));
    // The builder stores each part's card count in its topic row, so these totals must equal the
    // lengths in the source.
    expect(parts.map((part) => part.totalQuestion)).toEqual(
      shipped.flashCards[0]?.parts.map((part) => part.length),
    );
    const cards = await store.repository.getFlashCards(parts[0]?.id ?? -1);
    const first = shipped.flashCards[0]?.parts[0]?.[0];
    const card = cards.find((question) => question.content === first?.front);
    // The builder passes the whole back as correct answers with no wrong ones, so a back of two
    // texts gives two choices, both true.
    expect(card?.choices?.map((choice) => [choice.content, choice.isCorrect])).toEqual(
      first?.back.map((text) => [text, true]),
    );
    expect(card?.image).toBe(first?.image);
  });

  it("holds each state's frequent questions and handbook, and the most common questions", async () => {
    // The second state has id 2, which is also the id of its frequent-questions topic.
    const state = shipped.states[1];
    const faq = await store.repository.getFAQTopicQuestions(state?.id ?? -1);
    expect(faq?.content).toBe(state?.name);
    const faqCards = await store.repository.getFlashCards(state?.id ?? -1);
    // A missing state gives -1 here, a length no list can have, so the test fails instead of
    // passing on nothing.
    expect(faqCards).toHaveLength(state?.faq.length ?? -1);
    const book = await store.repository.getManualBookByStateId(state?.id ?? -1);
    expect(book?.url).toMatch(new RegExp(`/documents/${state?.handbook}$`));
    const common = await store.repository.getMostCommonsTopicQuestions();
    expect(await store.repository.getFlashCards(common?.id ?? -1)).toHaveLength(
      shipped.mostCommon.length,
    );
  });
});

describe('the flash-card source check', () => {
  const card = { front: 'Front', back: ['Back'] };
  it.each([
    [
      'a card with neither text nor picture',
      { flashCards: [{ title: 'T', parts: [[{ front: ' ', back: ['B'] }]] }] },
    ],
    [
      'a card without an answer',
      { flashCards: [{ title: 'T', parts: [[{ front: 'F', back: [] }]] }] },
    ],
    ['a part without cards', { flashCards: [{ title: 'T', parts: [[]] }] }],
    [
      'states out of order',
      {
        flashCards: [{ title: 'T', parts: [[card]] }],
        states: [{ id: 2, name: 'S', handbook: 's.pdf', faq: [] }],
      },
    ],
  ])('refuses %s', async (_case, overrides) => {
    const source = { ...shipped, ...overrides } as SignSource;
    // The check runs before the cipher is set or the file opened, so the 0 is never used.
    await expect(buildSignBank(source, signPath(), 0)).rejects.toThrow(/bank source/);
  });
});
