import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import {
  closeAllHandles,
  insertStatement,
  openFilesInTurn,
  QueuedDatabase,
  toBindable,
  updateStatement,
  type BatchOperation,
  type BatchOptions,
  type BatchResult,
  type BindValue,
  type DatabaseBinding,
  type Row,
  type SqlValue,
  type SqliteDatabase,
  type SqliteExecutor,
} from './sqlite';
import type { PlatformName } from './device';
import type { WebSqlite } from './sqlite_web';

/** The plugin keeps its files in a folder of its own, by name: "/documents/data.db" is "data". */
export function pluginDatabaseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.replace(/\.(db|sqlite|sqlite3)$/i, '');
}

/**
 * Values cross to the native side as JSON, and each side binds them its own way:
 * - Android binds a list as nothing it knows ("Cannot bind"); a blob must come as
 *   `{ type: 'Buffer', data: [...] }` (android/.../SQLite/UtilsSQLite.java,
 *   `objectJSArrayToArrayList`);
 * - iOS binds every number as REAL and a list of bytes as a blob (ios/Plugin/Utils/
 *   UtilsBinding.swift). A REAL in a TEXT column is stored as "5.0", so a whole number goes as
 *   its decimal text: SQLite's column affinity makes it a number again in a numeric column, as
 *   binding an integer does on the other platforms.
 * Big integers go as text unless a number holds them exactly.
 */
function pluginValue(value: BindValue, platformName: PlatformName): unknown {
  const bindable = toBindable(value);
  if (bindable instanceof Uint8Array) {
    const data = [...bindable];
    return platformName === 'android' ? { type: 'Buffer', data } : data;
  }
  if (platformName === 'ios') {
    if (typeof bindable === 'bigint') return bindable.toString();
    if (typeof bindable === 'number' && Number.isInteger(bindable)) return String(bindable);
    return bindable;
  }
  if (typeof bindable === 'bigint') {
    return Number.isSafeInteger(Number(bindable)) ? Number(bindable) : bindable.toString();
  }
  return bindable;
}

interface PluginSide {
  plugin: CapacitorSQLitePlugin;
  platformName: PlatformName;
}

function fromPluginRow(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const [column, value] of Object.entries(row)) {
    // A blob comes back as a list of byte values.
    out[column] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
  }
  return out;
}

/**
 * iOS opens a file by reading its schema and says only this when the read fails
 * (UtilsSQLCipher.swift, `checkDB`): the file is no database it can read.
 */
const iosUnreadableFile = 'Cannot open the DB';

/**
 * The plugin passes SQLite's failure on as text; where the text names the result code (as
 * Android's does), the error carries it as `code`, as the other bindings' errors do.
 */
function withResultCode(error: unknown): unknown {
  const message = String(error instanceof Error ? error.message : error);
  const code = message.includes(iosUnreadableFile)
    ? 'SQLITE_NOTADB'
    : /SQLITE_[A-Z_]+/.exec(message)?.[0];
  if (!code) return error;
  return Object.assign(new Error(message, { cause: error }), { code });
}

function pluginExecutor(
  { plugin, platformName }: PluginSide,
  database: string,
  withTransaction: <T>(work: () => Promise<T>) => Promise<T>,
): SqliteExecutor {
  const pluginValues = (args: readonly BindValue[] = []) =>
    args.map((value) => pluginValue(value, platformName));
  const run = async (sql: string, args?: readonly BindValue[]) => {
    const answer = await plugin
      .run({ database, statement: sql, values: pluginValues(args), transaction: false })
      .catch((error: unknown) => Promise.reject(withResultCode(error)));
    return answer.changes ?? {};
  };
  const query = async (sql: string, args?: readonly BindValue[]) => {
    const { values = [] } = await plugin
      .query({
        database,
        statement: sql,
        values: pluginValues(args),
      })
      .catch((error: unknown) => Promise.reject(withResultCode(error)));
    // iOS puts the column names first, as a row of their own.
    return (values as Record<string, unknown>[])
      .filter((row) => !('ios_columns' in row))
      .map(fromPluginRow);
  };
  const operation = async (op: BatchOperation): Promise<number | Row[] | null> => {
    switch (op.kind) {
      case 'insert': {
        const { sql, args } = insertStatement(op.table, op.values);
        return (await run(sql, args)).lastId ?? 0;
      }
      case 'update': {
        const { sql, args } = updateStatement(op.table, op.values, op.where, op.whereArgs);
        return (await run(sql, args)).changes ?? 0;
      }
      case 'delete':
        return (await run(op.sql, op.args)).changes ?? 0;
      case 'execute':
        await run(op.sql, op.args);
        return null;
      case 'query':
        return query(op.sql, op.args);
    }
  };
  const batch = async (operations: readonly BatchOperation[], options: BatchOptions) => {
    const results: BatchResult[] = [];
    for (const op of operations) {
      try {
        results.push(await operation(op));
      } catch (error) {
        if (!options.continueOnError) throw error;
        results.push(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return options.noResult ? [] : results;
  };
  return {
    query,
    insert: async (table, values) => (await operation({ kind: 'insert', table, values })) as number,
    update: async (table, values, where, whereArgs) =>
      (await operation({ kind: 'update', table, values, where, whereArgs })) as number,
    delete: async (sql, args) => (await operation({ kind: 'delete', sql, args })) as number,
    execute: async (sql, args) => {
      await run(sql, args);
    },
    batch: (operations, options = {}) =>
      options.exclusive
        ? withTransaction(() => batch(operations, options))
        : batch(operations, options),
  };
}

function pluginBinding(side: PluginSide, database: string): DatabaseBinding {
  const { plugin } = side;
  const begin = async () => void (await plugin.beginTransaction({ database }));
  const commit = async () => void (await plugin.commitTransaction({ database }));
  const rollback = async () => {
    if ((await plugin.isTransactionActive({ database })).result) {
      await plugin.rollbackTransaction({ database });
    }
  };
  const inTransaction = pluginExecutor(side, database, (work) => work());
  return {
    direct: pluginExecutor(side, database, async (work) => {
      await begin();
      try {
        const result = await work();
        await commit();
        return result;
      } catch (error) {
        await rollback();
        throw error;
      }
    }),
    // As on Node, a batch inside a transaction is part of it: `exclusive` does not apply.
    inTransaction: {
      ...inTransaction,
      batch: (ops, options = {}) => inTransaction.batch(ops, { ...options, exclusive: false }),
    },
    begin,
    commit,
    rollback,
    close: async () => {
      await plugin.close({ database });
      await plugin.closeConnection({ database });
    },
  };
}

function connection(database: string) {
  return { database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false };
}

/**
 * SQLite on the phone through @capacitor-community/sqlite, behind the same queued handle as
 * the other bindings. The shipped banks are copied from the app's assets on first use (the
 * plugin copies every file of "assets/databases" that is not there yet). The plugin cannot
 * take a file's bytes: a database written from the assets (a damaged bank put back) is
 * deleted and copied from the shipped assets again.
 *
 * The plugin's connections live in the native app, not in the page: after the web view
 * reloads (iOS ends its content process under memory pressure) the last page's connections
 * are still there and refuse a new one of the same name. So before its first connection the
 * port closes them all (`checkConnectionsConsistency` with no names does that on both sides).
 */
export function createCapacitorSqlite(
  plugin: CapacitorSQLitePlugin,
  platformName: PlatformName,
): WebSqlite {
  const side: PluginSide = { plugin, platformName };
  let previousPageClosed: Promise<unknown> | undefined;
  const closePreviousPage = () =>
    (previousPageClosed ??= plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] }));
  let copied: Promise<void> | undefined;
  const shippedBanks = async () => {
    await closePreviousPage();
    await (copied ??= plugin.copyFromAssets({ overwrite: false }));
  };
  const open = new Map<string, Promise<SqliteDatabase>>();
  const removeDatabase = async (path: string) => {
    const database = pluginDatabaseName(path);
    await closePreviousPage();
    if (!(await plugin.isDatabase({ database })).result) return;
    // The plugin deletes a file only through a connection to it.
    await plugin.createConnection(connection(database));
    try {
      await plugin.deleteDatabase({ database });
    } finally {
      await plugin.closeConnection({ database });
    }
  };
  const openOne = (path: string): Promise<SqliteDatabase> => {
    const existing = open.get(path);
    if (existing) return existing;
    const database = pluginDatabaseName(path);
    const opening = (async () => {
      await shippedBanks();
      await plugin.createConnection(connection(database));
      try {
        await plugin.open({ database });
      } catch (error) {
        // A connection left behind would refuse the next attempt at the same name.
        await plugin.closeConnection({ database }).catch(() => undefined);
        throw withResultCode(error);
      }
      return new QueuedDatabase(path, pluginBinding(side, database), () => open.delete(path));
    })();
    open.set(path, opening);
    opening.catch(() => {
      if (open.get(path) === opening) open.delete(path);
    });
    return opening;
  };
  return {
    open: openOne,
    // Each call crosses to the native side anyway: the steps run in turn.
    openFiles: (files, reads) => openFilesInTurn(openOne, files, reads),
    databaseExists: async (path) => {
      await shippedBanks();
      return (await plugin.isDatabase({ database: pluginDatabaseName(path) })).result ?? false;
    },
    importDatabase: async (path) => {
      await removeDatabase(path);
      copied = plugin.copyFromAssets({ overwrite: false });
      await copied;
    },
    removeDatabase,
    // One copy of the app runs on a phone: letting go only closes every handle.
    release: () => closeAllHandles(open),
    // The plugin opens each file when asked for it.
    start: () => {},
    exportDatabase: async () => {
      throw new Error('the phone database plugin gives no file bytes');
    },
  };
}
