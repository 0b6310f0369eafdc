/*
 * Checks the flash-card files that the repository opens beside the main bank under the Kelvane
 * edition's id: their first copy, the handbook of a state, and the stored progress of topics and
 * cards. The application id is overridden before the store is prepared and put back after each
 * case, so that it does not leak into other tests. The cases call the main repository and use the
 * flash-card databases directly to set up rows or to see what was written.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings, overrideBuildSettingsForTests } from '../config/build_settings';
import { editionIdDefaults } from '../config/defaults';
import { QuestionProgress } from '../models/question_progress';
import { TopicProgress } from '../models/topic_progress';
import { prepareStore, smallSource, type Store } from '../../test/store_fixture';
import type { KelvaneNewRepo } from './kelvane_new_repo';

let restore: () => void;
let store: Store;
let sign: KelvaneNewRepo;

beforeEach(async () => {
  restore = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.kelvane });
  store = await prepareStore({
    banks: { 'data.db': smallSource(), 'data_sign.db': smallSource() },
  });
  await store.repository.initDb('kelvane');
  const repo = store.repository.kelvaneNewRepo;
  // Stops the set-up with a clear message when no pair was opened, instead of failing later inside
  // a case.
  if (!repo) throw new Error('no flash-card pair');
  sign = repo;
});
afterEach(() => restore());

describe('the flash-card pair', () => {
  it('is copied on the first start only', async () => {
    const copiedAt = statSync(join(store.documents, 'data_sign.db')).mtimeMs;
    await store.repository.initDb('kelvane');
    // An unchanged modification time shows that the second opening did not write the file again.
    expect(statSync(join(store.documents, 'data_sign.db')).mtimeMs).toBe(copiedAt);
  });

  it.each([
    [1, 1001],
    [2, 1002],
    [0, 1001],
    [5, null],
  ])('gives state %i the handbook of question %j', async (stateId, questionId) => {
    // The spaces around the bucket and the image name are deliberate: the expected address has
    // none, so both must be trimmed.
    await sign.db.execute("UPDATE Setting SET bucket = ' sign-bucket '");
    await sign.db.execute("UPDATE Question SET image = ' ca.pdf ' WHERE id IN (1001, 1002)");
    await sign.db.execute(
      'INSERT INTO TopicQuestion (parentId, topicId, questionId) VALUES (9056, 1, 1001), (9056, 1, 1002)',
    );
    const book = await store.repository.getManualBookByStateId(stateId);
    // With two handbooks linked, states 1 and 2 get 1001 and 1002, state 0 gets the same one as
    // state 1, and state 5 gets null rather than an error.
    expect(book?.id ?? null).toBe(questionId);
    if (book) {
      const base = buildSettings().storageUrl;
      expect([book.url, book.typeCode, book.parentId]).toEqual([
        `${base}sign-bucket/documents/ca.pdf`,
        2,
        9056,
      ]);
    }
  });

  it('saves a fresh topic progress once, then updates it', async () => {
    const [part] = await store.repository.getTopicFlashCards(1);
    const progress = part?.progress ?? new TopicProgress(101);
    expect(progress.isStored).toBe(false);
    await store.repository.updateTopicProgresSign(progress);
    progress.mastered = 2;
    // The same object is saved twice; a single row with the new value shows that the second save
    // did not insert another.
    await store.repository.updateTopicProgresSign(progress);
    expect(await sign.userDb.query('select id, mastered from TopicProgress')).toEqual([
      { id: 101, mastered: 2 },
    ]);
  });

  it('lists the stored progress of linked cards only', async () => {
    expect(await store.repository.getFlashCardQuestionProgressByTopicIds([])).toEqual([]);
    await store.repository.updateQuestionProgressSign(new QuestionProgress(1007));
    const stored = await store.repository.getFlashCardQuestionProgressByTopicIds([201]);
    // Topic 201 has the cards 1007 and 1008, but only 1007 has a saved record, so 1008 is left out
    // rather than given an empty one.
    expect(stored.map((record) => record.id)).toEqual([1007]);
    expect(await store.repository.getMostCommonsTopicQuestions()).toBeNull();
    expect((await store.repository.getFlashCards(201)).map((card) => card.id)).toEqual([
      1007, 1008,
    ]);
  });
});
