import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from '../platform/sqlite_node';
import { updateOrInsert } from './update_or_insert';
import { tempDir } from '../../test/temp_dir';

async function progressTable() {
  const db = await createNodeSqlite().open(join(tempDir('save-'), 'u.db'));
  await db.execute('CREATE TABLE P (id INTEGER PRIMARY KEY AUTOINCREMENT, box INTEGER)');
  return db;
}

describe('saving a record by update, else insert', () => {
  it('inserts a new record once when two saves are issued back to back', async () => {
    const db = await progressTable();
    const record: { id?: number; box: number } = { box: 1 };
    const save = () =>
      updateOrInsert(db, 'P', {
        id: () => record.id,
        values: () => ({ id: record.id, box: record.box }),
        afterInsert: (rowId) => (record.id = rowId),
      });
    const first = save();
    record.box = 2;
    const second = save();
    await Promise.all([first, second]);
    expect(await db.query('SELECT id, box FROM P')).toEqual([{ id: 1, box: 2 }]);
    expect(record.id).toBe(1);
  });

  it('gives -1 and keeps the record unchanged when the insert fails', async () => {
    const db = await progressTable();
    const record: { id?: number } = {};
    const result = await updateOrInsert(db, 'P', {
      id: () => record.id,
      values: () => ({ missing: 1 }),
      afterInsert: (rowId) => (record.id = rowId),
    });
    expect(result).toBe(-1);
    expect(record.id).toBeUndefined();
  });
});
