import type { BindValue, Row, RowValues, SqliteDatabase, SqliteExecutor } from '../platform/sqlite';
import { addEventError15_10, consoleLog, errorText } from './debug_log';

// The wrappers never throw: each failure is logged and becomes the call's neutral result.

type Handle = SqliteExecutor | null | undefined;

function required<T>(db: T | null | undefined): T {
  if (!db) throw new Error('database is not open');
  return db;
}

export async function dbInsert(db: Handle, tableName: string, values: RowValues): Promise<number> {
  try {
    return await required(db).insert(tableName, values);
  } catch (error) {
    consoleLog(`insert tableName = ${tableName} ----- ${errorText(error)}`);
    void addEventError15_10(`insert tableName = ${tableName}`, error);
    return -1;
  }
}

export async function dbUpdate(
  db: Handle,
  tableName: string,
  values: RowValues,
  options: { where?: string; whereArgs?: readonly BindValue[] } = {},
): Promise<number> {
  try {
    return await required(db).update(tableName, values, options.where, options.whereArgs);
  } catch (error) {
    consoleLog(`update tableName = ${tableName} ----- ${errorText(error)}`);
    void addEventError15_10(`update tableName = ${tableName}`, error);
    return -1;
  }
}

export async function dbRawQuery(
  db: Handle,
  sql: string,
  args?: readonly BindValue[],
): Promise<Row[]> {
  try {
    return await required(db).query(sql, args);
  } catch (error) {
    void addEventError15_10(`dbRawQuery sql = ${sql}`, error);
    return [];
  }
}

export async function dbDeleteQuery(
  db: Handle,
  sql: string,
  args?: readonly BindValue[],
): Promise<number> {
  try {
    return await required(db).delete(sql, args);
  } catch (error) {
    void addEventError15_10(`dbDeleteQuery sql = ${sql}`, error);
    return 0;
  }
}

export async function dbExecute(
  db: Handle,
  sql: string,
  args?: readonly BindValue[],
): Promise<void> {
  try {
    await required(db).execute(sql, args);
  } catch (error) {
    void addEventError15_10(`dbExcute sql = ${sql}`, error);
  }
}

/** Gives the action's result, or null when it failed and nothing of it was kept. */
export async function dbTransaction<T>(
  db: SqliteDatabase | null | undefined,
  action: (txn: SqliteExecutor) => Promise<T>,
): Promise<T | null> {
  try {
    return await required(db).transaction(action);
  } catch (error) {
    void addEventError15_10('dbTransaction ', error);
    return null;
  }
}

/** True only when the action completed and its transaction committed. */
export async function dbTransactionCommitted(
  db: SqliteDatabase | null | undefined,
  action: (txn: SqliteExecutor) => Promise<unknown>,
): Promise<boolean> {
  const done = await dbTransaction(db, async (txn) => {
    await action(txn);
    return true;
  });
  return done === true;
}
