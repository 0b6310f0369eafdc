/*
 * Drives the client and the worker's request handler together in Node, with in-memory databases in
 * place of stored files. A shared suite of port cases runs through the whole client; later tests
 * either do the same or call the handler directly with hand-numbered envelopes. Stub pools record
 * which paths were opened, imported or given slots, and the tests compare those records with the
 * replies. Id 0 marks requests made by the first script and ids from 1 those of the page, a
 * difference the handler acts on.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { describeSqlitePort } from '../../test/sqlite_port_cases';
import {
  isEmptyTail,
  createSqliteHandler,
  fetchingAhead,
  sameData,
  warmUp,
  type DatabasePool,
} from './sqlite_wasm';
import type { SqliteRequest } from './sqlite_protocol';
import { createWebSqlite, type SqliteChannel } from './sqlite_web';

// The web port without the browser: the client and the worker's handler joined by a channel
// that copies every message as postMessage does, over sqlite-wasm's in-memory databases.
const sqlite3 = await sqlite3InitModule();

/**
 * Each opening adds its path to `opened`, repeats included, so the list's length counts real
 * openings. Every database is a new empty one, whatever its path: closing and reopening a path
 * loses its rows.
 */
function memoryPool(wasm: Sqlite3Static, opened: string[] = []): DatabasePool {
  class MemoryDb extends wasm.oo1.DB {
    constructor(path: string) {
      super(':memory:');
      opened.push(path);
    }
  }
  return {
    OpfsSAHPoolDb: MemoryDb as unknown as DatabasePool['OpfsSAHPoolDb'],
    // Lists no names even after an opening; tests that depend on what the pool holds replace this
    // method.
    getFileNames: () => [],
    importDb: async () => {
      throw new Error('the in-memory pool imports nothing');
    },
    exportFile: () => {
      throw new Error('the in-memory pool exports nothing');
    },
    // With 100 slots and none in use there is ample room, which keeps the adding of slots out of
    // the tests that are not about it.
    getCapacity: () => 100,
    getFileCount: () => 0,
    addCapacity: async (count: number) => count,
    unlink: () => true,
  } as unknown as DatabasePool;
}

/**
 * `deliver` is read when a reply arrives, not when the message is posted, so a request may be
 * posted before the client listens. Its reply then goes to whichever listener is set by that time.
 * `sent` gets the request's type at posting, so it shows the client's order whatever the handler
 * is doing.
 */
function inProcessChannel(sent: string[] = [], pool = memoryPool(sqlite3)): SqliteChannel {
  const handle = createSqliteHandler(sqlite3, pool);
  let deliver: Parameters<SqliteChannel['listen']>[0] = () => {};
  return {
    postMessage: (envelope) => {
      sent.push(envelope.request.type);
      void handle(structuredClone(envelope)).then((reply) => deliver(structuredClone(reply)));
    },
    listen: (onReply) => {
      deliver = onReply;
    },
  };
}

/**
 * Counted up before use, so the first path ends in `test-1.db` and no two databases of the shared
 * cases have the same path.
 */
let paths = 0;
describeSqlitePort(
  'SQLite on the web (worker protocol over sqlite-wasm)',
  () => createWebSqlite(inProcessChannel()),
  () => `/documents/test-${++paths}.db`,
);

it('refuses a relative database path', async () => {
  await expect(createWebSqlite(inProcessChannel()).open('data.db')).rejects.toThrow(/absolute/);
});

// Blanks, semicolons and comments may follow a statement. A line comment ends at its newline, so
// in the last case `SELECT 2` still counts as a second statement.
it.each([
  ['', true],
  [' ;\n -- note\n /* more */ ;', true],
  ['SELECT 2', false],
  ['-- note\nSELECT 2', false],
])('takes %j after a statement as an empty tail: %s', (tail, empty) => {
  expect(isEmptyTail(tail)).toBe(empty);
});

it('opens files in one request, and its handles serve every open of their paths', async () => {
  const sent: string[] = [];
  const sqlite = createWebSqlite(inProcessChannel(sent));
  const path = '/documents/start.db';
  const upkeep = { creates: ['CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY)'], checks: [] };
  const opening = sqlite.openFiles(
    [{ path, upkeep }],
    [{ path, sql: 'SELECT count(*) AS n FROM t' }],
  );
  // Asked for while the request is under way: the same handle, not a second one.
  const meanwhile = sqlite.open(path);
  const opened = await opening;
  const file = opened.files[0];
  // Narrows the type as well as checking: `db` can be used below only once the state is known to
  // be `open`.
  if (file?.state !== 'open') throw new Error('not opened');
  expect(opened.reads).toEqual([[{ n: 0 }]]);
  // `toBe` checks identity. The early open found its path among the files being opened, waited for
  // that request, then took the handle it had stored.
  expect(await meanwhile).toBe(file.db);
  expect(await sqlite.open(path)).toBe(file.db);
  await file.db.insert('t', { id: 1 });
  // Two opens and one insert add just the insert's `run`, as both opens were met by the handle
  // already held.
  expect(sent).toEqual(['openFiles', 'run']);
  // With the file open, the steps go through its handle's queue, behind the work queued there.
  const queued = file.db.insert('t', { id: 2 });
  // The path is in the client's map of open handles by now, so this call takes the in-turn route
  // instead of sending another `openFiles`.
  const again = await sqlite.openFiles(
    [{ path, upkeep }],
    [{ path, sql: 'SELECT count(*) AS n FROM t' }],
  );
  await queued;
  // The count of 2 includes the insert that was not awaited: the read waited its turn behind it.
  expect(again.reads).toEqual([[{ n: 2 }]]);
  // On an array `toContain` compares whole items, so the earlier `openFiles` entry does not match
  // `open`.
  expect(sent).not.toContain('open');
});

it('prepares a statement once for all its runs, and a run that failed leaves it ready', async () => {
  const prepared: string[] = [];
  class CountingDb extends sqlite3.oo1.DB {
    constructor() {
      super(':memory:');
    }
    /**
     * Sees each SQL text the handler compiles on this connection; a run served by a kept statement
     * leaves no entry.
     */
    override prepare(sql: string) {
      prepared.push(sql);
      return super.prepare(sql);
    }
  }
  const pool = { ...memoryPool(sqlite3), OpfsSAHPoolDb: CountingDb } as unknown as DatabasePool;
  const handle = createSqliteHandler(sqlite3, pool);
  let id = 1;
  const ask = (request: SqliteRequest) => handle({ id: id++, request });
  const path = '/documents/kept.db';
  await ask({ type: 'open', path });
  const run = (sql: string, args?: number[]) =>
    ask({ type: 'run', path, operation: { kind: 'execute', sql, args } });
  await run('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)');
  const insert = 'INSERT INTO t (id, n) VALUES (?, ?)';
  // The second breaks the key; the third runs the same statement again.
  const outcomes = [
    await run(insert, [1, 1]),
    await run(insert, [1, 2]),
    await run(insert, [2, 3]),
  ];
  // A broken constraint comes back as a reply with `ok` false, not as a rejected promise, so all
  // three outcomes can be gathered in order.
  expect(outcomes.map((reply) => reply.ok)).toEqual([true, false, true]);
  const rows = await ask({
    type: 'run',
    path,
    operation: { kind: 'query', sql: 'SELECT id, n FROM t ORDER BY id' },
  });
  // Id 1 keeps n = 1 and id 2 has n = 3: the failed run changed no row, and its bound values did
  // not leak into the next run.
  expect(rows).toMatchObject({
    value: [
      { id: 1, n: 1 },
      { id: 2, n: 3 },
    ],
  });
  expect(prepared.filter((sql) => sql === insert)).toHaveLength(1);
});

describe('the first script opening the files ahead', () => {
  const path = '/documents/ahead.db';
  const startFiles = {
    files: [
      { path, upkeep: { creates: ['CREATE TABLE IF NOT EXISTS t (id INTEGER)'], checks: [] } },
    ],
    reads: [{ path, sql: 'SELECT count(*) AS n FROM t' }],
  };
  // Gives every test its own handler, since what was opened ahead is state kept between requests.
  // `ahead` uses id 0 and `page` counts from 1.
  const start = () => {
    const opened: string[] = [];
    const handle = createSqliteHandler(sqlite3, memoryPool(sqlite3, opened));
    let id = 1;
    const page = (request: SqliteRequest) => handle({ id: id++, request });
    const ahead = () => handle({ id: 0, request: { type: 'openFilesAhead', ...startFiles } });
    return { opened, page, ahead };
  };

  it("answers the page's same request from it, opening nothing again", async () => {
    const { opened, page, ahead } = start();
    await ahead();
    // An `exists` in between must not discard the opening. Only `ok` is checked, because this pool
    // lists no names.
    expect((await page({ type: 'exists', path })).ok).toBe(true);
    const reply = await page({ type: 'openFiles', ...startFiles });
    expect(reply).toMatchObject({ ok: true, value: { reads: [[{ n: 0 }]] } });
    expect(opened).toEqual([path]);
  });

  it.each([
    ['the same fields in another order', { b: [1, 'x'], a: null }, true],
    [
      'a field set to undefined, where the copy has none',
      { a: null, b: [1, 'x'], c: undefined },
      true,
    ],
    ['a list item changed', { a: null, b: [1, 'y'] }, false],
    ['a list one item longer', { a: null, b: [1, 'x', 2] }, false],
    ['a list in place of a record', { a: null, b: { 0: 1, 1: 'x' } }, false],
    ['a field more', { a: null, b: [1, 'x'], c: 0 }, false],
  ])('takes %s for the same opening: %s', (_, request, same) => {
    // The JSON round trip gives a separate copy without undefined fields, so equality has to come
    // from the contents and not from a shared reference.
    const kept: unknown = JSON.parse(JSON.stringify({ a: null, b: [1, 'x'] }));
    expect(sameData(request, kept)).toBe(same);
  });

  it.each([
    ['a request that could change the files', { type: 'remove', path } as const],
    ['another opening', { type: 'openFiles', ...startFiles, reads: [] } as const],
  ])('closes what it opened before %s', async (_, request) => {
    const { opened, page, ahead } = start();
    await ahead();
    // A removal is refused while the file is open; another opening finds it closed.
    expect((await page(request)).ok).toBe(true);
    await page({ type: 'openFiles', ...startFiles });
    // The opening ahead accounts for one entry; a second shows that the file was closed and opened
    // afresh.
    expect(opened.length).toBeGreaterThan(1);
  });

  it('has the page find a file opened ahead without asking, until a request could remove it', async () => {
    // A pool that lists what it opened, as the SAH pool lists a file it made.
    const files: string[] = [];
    // One array serves as both the record of openings and the pool's list of names, so opening a
    // file makes it exist and `unlink` takes it out again.
    const pool = {
      ...memoryPool(sqlite3, files),
      getFileNames: () => files,
      unlink: (name: string) => files.splice(files.indexOf(name), 1).length > 0,
    } as unknown as DatabasePool;
    const sent: string[] = [];
    const channel = inProcessChannel(sent, pool);
    // Posted before the client exists, as a first script would. The reply has id 0, which matches
    // no pending call because the client numbers from 1, so it is ignored.
    channel.postMessage({ id: 0, request: { type: 'openFilesAhead', ...startFiles } });
    const sqlite = createWebSqlite({ ...channel, openedAhead: [path] });
    expect(await sqlite.databaseExists(path)).toBe(true);
    expect(await sqlite.databaseExists('/documents/other.db')).toBe(false);
    // Two questions but one `exists`: the path opened ahead was answered by the client itself, and
    // only the other path went to the handler.
    expect(sent).toEqual(['openFilesAhead', 'exists']);
    await sqlite.removeDatabase(path);
    expect(await sqlite.databaseExists(path)).toBe(false);
    // Sending `remove` empties the client's set of files held ahead, so the same question now
    // reaches the handler and finds the name gone.
    expect(sent.slice(2)).toEqual(['remove', 'exists']);
  });

  it('begins none once the page has made a request of its own', async () => {
    const { opened, page, ahead } = start();
    await page({ type: 'open', path: '/documents/other.db' });
    await ahead();
    // Only the page's own file was opened: an `openFilesAhead` arriving after a page request is
    // passed over.
    expect(opened).toEqual(['/documents/other.db']);
  });
});

describe("a first start's shipped bank, copied in as the pool opens", () => {
  const path = '/documents/data.db';
  // Real database bytes, exported before `close` because the export reads from the open
  // connection.
  const bankBytes = (() => {
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec('CREATE TABLE Topic (id INTEGER PRIMARY KEY)');
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
    return bytes;
  })();

  async function servedAssets() {
    const asked: string[] = [];
    const server = createServer((request, response) => {
      asked.push(request.url ?? '');
      if (request.url !== '/assets/databases/data.db') return void response.writeHead(404).end();
      response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bankBytes);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before `address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return { asked, base: `http://127.0.0.1:${port}`, close: () => server.close() };
  }

  function importingPool(present: string[] = []) {
    const imported = new Map<string, Uint8Array>();
    const pool = {
      ...memoryPool(sqlite3),
      // Imported names join those present from the start, so a later `exists` sees the copied
      // file.
      getFileNames: () => [...present, ...imported.keys()],
      importDb: async (name: string, bytes: Uint8Array) => void imported.set(name, bytes),
    } as unknown as DatabasePool;
    return { pool, imported };
  }

  it.each([
    ['copies the bank when no file is there', [], '/assets/databases/data.db', true],
    ['leaves a file already there, asking for nothing', [path], '/assets/databases/data.db', false],
    ['copies nothing when the asset is not served', [], '/assets/databases/other.db', false],
  ])('%s', async (_, present, asset, copied) => {
    const assets = await servedAssets();
    try {
      const { pool, imported } = importingPool(present);
      const handle = createSqliteHandler(sqlite3, pool);
      const bank = { path, url: `${assets.base}${asset}` };
      // The start succeeds in all three cases, the 404 included: a missing bank does not stop the
      // databases from opening.
      expect(await handle({ id: 0, request: { type: 'start', bank } })).toMatchObject({ ok: true });
      expect(imported.has(path)).toBe(copied);
      if (copied) expect([...(imported.get(path) ?? [])]).toEqual([...bankBytes]);
      // Requests are logged even when answered 404, so an empty list proves that the file already
      // there kept the handler from asking at all.
      expect(assets.asked).toEqual(present.length > 0 ? [] : [asset]);
      // The page's own check, queued behind the copy, finds the file.
      expect(await handle({ id: 1, request: { type: 'exists', path } })).toMatchObject({
        value: copied || present.length > 0,
      });
    } finally {
      assets.close();
    }
  });

  it('copies the bank fetched as the start was asked for, and fetches anew at a later ask', async () => {
    const assets = await servedAssets();
    try {
      const url = `${assets.base}/assets/databases/data.db`;
      const fetchShipped = fetchingAhead(url);
      const { pool, imported } = importingPool();
      const handle = createSqliteHandler(sqlite3, pool, fetchShipped);
      const bank = { path, url };
      expect(await handle({ id: 0, request: { type: 'start', bank } })).toMatchObject({ ok: true });
      expect([...(imported.get(path) ?? [])]).toEqual([...bankBytes]);
      // One request in the log means the copy used the early fetch and made none of its own; the
      // direct call below then brings the count to 2.
      expect(assets.asked).toEqual(['/assets/databases/data.db']);
      expect((await fetchShipped(url)).ok).toBe(true);
      expect(assets.asked).toHaveLength(2);
    } finally {
      assets.close();
    }
  });

  it('leaves a failed early fetch to the copy, which goes on without the bank', async () => {
    // Port 9 is among those the fetch standard blocks, so this request fails without needing a
    // server.
    const refused = fetchingAhead('http://127.0.0.1:9/assets/databases/data.db');
    const { pool, imported } = importingPool();
    const handle = createSqliteHandler(sqlite3, pool, refused);
    const bank = { path, url: 'http://127.0.0.1:9/assets/databases/data.db' };
    expect(await handle({ id: 0, request: { type: 'start', bank } })).toMatchObject({ ok: true });
    expect(imported.size).toBe(0);
  });
});

describe('the warm-up while the pool opens', () => {
  // The pools are functions so that each promise is made inside its own test; a rejected one made
  // in the table would have no handler yet. The number is the count of steps run, so the 5 must
  // follow any change to the warm-up's steps.
  it.each([
    ['runs every step while the pool is still opening', () => new Promise<never>(() => {}), 5],
    ['runs none once the pool is open', () => Promise.resolve(), 0],
    ['runs none once the pool has failed', () => Promise.reject(new Error('no pool')), 0],
  ])('%s', async (_, pool, steps) => {
    expect(await warmUp(sqlite3, pool())).toBe(steps);
  });
});

describe('the free slots of the pool', () => {
  // A pool holding three files (a pair and a journal) in five slots, adding slots when told.
  function slotPool() {
    let capacity = 5;
    const added: number[] = [];
    let finishAdding = () => {};
    const pool = {
      ...memoryPool(sqlite3),
      getFileCount: () => 3,
      getCapacity: () => capacity,
      // Stays pending until `finish` is called, and capacity grows only then, which lets a test
      // look at the time in between.
      addCapacity: (count: number) =>
        new Promise<number>((resolve) => {
          added.push(count);
          finishAdding = () => {
            capacity += count;
            resolve(capacity);
          };
        }),
    } as unknown as DatabasePool;
    // Wrapped in a function because `finishAdding` is replaced at each `addCapacity`; returning it
    // directly would hand out the initial one, which does nothing.
    return { pool, added, finish: () => finishAdding() };
  }
  const exists = { type: 'exists', path: '/documents/slots.db' } as const;

  it("are added after the page's answer, and the next request waits for them", async () => {
    const { pool, added, finish } = slotPool();
    const handle = createSqliteHandler(sqlite3, pool);
    expect(await handle({ id: 1, request: exists })).toMatchObject({ ok: true, value: false });
    // Five slots less three files leaves two free, and one more is asked for, making three. The
    // answer above arrived although the adding had not finished.
    expect(added).toEqual([1]);
    let next = false;
    const later = handle({ id: 2, request: exists }).then(() => (next = true));
    // `setImmediate` fires after the queued promise callbacks have run, giving the second request
    // a real chance to finish too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(next).toBe(false);
    finish();
    await later;
    // Enough now: nothing more is added.
    expect(added).toEqual([1]);
  });

  it("are not added behind the first script's requests, which the page may be waiting past", async () => {
    const { pool, added } = slotPool();
    const handle = createSqliteHandler(sqlite3, pool);
    await handle({ id: 0, request: { type: 'start' } });
    expect((await handle({ id: 0, request: exists })).ok).toBe(true);
    // The same two free slots led to an addition in the previous test; here both requests have id
    // 0, so none follows.
    expect(added).toEqual([]);
  });
});
