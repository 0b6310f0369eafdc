// The dedicated module worker that owns SQLite and its OPFS "SAH pool": started by
// sqlite_web.ts, it answers the requests of sqlite_protocol.ts in the order they arrive.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  createSqliteHandler,
  fetchingAhead,
  spareSlots,
  warmUp,
  type DatabasePool,
} from './sqlite_wasm';
import {
  toWireError,
  type SqliteEnvelope,
  type SqliteReply,
  type SqliteRequest,
} from './sqlite_protocol';

// The worker's global scope, as far as it is used here (the DOM library types `self` as a window).
declare const self: {
  onmessage: ((event: MessageEvent<SqliteEnvelope>) => void) | null;
  postMessage(message: SqliteReply, transfer: Transferable[]): void;
};

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  /** Present in sqlite-wasm, missing from its types. */
  forceReinitIfPreviouslyFailed?: boolean;
};

const attempts = 5;

/**
 * The slots a new pool makes at once: a start's pair of files and the free slots each opening
 * makes sure of, so that no start adds any. Each slot is a file the browser makes, one after
 * another, before anything opens; the handler adds slots as more files come.
 */
const initialCapacity = 2 + spareSlots;

/**
 * Right after a reload the previous page's worker may still hold the pool's access handles
 * for a moment, so a failed start is tried again a few times. `preserveOnInitFailure` matters:
 * without it a failed start deletes the pool, and with it every file the learner has.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<DatabasePool> {
  for (let attempt = 1; ; attempt++) {
    try {
      const options: PoolOptions = {
        initialCapacity,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 1,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= attempts) throw error;
      console.warn(
        `sqlite_worker: the SAH pool did not open (attempt ${attempt}), retrying`,
        error,
      );
      await new Promise((resolve) => setTimeout(resolve, 50 * 2 ** attempt));
    }
  }
}

// The wasm loads at once; the pool waits for the first request, which comes only once this tab
// holds the databases: another tab's pool holds every access handle until it lets go.
const module = sqlite3InitModule();
let ready: Promise<(envelope: SqliteEnvelope) => Promise<SqliteReply>> | undefined;
const start = async (first: SqliteRequest) => {
  const bank = first.type === 'start' ? first.bank : undefined;
  const fetchShipped = bank ? fetchingAhead(bank.url) : undefined;
  const sqlite3 = await module;
  const pool = installPool(sqlite3);
  // A first start's pool makes its files, a long wait on the browser, and the warm-up runs in
  // it; a pool already made opens in a few quick steps, which the warm-up would only hold up.
  // A failure leaves only a colder opening.
  if (bank)
    await warmUp(sqlite3, pool).catch((error: unknown) =>
      console.warn('sqlite_worker: the warm-up failed', error),
    );
  return createSqliteHandler(sqlite3, await pool, fetchShipped);
};

// The pool turns a write the browser refused for want of quota into a plain I/O error, so the
// refusal is noted where the pool meets it: its access handles' writes and size changes.
let quotaRefused = false;

/** The two methods of OPFS access handles (worker-only, so missing from the DOM library types). */
interface AccessHandleMethods {
  write(...args: unknown[]): number;
  truncate(...args: unknown[]): void;
}

function notingQuota<R>(action: (...args: unknown[]) => R) {
  return function (this: AccessHandleMethods, ...args: unknown[]): R {
    try {
      return action.apply(this, args);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') quotaRefused = true;
      throw error;
    }
  };
}

const accessHandle = (
  globalThis as { FileSystemSyncAccessHandle?: { prototype: AccessHandleMethods } }
).FileSystemSyncAccessHandle?.prototype;
if (accessHandle) {
  accessHandle.write = notingQuota(accessHandle.write);
  accessHandle.truncate = notingQuota(accessHandle.truncate);
}

/** An I/O error met after a refusal for quota is named SQLITE_FULL, as SQLite names a full disk. */
function withFullStore(reply: SqliteReply): SqliteReply {
  const full = quotaRefused;
  quotaRefused = false;
  if (reply.ok || !full || !reply.error.code?.startsWith('SQLITE_IOERR')) return reply;
  return { ...reply, error: { ...reply.error, code: 'SQLITE_FULL' } };
}

function send(reply: SqliteReply): void {
  const bytes = reply.ok && reply.value instanceof Uint8Array ? [reply.value.buffer] : [];
  self.postMessage(reply, bytes);
}

// The first request is acknowledged at once (an answer with id 0, which no call waits on): the
// page's main bundle waits for it, so that its evaluation does not hold back what the page's
// first script asked for.
let acknowledged = false;

// Requests that come before SQLite is ready wait for it, still in their order.
self.onmessage = (event: MessageEvent<SqliteEnvelope>) => {
  if (!acknowledged) {
    acknowledged = true;
    send({ id: 0, ok: true, value: null });
  }
  const { id } = event.data;
  ready ??= start(event.data.request);
  ready.then(
    (handle) => handle(event.data).then(withFullStore).then(send),
    (error: unknown) => send({ id, ok: false, error: toWireError(error) }),
  );
};
