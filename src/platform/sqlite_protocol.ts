import type {
  BatchOperation,
  BatchOptions,
  BatchResult,
  FileOpening,
  FileRead,
  OpenedFiles,
  Row,
  UpkeepBatch,
} from './sqlite';

/**
 * What the page asks of the SQLite worker. Every request names the database by its path; the
 * worker answers them strictly in the order they arrive, one at a time.
 */
export type SqliteRequest =
  | { type: 'open'; path: string }
  | { type: 'close'; path: string }
  /** One statement; `operation.kind` says which executor method runs it. */
  | { type: 'run'; path: string; operation: BatchOperation }
  | { type: 'batch'; path: string; operations: readonly BatchOperation[]; options: BatchOptions }
  | { type: 'begin'; path: string }
  | { type: 'commit'; path: string }
  /** Rolls back when a transaction is still open (a failed COMMIT may already have ended it). */
  | { type: 'rollback'; path: string }
  /** Whether the pool holds a file at `path`. */
  | { type: 'exists'; path: string }
  /** Writes a whole database file into the pool, replacing what is there. */
  | { type: 'import'; path: string; bytes: Uint8Array }
  | { type: 'export'; path: string }
  /** Removes a database file from the pool. */
  | { type: 'remove'; path: string }
  /** Closes every database and lets go of the pool's files, for another tab to take them. */
  | { type: 'release' }
  /**
   * Opens the pool now: this tab holds the databases. Sent again, it changes nothing. With
   * `bank`, a first start's shipped bank is copied in while the page loads, unless a file is
   * already at its path.
   */
  | { type: 'start'; bank?: ShippedBank }
  /** `SqlitePort.openFiles` beside the files: the files stay open for the requests after it. */
  | { type: 'openFiles'; files: readonly FileOpening[]; reads: readonly FileRead[] }
  /**
   * The page's first script, replaying the last start's `openFiles` while the main bundle loads:
   * its answer is kept for the same `openFiles` coming before any other request that could
   * change the files. Any other request first closes what it opened.
   */
  | { type: 'openFilesAhead'; files: readonly FileOpening[]; reads: readonly FileRead[] };

/** A shipped bank and where in the pool it belongs. */
export interface ShippedBank {
  path: string;
  url: string;
}

export type SqliteRequestType = SqliteRequest['type'];

/** A batch result as it crosses the worker boundary: errors travel as plain data. */
export type WireBatchResult = number | Row[] | null | { failed: WireError };

/** The value each request answers with. */
export interface SqliteAnswers {
  open: null;
  close: null;
  run: number | Row[] | null;
  batch: WireBatchResult[];
  begin: null;
  commit: null;
  rollback: null;
  exists: boolean;
  import: null;
  export: Uint8Array;
  remove: null;
  release: null;
  start: null;
  openFiles: WireOpenedFiles;
  openFilesAhead: null;
}

/** What `openFiles` answers across the boundary: no handles, errors as plain data. */
export interface WireOpenedFiles {
  files: (
    | {
        state: 'open';
        path: string;
        upkeep: { operations: BatchOperation[]; results: WireBatchResult[] }[];
      }
    | { state: 'damaged' | 'lacking' }
  )[];
  reads: Row[][] | null;
}

export interface WireError {
  name: string;
  message: string;
  /** The SQLite result code name ("SQLITE_CONSTRAINT_PRIMARYKEY"), as better-sqlite3 gives it. */
  code?: string;
}

export interface SqliteEnvelope {
  id: number;
  request: SqliteRequest;
}

export type SqliteReply =
  | { id: number; ok: true; value: SqliteAnswers[SqliteRequestType] }
  | { id: number; ok: false; error: WireError };

/** An error SQLite itself reported; `code` is its result code name, as on Node. */
class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export function toWireError(error: unknown): WireError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string'
    ? { name: error.name, message: error.message, code }
    : { name: error.name, message: error.message };
}

const errorKinds: Record<string, new (message: string) => Error> = {
  RangeError,
  TypeError,
};

export function fromWireError(wire: WireError): Error {
  if (wire.code !== undefined) return new SqliteError(wire.message, wire.code);
  const Kind = errorKinds[wire.name] ?? Error;
  const error = new Kind(wire.message);
  error.name = wire.name;
  return error;
}

export function toWireBatch(results: readonly BatchResult[]): WireBatchResult[] {
  return results.map((result) =>
    result instanceof Error ? { failed: toWireError(result) } : result,
  );
}

export function fromWireBatch(results: readonly WireBatchResult[]): BatchResult[] {
  return results.map((result) =>
    result !== null && typeof result === 'object' && !Array.isArray(result)
      ? fromWireError(result.failed)
      : result,
  );
}

export function toWireOpened(opened: OpenedFiles<{ path: string }>): WireOpenedFiles {
  return {
    files: opened.files.map((file) =>
      file.state === 'open'
        ? {
            state: 'open',
            path: file.db.path,
            upkeep: file.upkeep.map(({ operations, results }) => ({
              operations,
              results: toWireBatch(results),
            })),
          }
        : { state: file.state },
    ),
    reads: opened.reads,
  };
}

/** The answer with each open file's handle made by `handle`. */
export function fromWireOpened<H>(
  wire: WireOpenedFiles,
  handle: (path: string) => H,
): OpenedFiles<H> {
  return {
    files: wire.files.map((file) =>
      file.state === 'open'
        ? {
            state: 'open',
            db: handle(file.path),
            upkeep: file.upkeep.map(({ operations, results }): UpkeepBatch => ({
              operations,
              results: fromWireBatch(results),
            })),
          }
        : { state: file.state },
    ),
    reads: wire.reads,
  };
}
