/*
 * Checks the model against a real store with a recording push and recording toasts. The tests
 * follow one record through three places that may differ: the object in memory, the list and map
 * the model holds, and the row in the user database. What happens depends on whether the list has
 * been loaded and whether the call saves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drive, recordingPush, userRow } from '../../test/engine_fixture';
import { flatSource, handles, openStore, type Store } from '../../test/store_fixture';
import { setupLocalization } from '../i18n/localization';
import { QuestionProgress } from '../models/question_progress';
import { installPlatform } from '../platform/services';
import { createRecordingToasts } from '../platform/testing/toast';
import { QuestionProgressModel } from './question_progress_model';

let store: Store;
let push: ReturnType<typeof recordingPush>;
let toasts: ReturnType<typeof createRecordingToasts>;
let model: QuestionProgressModel;

/**
 * Writes the row and returns the same object, so a test can change it in memory and compare it
 * with what was stored.
 */
async function stored(id: number, box: number): Promise<QuestionProgress> {
  const record = new QuestionProgress(id);
  record.boxNum = box;
  await store.repository.updateQuestionProgress(record);
  return record;
}

describe('question progress model', () => {
  beforeEach(async () => {
    await setupLocalization();
    store = await openStore({ banks: { 'data.db': flatSource(2) } });
    toasts = createRecordingToasts();
    installPlatform({ toast: toasts });
    push = recordingPush();
    model = new QuestionProgressModel(store.repository, push);
  });

  it.each([
    [false, true, 1],
    [true, false, 0],
  ])(
    'a bookmark toggled from %s before the review tab loaded is saved and pushed',
    async (before, after, toastCount) => {
      const record = await stored(1001, 1);
      // The starting value is set on the object after its row was written; `bookmarkQuestion` then
      // flips it, from false to true in the first case, and saves the result.
      record.bookmark = before;
      await drive(store.clock, model.bookmarkQuestion(record));
      expect((await userRow(store, 'QuestionProgress', 1001))?.bookmark).toBe(after ? 1 : 0);
      expect(push.calls).toEqual(['syncQuestionProgress']);
      expect(toasts.shown).toHaveLength(toastCount);
      // A save leaves an unloaded list null; a list holding just this record would pass for the
      // full set.
      expect(model.allProgress).toBeNull();
    },
  );

  it('shows a record changed in a game at once, keeping the first object in the map', async () => {
    const first = await stored(1001, 1);
    await drive(store.clock, model.getAllQuestionProgress());
    const loaded = model.mapProgress.get(1001);
    const changed = new QuestionProgress(1001);
    changed.boxNum = 2;
    // With `save` false, the list entry is swapped for the new object, while the map keeps its
    // first one and the row stays at box 1.
    await drive(store.clock, model.updateProgress(changed, false));
    expect(model.allProgress?.find((record) => record.id === 1001)).toBe(changed);
    expect(model.mapProgress.get(1001)).toBe(loaded);
    expect((await userRow(store, 'QuestionProgress', 1001))?.boxNum).toBe(first.boxNum);
    const other = new QuestionProgress(1002);
    model.addQuestionProgress(other);
    // Entries are matched by id, so the list now holds one for 1001 and one for 1002.
    expect(model.allProgress).toHaveLength(2);
    model.clearData();
    expect(model.allProgress).toBeNull();
    expect(model.mapProgress.size).toBe(0);
  });

  it('wakes its views for a game record only once the review tab has loaded', async () => {
    let told = 0;
    model.addListener(() => told++);
    await drive(store.clock, model.updateProgress(new QuestionProgress(1001), false));
    expect(told).toBe(0);
    await drive(store.clock, model.getAllQuestionProgress());
    await drive(store.clock, model.updateProgress(new QuestionProgress(1001), false));
    // One call comes from the load and one from the second update; the update before the load
    // returned early and added none.
    expect(told).toBe(2);
  });

  it('toggles back a bookmark the store refused, pushes nothing and says so', async () => {
    const record = await stored(1001, 1);
    // A row trigger fires only for a row that an update matches, so the record is stored
    // beforehand. The abort makes the save reject.
    await handles(store).userDb.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON QuestionProgress BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    await drive(store.clock, model.bookmarkQuestion(record));
    // The bookmark went to true before the save and back to false after the refusal, matching the
    // untouched row.
    expect(record.bookmark).toBe(false);
    expect((await userRow(store, 'QuestionProgress', 1001))?.bookmark).toBe(0);
    // The failure branch returns before the push, so an unsaved change is not synced.
    expect(push.calls).toEqual([]);
    expect(toasts.shown.map((toast) => toast.message)).toEqual([
      'Your change could not be saved. Please try again.',
    ]);
  });
});
