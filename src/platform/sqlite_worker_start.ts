// The SQLite worker's start, apart from its client: the page's first script starts it (see
// sqlite_early_start.ts) and the web platform takes it up once the main bundle has run.

import type { ShippedBank, SqliteEnvelope, SqliteRequest } from './sqlite_protocol';

/** The worker started with the page, kept so that its pool can open once the lock is held. */
let early: Worker | undefined;
let handedOut = false;
/** The files the early worker was asked to open ahead, in the order it opens them. */
let openedAhead: readonly string[] = [];
/** Settles once the early worker has said a first word (or failed to load). */
let earlyHeard: Promise<void> = Promise.resolve();

/**
 * The early start's promise on the global object, under `Symbol.for(earlyStartKey)`: the main
 * bundle waits on it before any of its own code runs (tools/early_script.ts).
 */
export const earlyStartKey = 'velmora.sqlite-early-start';

/** At most this long the main bundle waits for the worker, however slow it is to start. */
const earlyWaitMs = 500;

/** Settles at the worker's first message, its failure to load, or after `earlyWaitMs`. */
function firstWordFrom(worker: Worker): Promise<void> {
  return new Promise((resolve) => {
    const heard = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(heard, earlyWaitMs);
    worker.addEventListener('message', heard, { once: true });
    worker.addEventListener('error', heard, { once: true });
  });
}

function startSqliteWorkerThread(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}

/** Starts the worker now, unless the web platform has already started its own. */
export function startSqliteWorkerEarly(): void {
  if (handedOut || early) return;
  early = startSqliteWorkerThread();
  earlyHeard = firstWordFrom(early);
}

/** What a first start opens: the shipped bank, copied into the pool, and the files' opening. */
export interface FirstStart {
  bank: ShippedBank;
  opening: StartFiles;
}

/**
 * Has the early worker open its pool, once this tab holds the databases, whether or not the
 * client has taken it up yet. The request's id 0 is one the client never gives, so no call
 * waits on its answer; the client's own start later finds the pool open. Settles once the
 * worker has said that the requests reached it.
 */
export function openPoolEarly(firstStart?: FirstStart): Promise<void> {
  if (!early) return Promise.resolve();
  const last = rememberedStartFiles();
  // Without a last start to replay this is likely the first: the shipped bank is copied ahead,
  // and the first start's opening made.
  const bank = last ? undefined : firstStart?.bank;
  const opening = last ?? firstStart?.opening;
  early.postMessage({ id: 0, request: { type: 'start', bank } } satisfies SqliteEnvelope);
  if (opening) {
    early.postMessage({ id: 0, request: { type: 'openFilesAhead', ...opening } });
    openedAhead = opening.files.map((file) => file.path);
  }
  return earlyHeard;
}

/**
 * Puts the early start where the main bundle waits on it: a message posted to a worker that
 * is still loading is held back until the page's main thread has run a task, so the main
 * bundle's long evaluation would hold the worker's start back behind it.
 */
export function publishEarlyStart(begun: Promise<void>): void {
  (globalThis as Record<symbol, unknown>)[Symbol.for(earlyStartKey)] = begun;
}

/** The last start's `openFiles`, replayed by the next start's first script. */
const startFilesKey = 'sqlite:start-files';

export type StartFiles = Pick<Extract<SqliteRequest, { type: 'openFiles' }>, 'files' | 'reads'>;

/** Kept for the next start; where the page cannot store it, that start opens the files later. */
export function rememberStartFiles(startFiles: StartFiles): void {
  try {
    localStorage.setItem(startFilesKey, JSON.stringify(startFiles));
  } catch {
    // No storage here: nothing is replayed.
  }
}

function rememberedStartFiles(): StartFiles | null {
  try {
    const text = localStorage.getItem(startFilesKey);
    const value: unknown = text === null ? null : JSON.parse(text);
    return isStartFiles(value) ? value : null;
  } catch {
    return null;
  }
}

/** The shape only: the worker keeps what it opens for a request that must match it exactly. */
function isStartFiles(value: unknown): value is StartFiles {
  if (typeof value !== 'object' || value === null) return false;
  const { files, reads } = value as Record<string, unknown>;
  return Array.isArray(files) && Array.isArray(reads);
}

/**
 * The dedicated module worker that owns the SAH pool: the one started early, else a new one;
 * with the files the early one was asked to open ahead of any request of the page.
 */
export function takeSqliteWorker(): { worker: Worker; openedAhead: readonly string[] } {
  const taken = !handedOut && early ? { worker: early, openedAhead } : undefined;
  handedOut = true;
  return taken ?? { worker: startSqliteWorkerThread(), openedAhead: [] };
}
