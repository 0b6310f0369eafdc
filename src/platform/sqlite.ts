/** What a row holds once read: integers beyond 2^53 arrive as their decimal text. */
export type SqlValue = number | string | Uint8Array | null;
/** What may be bound: booleans become 1/0 and undefined becomes NULL on every platform. */
export type BindValue = SqlValue | bigint | boolean | undefined;
export type Row = Record<string, SqlValue>;
export type RowValues = Readonly<Record<string, BindValue>>;

export type BatchOperation =
  | { kind: 'insert'; table: string; values: RowValues }
  | {
      kind: 'update';
      table: string;
      values: RowValues;
      where?: string;
      whereArgs?: readonly BindValue[];
    }
  | { kind: 'delete'; sql: string; args?: readonly BindValue[] }
  | { kind: 'execute'; sql: string; args?: readonly BindValue[] }
  | { kind: 'query'; sql: string; args?: readonly BindValue[] };

/** The options a batch commit offers; each is off unless set. */
export interface BatchOptions {
  /** Give no per-operation results (the commit answers an empty list). */
  noResult?: boolean;
  /** Go on past a failed operation; its result is the error. */
  continueOnError?: boolean;
  /** Run the batch as one exclusive transaction. */
  exclusive?: boolean;
}

export type BatchResult = number | Row[] | Error | null;

/** The statements one can run on a handle, or on the handle a transaction hands its action. */
export interface SqliteExecutor {
  query(sql: string, args?: readonly BindValue[]): Promise<Row[]>;
  /** Inserts one row with no conflict clause and gives its row id. */
  insert(table: string, values: RowValues): Promise<number>;
  /** Updates the rows matching `where` and gives how many changed. */
  update(
    table: string,
    values: RowValues,
    where?: string,
    whereArgs?: readonly BindValue[],
  ): Promise<number>;
  /** Runs a delete statement and gives how many rows went. */
  delete(sql: string, args?: readonly BindValue[]): Promise<number>;
  execute(sql: string, args?: readonly BindValue[]): Promise<void>;
  batch(operations: readonly BatchOperation[], options?: BatchOptions): Promise<BatchResult[]>;
}

/**
 * An open database file. Operations run one at a time in the order they were issued; a
 * transaction holds the queue until it commits or rolls back, so statements made through the
 * handle it gives its action run at once and every other caller waits its turn.
 */
export interface SqliteDatabase extends SqliteExecutor {
  readonly path: string;
  transaction<T>(action: (txn: SqliteExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `operations` in one exclusive batch together with those of the calls right after it,
   * up to the queue reaching it or another call: writes asked for in one turn cost one request
   * and one transaction. Each call gets its own operations' results; when the batch fails,
   * every one of its calls rejects and nothing of it is kept.
   */
  joinBatch(operations: readonly BatchOperation[]): Promise<BatchResult[]>;
  /**
   * Runs `action` in the same unit as the batches and actions joined in its turn: a unit with
   * an action runs as one transaction, each part in the order it was asked for, and when any
   * part fails every call of the unit rejects and nothing of it is kept.
   */
  joinTransaction<T>(action: (txn: SqliteExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when missing) the file at `path`; a path already open gives the same handle. */
  open(path: string): Promise<SqliteDatabase>;
  /**
   * Opens and checks the files in order, runs each one's schema upkeep, then the reads: the
   * work of a start, in one request where the files live on another thread. A file that does
   * not read well is left closed and reported; then no read runs. A read that fails gives no
   * reads at all, for the caller to make in turn.
   */
  openFiles(
    files: readonly FileOpening[],
    reads: readonly FileRead[],
  ): Promise<OpenedFiles<SqliteDatabase>>;
}

/** Expected columns with the statement that adds each, in the order the statements run. */
export type ColumnCheck = readonly (readonly [column: string, statement: string])[];

/**
 * Files carry no schema version: each opening creates the tables and adds missing columns,
 * reading first whether any is missing at all.
 */
export interface SchemaUpkeep {
  creates: readonly string[];
  checks: readonly (readonly [table: string, expected: ColumnCheck])[];
}

/** One batch of an upkeep with each operation's result: an error where it failed. */
export interface UpkeepBatch {
  operations: BatchOperation[];
  results: BatchResult[];
}

export interface FileOpening {
  path: string;
  /** A file lacking any of these tables is no file of this kind: it is closed, `lacking`. */
  requiredTables?: readonly string[];
  upkeep: SchemaUpkeep;
}

/** In a read's text, the list `listOf` names, as "(?, ?, …)". */
export const listMarker = '$list';

export interface FileRead {
  path: string;
  sql: string;
  args?: readonly BindValue[];
  /** The values of `column` in the rows of an earlier read, bound after `args` at `listMarker`. */
  listOf?: { read: number; column: string };
}

export type OpenedFile<H> =
  | { state: 'open'; db: H; upkeep: UpkeepBatch[] }
  /** SQLite cannot read it (`damaged`) or it lacks a required table (`lacking`): closed. */
  | { state: 'damaged' | 'lacking' };

export interface OpenedFiles<H> {
  files: OpenedFile<H>[];
  /** Each read's rows, in order; null when a file did not open or a read failed. */
  reads: Row[][] | null;
}

/** SQLite's answer to a file that is not a database, or whose pages are not all there. */
export function isDamagedFileError(error: unknown): boolean {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^SQLITE_(NOTADB|CORRUPT)/.test(code);
}

type Upkept = Pick<SqliteExecutor, 'batch'> | null | undefined;

const statementOf = (sql: string): BatchOperation => ({ kind: 'execute', sql });
const columnListOf = (table: string): BatchOperation => ({
  kind: 'query',
  sql: `PRAGMA table_info("${table}")`,
});

async function upkeepBatch(db: Upkept, operations: BatchOperation[]): Promise<UpkeepBatch> {
  try {
    if (!db) throw new Error('database is not open');
    // One transaction: a fresh file writes its tables with one journal commit, not one each.
    return { operations, results: await db.batch(operations, upkeepOptions) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { operations, results: operations.map(() => failure) };
  }
}
const upkeepOptions: BatchOptions = { continueOnError: true, exclusive: true };

/** The file's tables, views and indexes aside. */
const tableList = "SELECT name FROM sqlite_master WHERE type = 'table'";

const createdTable = /^\s*create\s+table\s+if\s+not\s+exists\s+"?([A-Za-z_][A-Za-z0-9_]*)"?[\s(]/i;

/**
 * Whether the file already has every table the upkeep makes and every column it checks: then
 * its statements would change nothing. The columns are checked by one statement naming them
 * all, which SQLite refuses to prepare when one is missing. A statement other than such a
 * create, a name that is no plain identifier, or a failed read counts as work to do.
 */
async function isUpkept(
  db: Upkept,
  { creates, checks }: SchemaUpkeep,
  listed?: ReadonlySet<unknown>,
): Promise<boolean> {
  if (!db) return false;
  try {
    const tables = listed ?? new Set(rowsOf((await db.batch([query(tableList)]))[0]));
    const created = creates.map((sql) => createdTable.exec(sql)?.[1]);
    if (!created.every((table) => tables.has(table))) return false;
    const named = checks.filter(([, expected]) => expected.length > 0);
    const names = named.flatMap(([table, expected]) => [table, ...expected.map(([c]) => c)]);
    if (!names.every((name) => identifier.test(name))) return false;
    if (!named.every(([table]) => tables.has(table))) return false;
    if (named.length === 0) return true;
    const probes = named.map(
      ([table, expected]) =>
        `(SELECT ${expected.map(([column]) => `[${column}]`).join(', ')} FROM [${table}] LIMIT 0)`,
    );
    await db.batch([query(`SELECT 1 FROM ${probes.join(', ')} LIMIT 0`)]);
    return true;
  } catch {
    return false;
  }
}

const query = (sql: string): BatchOperation => ({ kind: 'query', sql });
const rowsOf = (result: BatchResult | undefined): unknown[] =>
  Array.isArray(result) ? result.map((row) => row['name']) : [];

/**
 * Creates the tables, then adds, in order, every expected column a checked table lacks: one
 * batch for the statements and the column lists, a second only when a column is missing. It
 * goes on past a failed operation; a failed column list lists nothing. A file that has them
 * all already is only read: no batch runs. `tables`: the file's tables, when just listed.
 */
export async function runUpkeep(
  db: Upkept,
  upkeep: SchemaUpkeep,
  tables?: ReadonlySet<unknown>,
): Promise<UpkeepBatch[]> {
  if (await isUpkept(db, upkeep, tables)) return [];
  const { creates, checks } = upkeep;
  const first = await upkeepBatch(db, [
    ...creates.map(statementOf),
    ...checks.map(([table]) => columnListOf(table)),
  ]);
  const missing = checks.flatMap(([, expected], index) => {
    const rows = first.results[creates.length + index];
    const present = new Set(Array.isArray(rows) ? rows.map((row) => row['name']) : []);
    return expected.filter(([column]) => !present.has(column)).map(([, sql]) => statementOf(sql));
  });
  return missing.length > 0 ? [first, await upkeepBatch(db, missing)] : [first];
}

/** A handle the opening steps can run on and close again. */
type OpeningHandle = Pick<SqliteExecutor, 'query' | 'batch'> & { close(): Promise<void> };

/** Opens the file, and keeps it open only when SQLite reads its schema and it is of its kind. */
async function openChecked<H extends OpeningHandle>(
  open: (path: string) => Promise<H>,
  file: FileOpening,
): Promise<{ db: H; tables: ReadonlySet<unknown> } | 'damaged' | 'lacking'> {
  let db: H;
  try {
    db = await open(file.path);
  } catch (error) {
    // The phone's plugin reads the schema as it opens, so a damaged file fails here already.
    if (isDamagedFileError(error)) return 'damaged';
    throw error;
  }
  let tables: Set<unknown>;
  try {
    // Refused when the header is not SQLite's or the file is shorter than its header says.
    const rows = await db.query(tableList);
    tables = new Set(rows.map((row) => row['name']));
  } catch (error) {
    if (!isDamagedFileError(error)) throw error;
    await db.close();
    return 'damaged';
  }
  if ((file.requiredTables ?? []).every((table) => tables.has(table))) return { db, tables };
  await db.close();
  return 'lacking';
}

function readStatement(
  read: FileRead,
  earlier: readonly Row[][],
): { sql: string; args: BindValue[] } {
  const args = [...(read.args ?? [])];
  if (!read.listOf) return { sql: read.sql, args };
  const { read: index, column } = read.listOf;
  const values = (earlier[index] ?? []).map((row) => row[column] ?? null);
  const list = values.length > 0 ? `(${values.map(() => '?').join(', ')})` : '(NULL)';
  return { sql: read.sql.replace(listMarker, list), args: [...args, ...values] };
}

/** `SqlitePort.openFiles` as steps in turn over `open`; the worker runs it beside its files. */
export async function openFilesInTurn<H extends OpeningHandle>(
  open: (path: string) => Promise<H>,
  files: readonly FileOpening[],
  reads: readonly FileRead[],
): Promise<OpenedFiles<H>> {
  const checked: { file: FileOpening; found: Awaited<ReturnType<typeof openChecked<H>>> }[] = [];
  for (const file of files) checked.push({ file, found: await openChecked(open, file) });
  const opened: OpenedFile<H>[] = [];
  const byPath = new Map<string, H>();
  for (const { file, found } of checked) {
    if (typeof found === 'string') {
      opened.push({ state: found });
      continue;
    }
    const { db, tables } = found;
    byPath.set(file.path, db);
    opened.push({ state: 'open', db, upkeep: await runUpkeep(db, file.upkeep, tables) });
  }
  if (byPath.size < files.length) return { files: opened, reads: null };
  const rows: Row[][] = [];
  for (const read of reads) {
    const db = byPath.get(read.path);
    if (!db) throw new Error(`a read of ${read.path}, which is not among the files opened`);
    const { sql, args } = readStatement(read, rows);
    try {
      rows.push(await db.query(sql, args));
    } catch {
      // The caller reads again in turn, where a failed read is handled as it always is.
      return { files: opened, reads: null };
    }
  }
  return { files: opened, reads: rows };
}

/** The statements a binding runs synchronously; one batch procedure serves every binding. */
interface SyncExecutor {
  query(sql: string, args?: readonly BindValue[]): Row[];
  insert(table: string, values: RowValues): number;
  update(
    table: string,
    values: RowValues,
    where?: string,
    whereArgs?: readonly BindValue[],
  ): number;
  delete(sql: string, args?: readonly BindValue[]): number;
  execute(sql: string, args?: readonly BindValue[]): void;
}

export function runOperation(
  executor: SyncExecutor,
  operation: BatchOperation,
): number | Row[] | null {
  switch (operation.kind) {
    case 'insert':
      return executor.insert(operation.table, operation.values);
    case 'update':
      return executor.update(
        operation.table,
        operation.values,
        operation.where,
        operation.whereArgs,
      );
    case 'delete':
      return executor.delete(operation.sql, operation.args);
    case 'execute':
      executor.execute(operation.sql, operation.args);
      return null;
    case 'query':
      return executor.query(operation.sql, operation.args);
  }
}

/** Runs the operations in order; `exclusive` is the caller's, who wraps this in a transaction. */
export function runBatch(
  executor: SyncExecutor,
  operations: readonly BatchOperation[],
  options: BatchOptions,
): BatchResult[] {
  const results: BatchResult[] = [];
  for (const operation of operations) {
    try {
      results.push(runOperation(executor, operation));
    } catch (error) {
      if (!options.continueOnError) throw error;
      results.push(error instanceof Error ? error : new Error(String(error)));
    }
  }
  return options.noResult ? [] : results;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from the records, never from outside; anything else is refused. */
function quoteIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`not an SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

export function insertStatement(
  table: string,
  values: RowValues,
): { sql: string; args: BindValue[] } {
  const columns = Object.keys(values);
  if (columns.length === 0)
    return { sql: `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`, args: [] };
  return {
    sql: `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((column) => values[column]),
  };
}

/** An insert of `values` that runs only when the statement before it changed no row. */
export function insertIfUnchangedStatement(
  table: string,
  values: RowValues,
): { sql: string; args: BindValue[] } {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`an insert into ${table} needs values`);
  return {
    sql: `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) SELECT ${columns.map(() => '?').join(', ')} WHERE changes() = 0`,
    args: columns.map((column) => values[column]),
  };
}

export function updateStatement(
  table: string,
  values: RowValues,
  where?: string,
  whereArgs: readonly BindValue[] = [],
): { sql: string; args: BindValue[] } {
  const columns = Object.keys(values);
  const set = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ');
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${set}${where ? ` WHERE ${where}` : ''}`,
    args: [...columns.map((column) => values[column]), ...whereArgs],
  };
}

/** The one binding rule of every platform. */
export function toBindable(value: BindValue): SqlValue | bigint {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** FIFO of one handle: each task starts when the one before it has settled. */
class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** What a binding gives the queued handle: statements that run at once, and transaction steps. */
export interface DatabaseBinding {
  /** Statements outside a transaction; a batch honours `exclusive`. */
  direct: SqliteExecutor;
  /** Statements inside an open transaction; a batch there is part of it. */
  inTransaction: SqliteExecutor;
  begin(): Promise<void>;
  commit(): Promise<void>;
  /** Rolls back an open transaction, if SQLite has not already done so. */
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** Closes every handle a port keeps by path, each once the work queued on it is done. */
export async function closeAllHandles(
  open: ReadonlyMap<string, Promise<SqliteDatabase>>,
): Promise<void> {
  const handles = await Promise.allSettled(open.values());
  for (const handle of handles) if (handle.status === 'fulfilled') await handle.value.close();
}

/** One call of a joined unit: a batch's operations and their results, or a transaction step. */
interface JoinedBatch {
  operations: readonly BatchOperation[];
  results: BatchResult[];
}
type JoinedPart = JoinedBatch | { action: (txn: SqliteExecutor) => Promise<void> };

/** The one queue discipline of every platform's handle. */
export class QueuedDatabase implements SqliteDatabase {
  private readonly queue = new OperationQueue();
  /** The unit that later joined calls still join, until it runs or another call comes. */
  private joinable: JoinedPart[] | null = null;
  private joinableDone: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly binding: DatabaseBinding,
    private readonly onClose: () => void,
  ) {}

  /** Any other call closes the batch being joined: the queue keeps the order of the calls. */
  private run<T>(task: () => Promise<T> | T): Promise<T> {
    this.joinable = null;
    return this.queue.run(task);
  }

  query(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    return this.run(() => this.binding.direct.query(sql, args));
  }
  insert(table: string, values: RowValues): Promise<number> {
    return this.run(() => this.binding.direct.insert(table, values));
  }
  update(
    table: string,
    values: RowValues,
    where?: string,
    whereArgs?: readonly BindValue[],
  ): Promise<number> {
    return this.run(() => this.binding.direct.update(table, values, where, whereArgs));
  }
  delete(sql: string, args?: readonly BindValue[]): Promise<number> {
    return this.run(() => this.binding.direct.delete(sql, args));
  }
  execute(sql: string, args?: readonly BindValue[]): Promise<void> {
    return this.run(() => this.binding.direct.execute(sql, args));
  }
  batch(operations: readonly BatchOperation[], options?: BatchOptions): Promise<BatchResult[]> {
    return this.run(() => this.binding.direct.batch(operations, options));
  }

  joinBatch(operations: readonly BatchOperation[]): Promise<BatchResult[]> {
    const part: JoinedBatch = { operations, results: [] };
    return this.join(part).then(() => part.results);
  }

  joinTransaction<T>(action: (txn: SqliteExecutor) => Promise<T>): Promise<T> {
    let outcome!: Promise<T>;
    const run = (txn: SqliteExecutor) => {
      outcome = action(txn);
      return outcome.then(() => undefined);
    };
    return this.join({ action: run }).then(() => outcome);
  }

  /** Adds the part to the unit being joined, opening one when none is; settles with the unit. */
  private join(part: JoinedPart): Promise<void> {
    let joined = this.joinable;
    if (!joined) {
      const opened: JoinedPart[] = [];
      this.joinableDone = this.run(() => {
        if (this.joinable === opened) this.joinable = null;
        return this.runJoined(opened);
      });
      this.joinable = joined = opened;
    }
    joined.push(part);
    return this.joinableDone;
  }

  /** Batches alone go as one exclusive batch: one request. */
  private async runJoined(parts: readonly JoinedPart[]): Promise<void> {
    const batches = parts.flatMap((part) => ('operations' in part ? [part] : []));
    if (batches.length === parts.length) {
      const results = await this.binding.direct.batch(
        batches.flatMap((part) => part.operations),
        { exclusive: true },
      );
      let from = 0;
      for (const part of batches) {
        part.results = results.slice(from, from + part.operations.length);
        from += part.operations.length;
      }
      return;
    }
    await this.inTransaction(async (txn) => {
      for (const part of parts) {
        if ('action' in part) await part.action(txn);
        else part.results = await txn.batch(part.operations);
      }
    });
  }

  private async inTransaction<T>(action: (txn: SqliteExecutor) => Promise<T>): Promise<T> {
    await this.binding.begin();
    try {
      const result = await action(this.binding.inTransaction);
      await this.binding.commit();
      return result;
    } catch (error) {
      await this.binding.rollback();
      throw error;
    }
  }

  transaction<T>(action: (txn: SqliteExecutor) => Promise<T>): Promise<T> {
    return this.run(() => this.inTransaction(action));
  }

  close(): Promise<void> {
    return this.run(async () => {
      this.onClose();
      await this.binding.close();
    });
  }
}
