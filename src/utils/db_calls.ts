import type {
  BatchOperation,
  BatchResult,
  BindValue,
  Row,
  RowValues,
  SqliteDatabase,
  SqliteExecutor,
} from '../platform/sqlite';
import { addEventError15_10, consoleLog, errorText } from './debug_log';

// A read that fails is logged and gives its neutral result. A write that fails is logged and
// rejects with a StoreWriteError, so the model that asked for it learns it was not stored.

type Handle = SqliteExecutor | null | undefined;

/** The marks of a refusal for want of room: SQLite's own code, the browser's quota error. */
function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('SQLITE_FULL')) return true;
  return error.name === 'QuotaExceededError' || /quota|disk is full/i.test(error.message);
}

/** A write the store refused; `storageFull` when the device had no room for it. */
export class StoreWriteError extends Error {
  override name = 'StoreWriteError';
  readonly storageFull: boolean;

  constructor(position: string, cause: unknown) {
    super(`${position}: ${errorText(cause)}`, { cause });
    this.storageFull = isStorageFull(cause);
  }
}

function required<T>(db: T | null | undefined): T {
  if (!db) throw new Error('database is not open');
  return db;
}

/** Logs the failed write at its position and gives the error to throw; logged once only. */
function refusedWrite(position: string, error: unknown): StoreWriteError {
  if (error instanceof StoreWriteError) return error;
  void addEventError15_10(position, error);
  return new StoreWriteError(position, error);
}

export async function dbInsert(db: Handle, tableName: string, values: RowValues): Promise<number> {
  try {
    return await required(db).insert(tableName, values);
  } catch (error) {
    consoleLog(`insert tableName = ${tableName} ----- ${errorText(error)}`);
    throw refusedWrite(`insert tableName = ${tableName}`, error);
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
    throw refusedWrite(`update tableName = ${tableName}`, error);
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
    throw refusedWrite(`dbDeleteQuery sql = ${sql}`, error);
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
    throw refusedWrite(`dbExcute sql = ${sql}`, error);
  }
}

/** Gives the action's result; when it failed, nothing of it was kept and the call rejects. */
export async function dbTransaction<T>(
  db: SqliteDatabase | null | undefined,
  action: (txn: SqliteExecutor) => Promise<T>,
): Promise<T> {
  try {
    return await required(db).transaction(action);
  } catch (error) {
    throw refusedWrite('dbTransaction ', error);
  }
}

/** The operations' results from the handle's joined batch; when it failed, nothing was kept. */
export async function dbJoinedBatch(
  db: SqliteDatabase | null | undefined,
  position: string,
  operations: readonly BatchOperation[],
): Promise<BatchResult[]> {
  try {
    return await required(db).joinBatch(operations);
  } catch (error) {
    throw refusedWrite(position, error);
  }
}

/** The action's result from the handle's joined unit; when any part failed, nothing was kept. */
export async function dbJoinedTransaction<T>(
  db: SqliteDatabase | null | undefined,
  position: string,
  action: (txn: SqliteExecutor) => Promise<T>,
): Promise<T> {
  try {
    return await required(db).joinTransaction(action);
  } catch (error) {
    throw refusedWrite(position, error);
  }
}

/** True only when the action completed and its transaction committed; false, logged, otherwise. */
export async function dbTransactionCommitted(
  db: SqliteDatabase | null | undefined,
  action: (txn: SqliteExecutor) => Promise<unknown>,
): Promise<boolean> {
  try {
    await dbTransaction(db, action);
    return true;
  } catch {
    return false;
  }
}
