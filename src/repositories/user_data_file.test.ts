/*
 * Plays out two starts of the app on a progress file that can be neither read nor renamed. The
 * first start must leave the damaged bytes alone, open a fresh file under a stamped name and warn
 * the learner once. The second must find that fresh file again through the stored preferences.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { QuestionProgress } from '../models/question_progress';
import { installPlatform, platform } from '../platform/services';
import type { createRecordingToasts } from '../platform/testing/toast';
import { prepareStore } from '../../test/store_fixture';
import { DataManager } from './data_manager';

describe('an unreadable progress file that cannot be moved aside', () => {
  // As on a phone: the files port hands a database path to the SQLite plugin, which gives no
  // file bytes, so a database cannot be moved (files_web.ts over sqlite_capacitor.ts).
  async function phoneLikeStore() {
    const store = await prepareStore();
    const files = platform().files;
    installPlatform({
      files: {
        ...files,
        // Refusing paths that end in .db sends openUserData into its fallback, where the fresh
        // file gets its own name.
        rename: async (from) => {
          if (from.endsWith('.db'))
            throw new Error('the phone database plugin gives no file bytes');
        },
      },
    });
    return store;
  }

  it('stays where it is; a fresh file is begun under its own name, told, and kept on', async () => {
    const store = await phoneLikeStore();
    // Random bytes lack the header SQLite expects, so the file is reported as damaged.
    const damaged = randomBytes(8192);
    mkdirSync(store.documents, { recursive: true });
    writeFileSync(join(store.documents, 'user_data.db'), damaged);
    // The clock's time becomes part of the fresh file's name, so fixing it makes
    // user_data_1700000000000.db predictable.
    store.clock.set(1_700_000_000_000);
    await store.repository.initDb('');

    expect(readFileSync(join(store.documents, 'user_data.db')).equals(damaged)).toBe(true);
    expect(readdirSync(store.documents).sort()).toEqual([
      'data.db',
      'user_data.db',
      'user_data_1700000000000.db',
    ]);
    const shown = (platform().toast as ReturnType<typeof createRecordingToasts>).shown;
    expect(shown.map((toast) => toast.message)).toEqual(['progress_unreadable']);
    const progress = new QuestionProgress(1001);
    progress.updateProgress(true, { timeAnswered: 900 });
    await store.repository.updateQuestionProgress(progress);

    // The next start, with the same remembered settings: the fresh file, its progress, no toast.
    await store.repository.db?.close();
    await store.repository.userDb?.close();
    // The platform is not installed again, so the preference written by the first start still
    // points to the fresh file.
    const next = new DataManager().repository;
    await next.initDb('');
    expect((await next.getAllQuestionProgress()).map((row) => row.id)).toEqual([1001]);
    // The fresh file reads well, so the count stays at the one warning from the first start.
    expect(shown).toHaveLength(1);
    expect(readFileSync(join(store.documents, 'user_data.db')).equals(damaged)).toBe(true);
  });
});
