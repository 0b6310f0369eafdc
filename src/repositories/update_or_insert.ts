import {
  insertIfUnchangedStatement,
  type BindValue,
  type RowValues,
  type SqliteDatabase,
} from '../platform/sqlite';
import { dbInsert, dbJoinedBatch, dbJoinedTransaction, dbUpdate } from '../utils/db_calls';

interface SaveSteps {
  /** The row's key; undefined when the record has no row yet. */
  id: () => BindValue;
  values: () => RowValues;
  /** The values of a fresh row where they differ from the update's (a creation stamp, say). */
  insertValues?: () => RowValues;
  /** Runs in the save's turn of the database before the record is read (its owner, say). */
  prepare?: () => Promise<void>;
  /** Runs just before the insert (a creation stamp, say). */
  beforeInsert?: () => void;
  /** Runs with the new row's id once the insert succeeded. */
  afterInsert?: (rowId: number) => void;
}

/**
 * Saving a record: update its row by id, insert it when no row changed. Both run in one
 * transaction, which holds the handle's queue, so two saves of a record without a row that are
 * issued back to back insert once and then update, instead of inserting twice or clashing.
 * Every save joins the saves asked for in the same turn (an answer's progress, its topic's,
 * the day's goal, the test attempt): one transaction for all, all or none of them kept; records
 * that have their ids alone go as one request. Gives the rows updated or the new row's id;
 * rejects when the save or one joined with it failed, leaving the rows as they were.
 */
export async function updateOrInsert(
  db: SqliteDatabase | null | undefined,
  table: string,
  steps: SaveSteps,
): Promise<number> {
  const knownId = steps.id();
  if (knownId !== undefined && knownId !== null && !steps.beforeInsert && !steps.prepare)
    return saveJoined(db, table, knownId, steps);
  return dbJoinedTransaction(db, `save tableName = ${table}`, async (txn) => {
    await steps.prepare?.();
    const id = steps.id();
    const changed =
      id === undefined || id === null
        ? 0
        : await dbUpdate(txn, table, steps.values(), { where: 'id = ?', whereArgs: [id] });
    if (changed !== 0) return changed;
    steps.beforeInsert?.();
    const rowId = await dbInsert(txn, table, steps.values());
    steps.afterInsert?.(rowId);
    return rowId;
  });
}

/** The update, the insert when it changed nothing, and what that insert did: one joined batch. */
async function saveJoined(
  db: SqliteDatabase | null | undefined,
  table: string,
  id: BindValue,
  steps: SaveSteps,
): Promise<number> {
  const values = steps.values();
  const insert = insertIfUnchangedStatement(table, steps.insertValues?.() ?? values);
  const [changed, , inserted] = await dbJoinedBatch(db, `save tableName = ${table}`, [
    { kind: 'update', table, values, where: 'id = ?', whereArgs: [id] },
    { kind: 'execute', sql: insert.sql, args: insert.args },
    { kind: 'query', sql: 'select changes() as inserted, last_insert_rowid() as rowId' },
  ]);
  if (typeof changed === 'number' && changed !== 0) return changed;
  const row = Array.isArray(inserted) ? inserted[0] : undefined;
  const rowId = Number(row?.rowId);
  if (Number(row?.inserted) !== 1 || !Number.isFinite(rowId))
    throw new Error(`the save into ${table} neither updated nor inserted a row`);
  steps.afterInsert?.(rowId);
  return rowId;
}
