/*
 * Checks how a data-set word and a version become file names, and that a shipped bank is written
 * to the documents directory at most once. The copy cases wrap the file service so that each write
 * is noted before it is passed on, which lets them count writes instead of looking only at the
 * resulting file.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform, installPlatform } from '../platform/services';
import { prepareStore, type Store } from '../../test/store_fixture';
import { checkAndCopyDatabase, dbFileNames, DataSetWordError } from './db_files';

describe('database file names', () => {
  it.each([
    [null, false, 'data.db', 'user_data.db'],
    ['', false, 'data.db', 'user_data.db'],
    ['kelvane', false, 'data.db', 'user_data.db'],
    ['kelvane', true, 'data_new.db', 'user_data_new.db'],
    ['', true, 'data_new.db', 'user_data_new.db'],
    ['vortage', false, 'data_vortage.db', 'user_data_vortage.db'],
    ['zendral', true, 'data_zendral_new.db', 'user_data_zendral_new.db'],
    ['Kelvane', false, 'data_Kelvane.db', 'user_data_Kelvane.db'],
  ])('%j with newData %s names %s and %s', (type, newData, dbName, userDbName) => {
    // The comparison with 'kelvane' is case-sensitive, so 'Kelvane' gets a suffix of its own.
    expect(dbFileNames(type, newData)).toEqual({ dbName, userDbName });
  });

  it.each(['../x', 'a/b', 'a.b', 'a\\b', 'x y'])('refuses the word %j', (word) => {
    expect(() => dbFileNames(word, false)).toThrow(DataSetWordError);
  });
});

describe('copy of the shipped bank', () => {
  let store: Store;
  let writes: string[];

  beforeEach(async () => {
    store = await prepareStore();
    writes = [];
    const files = platform().files;
    installPlatform({
      files: {
        ...files,
        writeBytes: async (path, bytes) => {
          writes.push(path);
          await files.writeBytes(path, bytes);
        },
      },
    });
  });

  it('copies once, even when two openings ask at the same time', async () => {
    // The second call joins the copy under way, and the later call finds the file in place: three
    // calls, one write.
    await Promise.all([checkAndCopyDatabase('data.db'), checkAndCopyDatabase('data.db')]);
    await checkAndCopyDatabase('data.db');
    expect(writes).toEqual([join(store.documents, 'data.db')]);
  });

  it('copies nothing over any entry at the path, even a directory', async () => {
    mkdirSync(join(store.documents, 'data.db'), { recursive: true });
    await checkAndCopyDatabase('data.db');
    expect(writes).toEqual([]);
  });

  it('fails when the asset is missing', async () => {
    // Reading the asset fails before anything is written, so no partial file is left to pass for a
    // bank.
    await expect(checkAndCopyDatabase('data_vortage.db')).rejects.toThrow();
    expect(writes).toEqual([]);
  });
});
