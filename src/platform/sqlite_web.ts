import {
  closeAllHandles,
  openFilesInTurn,
  QueuedDatabase,
  type DatabaseBinding,
  type BatchOperation,
  type Row,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlitePort,
} from './sqlite';
import {
  fromWireBatch,
  fromWireError,
  fromWireOpened,
  type SqliteAnswers,
  type SqliteEnvelope,
  type SqliteReply,
  type SqliteRequest,
  type SqliteRequestType,
} from './sqlite_protocol';
import { rememberStartFiles, takeSqliteWorker, type StartFiles } from './sqlite_worker_start';

/** The two ends of the worker's message channel, as far as the client uses them. */
export interface SqliteChannel {
  postMessage(envelope: SqliteEnvelope): void;
  /** Called with every reply; also told once when the worker itself fails. */
  listen(onReply: (reply: SqliteReply) => void, onFailure: (error: Error) => void): void;
  /** Keeps a start's `openFiles` for the next start's first script to send ahead. */
  rememberStartFiles?(startFiles: StartFiles): void;
  /**
   * The files the worker was asked to open before any request of the page: an opening makes a
   * missing file, so the pool then holds each (or the opening failed, and the page's own meets
   * the failure again, a file it did not make reading as one lacking its tables).
   */
  openedAhead?: readonly string[];
}

/** SQLite in the browser, plus what the files port needs of the database files in the pool. */
export interface WebSqlite extends SqlitePort {
  /** Whether the pool holds a database file at `path`. */
  databaseExists(path: string): Promise<boolean>;
  /** Writes a whole database file (for instance the shipped bank) at `path`; refused while open. */
  importDatabase(path: string, bytes: Uint8Array): Promise<void>;
  exportDatabase(path: string): Promise<Uint8Array>;
  /** Removes a database file from the pool; refused while open. */
  removeDatabase(path: string): Promise<void>;
  /**
   * Lets another tab have the files: every handle closes once the work queued on it is done,
   * then the pool lets go. Every later call fails.
   */
  release(): Promise<void>;
  /** Begins opening the files once this tab holds them, ahead of the first statement. */
  start(): void;
}

/** The SQLite worker's channel: the one started with the page, else a fresh one. */
function startSqliteWorker(): SqliteChannel {
  const { worker, openedAhead } = takeSqliteWorker();
  return {
    postMessage: (envelope) => worker.postMessage(envelope),
    rememberStartFiles,
    openedAhead,
    listen: (onReply, onFailure) => {
      worker.addEventListener('message', (event: MessageEvent<SqliteReply>) => onReply(event.data));
      worker.addEventListener('error', (event) =>
        onFailure(new Error(`the SQLite worker failed: ${event.message || 'it did not load'}`)),
      );
    },
  };
}

type Call = <K extends SqliteRequestType>(
  request: Extract<SqliteRequest, { type: K }>,
) => Promise<SqliteAnswers[K]>;

/** The statements of one path, each sent at once; queues decide when they are called. */
function remoteExecutor(call: Call, path: string, inTransaction: boolean): SqliteExecutor {
  const run = (operation: BatchOperation) => call({ type: 'run', path, operation });
  return {
    query: async (sql, args) => (await run({ kind: 'query', sql, args })) as Row[],
    insert: async (table, values) => (await run({ kind: 'insert', table, values })) as number,
    update: async (table, values, where, whereArgs) =>
      (await run({ kind: 'update', table, values, where, whereArgs })) as number,
    delete: async (sql, args) => (await run({ kind: 'delete', sql, args })) as number,
    execute: async (sql, args) => {
      await run({ kind: 'execute', sql, args });
    },
    batch: async (operations, options = {}) => {
      // As on Node, a batch inside a transaction is part of it: `exclusive` does not apply.
      const sent = inTransaction ? { ...options, exclusive: false } : options;
      return fromWireBatch(await call({ type: 'batch', path, operations, options: sent }));
    },
  };
}

function webBinding(call: Call, path: string): DatabaseBinding {
  return {
    direct: remoteExecutor(call, path, false),
    inTransaction: remoteExecutor(call, path, true),
    begin: async () => void (await call({ type: 'begin', path })),
    commit: async () => void (await call({ type: 'commit', path })),
    rollback: async () => void (await call({ type: 'rollback', path })),
    close: async () => void (await call({ type: 'close', path })),
  };
}

/**
 * SQLite files in the OPFS SAH pool, through the worker. Every path must be absolute
 * ("/documents/user_data.db"); the pool keeps its own flat list of names, not OPFS folders.
 */
export function createWebSqlite(channel: SqliteChannel = startSqliteWorker()): WebSqlite {
  let nextId = 1;
  let failure: Error | undefined;
  const pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();
  channel.listen(
    (reply) => {
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(fromWireError(reply.error));
    },
    (error) => {
      failure = error;
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    },
  );

  // Held until a request that could take a file away: asking the worker would only wait for
  // the opening ahead to end before it answers that the file is there.
  const heldAhead = new Set(channel.openedAhead);
  const call: Call = (request) =>
    new Promise((resolve, reject) => {
      if (request.type !== 'exists' && request.type !== 'start') heldAhead.clear();
      if (failure) return reject(failure);
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      channel.postMessage({ id, request });
    });

  // A second open of a path still opening waits for the same handle.
  const open = new Map<string, Promise<SqliteDatabase>>();
  const handle = (path: string) =>
    new QueuedDatabase(path, webBinding(call, path), () => open.delete(path));
  // The files an `openFiles` request is opening: an open of one of them waits for its answer.
  let filesOpening: { paths: ReadonlySet<string>; done: Promise<unknown> } | null = null;
  const openOne = (path: string): Promise<SqliteDatabase> => {
    const existing = open.get(path);
    if (existing) return existing;
    const pending = filesOpening;
    if (pending?.paths.has(path))
      return pending.done.then(
        () => openOne(path),
        () => openOne(path),
      );
    const opening = call({ type: 'open', path }).then(() => handle(path));
    open.set(path, opening);
    opening.catch(() => {
      if (open.get(path) === opening) open.delete(path);
    });
    return opening;
  };
  return {
    open: openOne,
    openFiles: async (files, reads) => {
      channel.rememberStartFiles?.({ files, reads });
      const paths = files.map((file) => file.path);
      // A file already open has work queued on its handle: the steps go through its queue.
      if (filesOpening || paths.some((path) => open.has(path)))
        return openFilesInTurn(openOne, files, reads);
      const opening = call({ type: 'openFiles', files, reads }).then((wire) => {
        const opened = fromWireOpened(wire, handle);
        for (const file of opened.files)
          if (file.state === 'open') open.set(file.db.path, Promise.resolve(file.db));
        return opened;
      });
      const pending = { paths: new Set(paths), done: opening };
      filesOpening = pending;
      const settled = () => {
        if (filesOpening === pending) filesOpening = null;
      };
      opening.then(settled, settled);
      return opening;
    },
    databaseExists: async (path) => heldAhead.has(path) || call({ type: 'exists', path }),
    importDatabase: async (path, bytes) => {
      await call({ type: 'import', path, bytes });
    },
    exportDatabase: (path) => call({ type: 'export', path }),
    removeDatabase: async (path) => {
      await call({ type: 'remove', path });
    },
    // A failure here shows again on the first statement, where it is handled.
    start: () => void call({ type: 'start' }).catch(() => undefined),
    release: async () => {
      await closeAllHandles(open);
      await call({ type: 'release' });
      failure = new Error('the databases are open in another tab');
    },
  } satisfies WebSqlite;
}
