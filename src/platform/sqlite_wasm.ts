import type {
  Database,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
  SqlValue as NativeValue,
} from '@sqlite.org/sqlite-wasm';
import {
  insertStatement,
  openFilesInTurn,
  runBatch,
  runOperation,
  toBindable,
  updateStatement,
  type BatchOperation,
  type BatchOptions,
  type BatchResult,
  type BindValue,
  type FileOpening,
  type FileRead,
  type Row,
  type RowValues,
  type SqlValue,
} from './sqlite';
import {
  toWireBatch,
  toWireError,
  toWireOpened,
  type SqliteAnswers,
  type SqliteEnvelope,
  type SqliteReply,
  type ShippedBank,
  type SqliteRequest,
  type WireOpenedFiles,
} from './sqlite_protocol';

// The statements of the SQLite port on an @sqlite.org/sqlite-wasm handle, made to behave as
// sqlite_node.ts does on better-sqlite3: the same results, the same refusals, the same error
// codes. It runs inside the worker and, over an in-memory pool, in the Node tests.

/** What the handler needs of the SAH pool; the Node tests give an in-memory stand-in. */
export type DatabasePool = Pick<
  SAHPoolUtil,
  | 'OpfsSAHPoolDb'
  | 'getFileNames'
  | 'importDb'
  | 'exportFile'
  | 'getCapacity'
  | 'getFileCount'
  | 'addCapacity'
  | 'unlink'
  | 'pauseVfs'
>;

/** Integers are read as bigint when unsafe (sqlite-wasm's rule); those become decimal text. */
function fromNative(value: NativeValue): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array)
    return new Uint8Array(value.buffer, value.byteOffset, value.length);
  return value;
}

/**
 * True when nothing but blanks, semicolons and comments follows the first statement; better-
 * sqlite3 refuses a second statement in a prepared text, and so does this port.
 */
export function isEmptyTail(tail: string): boolean {
  let rest = tail;
  for (;;) {
    rest = rest.replace(/^[\s;]+/, '');
    if (rest.startsWith('--')) {
      const end = rest.indexOf('\n');
      rest = end < 0 ? '' : rest.slice(end + 1);
    } else if (rest.startsWith('/*')) {
      const end = rest.indexOf('*/');
      rest = end < 0 ? '' : rest.slice(end + 2);
    } else {
      return rest.length === 0;
    }
  }
}

type ResultCodeNames = { sqlite3_js_rc_str?: (rc: number) => string | undefined };

/** How many prepared statements a handle keeps for their next run. */
const keptStatements = 32;

/** Statements run synchronously on one native handle; the queues decide when. */
class WasmExecutor {
  /**
   * Statements kept prepared by their text, the last used last: the saves of an answer run the
   * same statements at every answer.
   */
  private readonly kept = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly native: Database,
  ) {}

  /** SQLite's own failures get their result code name, as better-sqlite3's `SqliteError` does. */
  private guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw this.describe(error);
    }
  }

  private describe(error: unknown): unknown {
    if (!(error instanceof this.sqlite3.SQLite3Error) || !error.resultCode) return error;
    const names = this.sqlite3.capi as unknown as ResultCodeNames;
    const code = names.sqlite3_js_rc_str?.(error.resultCode) ?? `SQLITE_${error.resultCode}`;
    // sqlite-wasm writes "SQLITE_X: sqlite3 result code N: text"; better-sqlite3 gives the text.
    const message = error.message.replace(/^\w+: sqlite3 result code \d+: /, '');
    return Object.assign(new Error(message), { name: 'SqliteError', code });
  }

  /** One statement of `sql`, or a refusal of a text holding more, as better-sqlite3 gives. */
  private prepareOne(sql: string): PreparedStatement {
    const statement = this.native.prepare(sql);
    const prepared = this.sqlite3.capi.sqlite3_sql(statement);
    if (!isEmptyTail(sql.slice(prepared.length))) {
      statement.finalize();
      throw new RangeError('The supplied SQL string contains more than one statement');
    }
    return statement;
  }

  /** Takes the kept statement of `sql` or prepares one, and binds its arguments. */
  private prepare(sql: string, args: readonly BindValue[] = []): PreparedStatement {
    const kept = this.kept.get(sql);
    this.kept.delete(sql);
    const statement = kept ?? this.prepareOne(sql);
    try {
      if (args.length < statement.parameterCount)
        throw new RangeError('Too few parameter values were provided');
      if (args.length > statement.parameterCount)
        throw new RangeError('Too many parameter values were provided');
      if (args.length > 0) statement.bind(args.map(toBindable));
      return statement;
    } catch (error) {
      this.keep(sql, statement);
      throw error;
    }
  }

  /** Resets a statement after its run, failed or not, and keeps it for the next. */
  private keep(sql: string, statement: PreparedStatement): void {
    statement.resetNoThrow(true);
    this.kept.set(sql, statement);
    if (this.kept.size <= keptStatements) return;
    const [oldestSql, oldest] = this.kept.entries().next().value ?? [];
    if (oldestSql === undefined || !oldest) return;
    this.kept.delete(oldestSql);
    oldest.finalize();
  }

  private runToEnd(sql: string, args?: readonly BindValue[]): void {
    const statement = this.prepare(sql, args);
    try {
      while (statement.step());
    } finally {
      this.keep(sql, statement);
    }
  }

  query(sql: string, args?: readonly BindValue[]): Row[] {
    return this.guard(() => {
      const statement = this.prepare(sql, args);
      try {
        const rows: Row[] = [];
        if (statement.columnCount === 0) {
          while (statement.step());
          return rows;
        }
        // The names once for all rows: each one read costs a copy out of the wasm heap.
        const columns = statement.getColumnNames();
        while (statement.step()) {
          const row: Row = {};
          columns.forEach((column, index) => {
            row[column] = fromNative(statement.get(index));
          });
          rows.push(row);
        }
        return rows;
      } finally {
        this.keep(sql, statement);
      }
    });
  }

  insert(table: string, values: RowValues): number {
    const { sql, args } = insertStatement(table, values);
    return this.guard(() => {
      this.runToEnd(sql, args);
      return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.native));
    });
  }

  update(
    table: string,
    values: RowValues,
    where?: string,
    whereArgs?: readonly BindValue[],
  ): number {
    const { sql, args } = updateStatement(table, values, where, whereArgs);
    return this.delete(sql, args);
  }

  delete(sql: string, args?: readonly BindValue[]): number {
    return this.guard(() => {
      this.runToEnd(sql, args);
      return this.native.changes();
    });
  }

  execute(sql: string, args?: readonly BindValue[]): void {
    this.guard(() => {
      // As on Node: with arguments one statement is prepared, without them the text may hold many.
      if (args && args.length > 0) this.runToEnd(sql, args);
      else this.native.exec(sql);
    });
  }

  batch(operations: readonly BatchOperation[], options: BatchOptions = {}): BatchResult[] {
    if (!options.exclusive) return runBatch(this, operations, options);
    this.execute('BEGIN EXCLUSIVE');
    try {
      const results = runBatch(this, operations, options);
      this.execute('COMMIT');
      return results;
    } catch (error) {
      this.rollbackIfOpen();
      throw error;
    }
  }

  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.native) === 0;
  }

  rollbackIfOpen(): void {
    if (this.inTransaction()) this.execute('ROLLBACK');
  }
}

/** A failed step reaches its caller as an error; sqlite-wasm's console line would repeat it. */
function quietFailedSteps(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  if ((warn as { quiet?: boolean }).quiet) return;
  sqlite3.config.warn = Object.assign(
    (...args: unknown[]) => {
      if (args[0] !== 'sqlite3_step() rc=') warn(...args);
    },
    { quiet: true },
  );
}

/** A start's kinds of statement, in its order: the tables listed, made and checked, then read. */
const warmUpSteps: readonly ((database: WasmExecutor) => unknown)[] = [
  (database) => database.query("SELECT name FROM sqlite_master WHERE type = 'table'"),
  (database) =>
    database.batch(
      [
        {
          kind: 'execute',
          sql: 'CREATE TABLE IF NOT EXISTS warm (id INTEGER PRIMARY KEY, parentId INTEGER, content TEXT NOT NULL)',
        },
        { kind: 'query', sql: 'PRAGMA table_info("warm")' },
      ],
      { continueOnError: true, exclusive: true },
    ),
  (database) => database.insert('warm', { id: 1, parentId: 0, content: 'a' }),
  (database) =>
    database.query(
      'SELECT * FROM warm WHERE parentId = ? OR parentId IN (SELECT id FROM warm WHERE parentId = ?) ORDER BY id',
      [0, 0],
    ),
  (database) => database.query('SELECT * FROM warm WHERE id IN (?, ?)', [1, 2]),
];

/** Settles in a later task, after the tasks already queued (the pool's answers among them). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Runs a start's kinds of statement on a database in memory, one step a task, until `until`
 * settles. A kind costs most at its first run, when its wasm functions compile and its
 * JavaScript is still cold: the worker runs this while the pool's file handles open, so that
 * the files' opening runs warmer, and gives way between steps, so that the pool opens no later.
 * Resolves with the number of steps run.
 */
export async function warmUp(sqlite3: Sqlite3Static, until: Promise<unknown>): Promise<number> {
  let settled = false;
  const done = () => {
    settled = true;
  };
  until.then(done, done);
  const database = new WasmExecutor(sqlite3, new sqlite3.oo1.DB(':memory:'));
  let steps = 0;
  try {
    for (const step of warmUpSteps) {
      await nextTask();
      if (settled) break;
      step(database);
      steps += 1;
    }
  } finally {
    database.native.close();
  }
  return steps;
}

/**
 * Whether two values read from messages are the same data: the same plain values, lists and
 * fields (a field set to undefined counting as absent, as in a copy kept as JSON), compared in
 * place rather than written out whole.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameData(item, b[index]));
  }
  const fields = (value: object) =>
    Object.entries(value).filter(([, field]) => field !== undefined);
  const left = fields(a);
  const right = new Map(fields(b));
  return (
    left.length === right.size && left.every(([key, field]) => sameData(field, right.get(key)))
  );
}

/**
 * A file in the pool needs a slot, and its rollback journal another while a write runs: each
 * opening makes sure of this many free slots beside the files.
 */
export const spareSlots = 3;

type FetchAsset = (url: string) => Promise<Response>;

const fetchAsset: FetchAsset = (url) =>
  fetch(url, { headers: { accept: 'application/octet-stream' } });

/**
 * Begins fetching `url` at once, and gives a fetch that hands that response out for its first
 * ask of the same address: a first start's bank then loads while SQLite and its pool get ready.
 */
export function fetchingAhead(url: string, fetcher: FetchAsset = fetchAsset): FetchAsset {
  let early: Promise<Response> | undefined = fetcher(url);
  // A failure reaches the one who asks for the response, if anyone does.
  early.catch(() => undefined);
  return (asked) => {
    const taken = asked === url ? early : undefined;
    if (!taken) return fetcher(asked);
    early = undefined;
    return taken;
  };
}

/**
 * Answers the requests of the SQLite protocol over the pool, strictly one at a time in the
 * order they arrive: `handle` may be called before the previous answer has settled.
 */
export function createSqliteHandler(
  sqlite3: Sqlite3Static,
  pool: DatabasePool,
  fetchShipped: FetchAsset = fetchAsset,
): (envelope: SqliteEnvelope) => Promise<SqliteReply> {
  quietFailedSteps(sqlite3);
  const open = new Map<string, WasmExecutor>();
  let released = false;
  const executor = (path: string): WasmExecutor => {
    const found = open.get(path);
    if (!found) throw new Error(`the database ${path} is not open`);
    return found;
  };
  const ensureCapacity = async () => {
    const needed = pool.getFileCount() + spareSlots;
    const capacity = pool.getCapacity();
    if (capacity < needed) await pool.addCapacity(needed - capacity);
  };
  const absolute = (path: string) => {
    // The SAH pool recognises only absolute names.
    if (!path.startsWith('/')) throw new Error(`a database path must be absolute: ${path}`);
    return path;
  };

  const importFile = async (path: string, bytes: Uint8Array) => {
    // Replacing the file under an open handle would leave that handle reading garbage.
    if (open.has(path)) throw new Error(`cannot replace the open database ${path}`);
    absolute(path);
    await ensureCapacity();
    await pool.importDb(path, bytes);
  };

  // Failing, it leaves the copy to the page's own check of the file, which reports as it does.
  const copyShippedBank = async ({ path, url }: ShippedBank) => {
    if (pool.getFileNames().includes(absolute(path))) return;
    try {
      const response = await fetchShipped(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      await importFile(path, new Uint8Array(await response.arrayBuffer()));
    } catch (error) {
      console.warn(`sqlite_worker: the shipped bank ${url} was not copied ahead`, error);
    }
  };

  const openPath = async (path: string): Promise<WasmExecutor> => {
    const found = open.get(path);
    if (found) return found;
    absolute(path);
    await ensureCapacity();
    const opened = new WasmExecutor(sqlite3, new pool.OpfsSAHPoolDb(path));
    // The journal stays in its slot between writes, its header cleared at each commit: a
    // write no longer names a slot for it and frees it again, each a write and a flush.
    opened.native.exec('PRAGMA journal_mode = PERSIST');
    open.set(path, opened);
    return opened;
  };
  const closePath = (path: string) => {
    const database = executor(path);
    open.delete(path);
    database.native.close();
  };
  // The opening steps' handle on a file of this thread: each statement runs at once.
  const openingHandle = async (path: string) => {
    const database = await openPath(path);
    return {
      path,
      query: async (sql: string, args?: readonly BindValue[]) => database.query(sql, args),
      batch: async (operations: readonly BatchOperation[], options?: BatchOptions) =>
        database.batch(operations, options),
      close: async () => closePath(path),
    };
  };

  // The early `openFiles`, until the page's own takes its answer up or another request comes;
  // none is begun once the page has made a request of its own.
  type Opening = { files: readonly FileOpening[]; reads: readonly FileRead[] };
  let ahead: { opening: Opening; paths: readonly string[]; answer: WireOpenedFiles } | null = null;
  let pageBegun = false;
  const dropAhead = () => {
    const dropped = ahead;
    ahead = null;
    for (const path of dropped?.paths ?? []) if (open.has(path)) closePath(path);
  };
  const openFiles = async (request: {
    files: readonly FileOpening[];
    reads: readonly FileRead[];
  }) => toWireOpened(await openFilesInTurn(openingHandle, request.files, request.reads));
  const openAhead = async (request: Extract<SqliteRequest, { type: 'openFilesAhead' }>) => {
    if (pageBegun || ahead) return;
    const paths = request.files.map((file) => file.path);
    try {
      const opening = { files: request.files, reads: request.reads };
      ahead = { opening, paths, answer: await openFiles(request) };
    } catch {
      // The page's own request meets the failure again, where it is handled.
      for (const path of paths) if (open.has(path)) closePath(path);
    }
  };
  /** Whether a request leaves the files as an early opening found them. */
  const keepsAhead = (request: SqliteRequest) =>
    request.type === 'start' || request.type === 'exists' || request.type === 'openFilesAhead';

  const answer = async (request: SqliteRequest): Promise<SqliteAnswers[typeof request.type]> => {
    if (released) throw new Error('the databases are open in another tab');
    if (
      request.type === 'openFiles' &&
      ahead &&
      sameData([request.files, request.reads], [ahead.opening.files, ahead.opening.reads])
    ) {
      const taken = ahead.answer;
      ahead = null;
      return taken;
    }
    if (!keepsAhead(request)) dropAhead();
    switch (request.type) {
      case 'open':
        await openPath(request.path);
        return null;
      case 'close':
        closePath(request.path);
        return null;
      case 'openFiles':
        return openFiles(request);
      case 'openFilesAhead':
        await openAhead(request);
        return null;
      case 'run':
        return runOperation(executor(request.path), request.operation);
      case 'batch':
        return toWireBatch(executor(request.path).batch(request.operations, request.options));
      case 'begin':
        executor(request.path).execute('BEGIN');
        return null;
      case 'commit':
        executor(request.path).execute('COMMIT');
        return null;
      case 'rollback':
        executor(request.path).rollbackIfOpen();
        return null;
      case 'exists':
        return pool.getFileNames().includes(request.path);
      case 'import':
        await importFile(request.path, request.bytes);
        return null;
      case 'export':
        return pool.exportFile(request.path);
      case 'remove':
        if (open.has(request.path))
          throw new Error(`cannot remove the open database ${request.path}`);
        pool.unlink(request.path);
        pool.unlink(`${request.path}-journal`);
        return null;
      case 'start':
        if (request.bank) await copyShippedBank(request.bank);
        return null;
      case 'release':
        released = true;
        for (const database of open.values()) database.native.close();
        open.clear();
        pool.pauseVfs();
        return null;
    }
  };

  // After answering the page, the pool gets the free slots the files now need (a journal kept
  // in its slot counts as a file), while the page works on the answer: the next opening then
  // finds them and waits on no file the browser makes. The next request waits for it.
  const topUp = async () => {
    if (released) return;
    try {
      await ensureCapacity();
    } catch (error) {
      console.warn('sqlite_worker: the pool could not add free slots', error);
    }
  };

  let tail: Promise<unknown> = Promise.resolve();
  return (envelope) => {
    const reply = tail.then(async (): Promise<SqliteReply> => {
      // The page's requests have ids from 1; the first script's have 0.
      if (envelope.id !== 0 && envelope.request.type !== 'start') pageBegun = true;
      try {
        return { id: envelope.id, ok: true, value: await answer(envelope.request) };
      } catch (error) {
        return { id: envelope.id, ok: false, error: toWireError(error) };
      }
    });
    // The first script's requests come while the page may already wait for the next answer.
    tail = envelope.id === 0 ? reply : reply.then(topUp);
    return reply;
  };
}
