/*
 * Runs updateOrInsert on a real SQLite file in a temporary folder, against a two-column table. The
 * cases follow both of its paths: a record without an id goes through a joined transaction, one
 * with an id through a joined batch. Triggers refuse chosen writes, to show that saves issued in
 * the same turn are kept or dropped together and that a failed insert leaves the record as it was.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from '../platform/sqlite_node';
import type { RowValues } from '../platform/sqlite';
import { StoreWriteError } from '../utils/db_calls';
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
        // The id is read through a function so that the second save sees what the first one set.
        // The first finds no id, inserts and stores 1; the second then finds 1 and updates that
        // row, leaving one row with box 2.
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

  it('rejects and keeps the record and its row unchanged when the write is refused', async () => {
    const db = await progressTable();
    await db.insert('P', { id: 1, box: 0 });
    // RAISE(ABORT) makes SQLite fail the statement and undo its changes, so the update is reported
    // as an error and not as zero rows changed, which would lead to an insert.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON P BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const stored: { id?: number; box: number } = { id: 1, box: 2 };
    const fresh: { id?: number; box: number } = { box: 1 };
    const save = (record: { id?: number; box: number }, values: RowValues) =>
      updateOrInsert(db, 'P', {
        id: () => record.id,
        values: () => values,
        afterInsert: (rowId) => (record.id = rowId),
      });
    await expect(save(stored, { box: 2 })).rejects.toThrow(StoreWriteError);
    // The table has no such column, so the insert fails before afterInsert can run and the record
    // keeps its undefined id.
    await expect(save(fresh, { missing: 1 })).rejects.toThrow(StoreWriteError);
    expect(fresh.id).toBeUndefined();
    expect(await db.query('SELECT id, box FROM P')).toEqual([{ id: 1, box: 0 }]);
  });

  it('saves records that have their ids in one batch per turn: updated or inserted, all or none', async () => {
    const db = await progressTable();
    await db.insert('P', { id: 1, box: 0 });
    const inserted: number[] = [];
    const save = (id: number, box: number) =>
      updateOrInsert(db, 'P', {
        id: () => id,
        values: () => ({ id, box }),
        afterInsert: (rowId) => inserted.push(rowId),
      });
    // The two results differ in meaning: 1 is the count of rows updated for id 1, while 7 is the
    // id of the newly inserted row.
    expect(await Promise.all([save(1, 2), save(7, 3)])).toEqual([1, 7]);
    expect(inserted).toEqual([7]);
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON P WHEN NEW.id = 9 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // Saving id 1 would succeed alone, but it shares a transaction with the refused insert of id
    // 9. Both reject, and box stays 2 instead of becoming 5.
    const results = await Promise.allSettled([save(1, 5), save(9, 1)]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(results[0]).toMatchObject({ reason: expect.any(StoreWriteError) });
    expect(await db.query('SELECT id, box FROM P ORDER BY id')).toEqual([
      { id: 1, box: 2 },
      { id: 7, box: 3 },
    ]);
  });

  it('keeps none of the saves of one turn when the insert of a record without its row is refused', async () => {
    const db = await progressTable();
    await db.insert('P', { id: 1, box: 0 });
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON P WHEN NEW.box = 9 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const fresh: { id?: number; box: number } = { box: 9 };
    // This save has its id and goes as a batch, while the next has none and needs the transaction
    // callback. Issued without an await between them, they still share one outcome, so the update
    // to 5 is undone.
    const known = updateOrInsert(db, 'P', { id: () => 1, values: () => ({ id: 1, box: 5 }) });
    const first = updateOrInsert(db, 'P', {
      id: () => fresh.id,
      values: () => ({ id: fresh.id, box: fresh.box }),
      afterInsert: (rowId) => (fresh.id = rowId),
    });
    const results = await Promise.allSettled([known, first]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(await db.query('SELECT id, box FROM P')).toEqual([{ id: 1, box: 0 }]);
  });
});
