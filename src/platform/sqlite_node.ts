import Database from 'better-sqlite3';
import {
  openFilesInTurn,
  QueuedDatabase,
  type DatabaseBinding,
  runBatch,
  insertStatement,
  toBindable,
  updateStatement,
  type BatchOperation,
  type BatchOptions,
  type BatchResult,
  type BindValue,
  type Row,
  type RowValues,
  type SqlValue,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlitePort,
} from './sqlite';

type Native = Database.Database;

/** Integers are read as bigint so none is rounded; those beyond 2^53 stay as decimal text. */
function fromNative(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (value instanceof Buffer) return new Uint8Array(value);
  return value as SqlValue;
}

function readRow(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [column, value] of Object.entries(raw)) row[column] = fromNative(value);
  return row;
}

/**
 * better-sqlite3 binds every JS number as REAL, so 5 would reach a text column as "5.0"; bind
 * whole numbers as integers, as the other platforms' bindings do.
 */
function bindOne(value: BindValue): SqlValue | bigint {
  const bindable = toBindable(value);
  return typeof bindable === 'number' && Number.isSafeInteger(bindable)
    ? BigInt(bindable)
    : bindable;
}

const bind = (args: readonly BindValue[] = []) => args.map(bindOne);

/** Runs statements synchronously on the native handle; the queue decides when. */
class DirectExecutor {
  // Prepared statements by text: the same read runs again and again with other bound ids.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly native: Native) {}

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= 200) this.statements.clear();
      statement = this.native.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  query(sql: string, args?: readonly BindValue[]): Row[] {
    const statement = this.prepared(sql).safeIntegers(true);
    if (!statement.reader) {
      statement.run(...bind(args));
      return [];
    }
    return (statement.all(...bind(args)) as Record<string, unknown>[]).map(readRow);
  }

  insert(table: string, values: RowValues): number {
    const { sql, args } = insertStatement(table, values);
    return Number(this.prepared(sql).run(...bind(args)).lastInsertRowid);
  }

  update(
    table: string,
    values: RowValues,
    where?: string,
    whereArgs?: readonly BindValue[],
  ): number {
    const { sql, args } = updateStatement(table, values, where, whereArgs);
    return this.prepared(sql).run(...bind(args)).changes;
  }

  delete(sql: string, args?: readonly BindValue[]): number {
    return this.prepared(sql).run(...bind(args)).changes;
  }

  /** Statements that may change the schema: the prepared ones are made anew after them. */
  execute(sql: string, args?: readonly BindValue[]): void {
    this.statements.clear();
    if (args && args.length > 0) this.native.prepare(sql).run(...bind(args));
    else this.native.exec(sql);
  }

  batch(operations: readonly BatchOperation[], options: BatchOptions = {}): BatchResult[] {
    return runBatch(this, operations, options);
  }
}

/** The handle a transaction gives its action: runs at once, the queue is already held. */
function asyncExecutor(direct: DirectExecutor): SqliteExecutor {
  const wrap =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    async (...args: A): Promise<R> =>
      fn(...args);
  return {
    query: wrap(direct.query.bind(direct)),
    insert: wrap(direct.insert.bind(direct)),
    update: wrap(direct.update.bind(direct)),
    delete: wrap(direct.delete.bind(direct)),
    execute: wrap(direct.execute.bind(direct)),
    batch: wrap(direct.batch.bind(direct)),
  };
}

function nodeBinding(native: Native): DatabaseBinding {
  const direct = new DirectExecutor(native);
  const inTransaction = asyncExecutor(direct);
  return {
    direct: {
      ...inTransaction,
      batch: async (operations: readonly BatchOperation[], options: BatchOptions = {}) =>
        options.exclusive
          ? native.transaction(() => direct.batch(operations, options)).exclusive()
          : direct.batch(operations, options),
    },
    inTransaction,
    begin: async () => void native.exec('BEGIN'),
    commit: async () => void native.exec('COMMIT'),
    rollback: async () => {
      if (native.inTransaction) native.exec('ROLLBACK');
    },
    close: async () => void native.close(),
  };
}

/** SQLite files on disk through better-sqlite3: tests, tools and benchmarks. */
export function createNodeSqlite(): SqlitePort {
  const open = new Map<string, SqliteDatabase>();
  const openOne = async (path: string): Promise<SqliteDatabase> => {
    const existing = open.get(path);
    if (existing) return existing;
    const database = new QueuedDatabase(path, nodeBinding(new Database(path)), () =>
      open.delete(path),
    );
    open.set(path, database);
    return database;
  };
  return {
    open: openOne,
    openFiles: (files, reads) => openFilesInTurn(openOne, files, reads),
  } satisfies SqlitePort;
}
