import type { BindValue, RowValues, SqliteDatabase } from '../platform/sqlite';
import { dbInsert, dbTransaction, dbUpdate } from '../utils/db_calls';

interface SaveSteps {
  /** The row's key; undefined when the record has no row yet. */
  id: () => BindValue;
  values: () => RowValues;
  /** Runs just before the insert (a creation stamp, say). */
  beforeInsert?: () => void;
  /** Runs with the new row's id once the insert succeeded. */
  afterInsert?: (rowId: number) => void;
}

/**
 * Saving a record: update its row by id, insert it when no row changed. Both run in one
 * transaction, which holds the handle's queue, so two saves of a record without a row that are
 * issued back to back insert once and then update, instead of inserting twice or clashing.
 * Gives the rows updated or the new row's id; rejects when the save failed, leaving the row as
 * it was.
 */
export async function updateOrInsert(
  db: SqliteDatabase | null | undefined,
  table: string,
  steps: SaveSteps,
): Promise<number> {
  return dbTransaction(db, async (txn) => {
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
