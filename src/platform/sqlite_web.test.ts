import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { expect, it } from 'vitest';
import { describeSqlitePort } from '../../test/sqlite_port_cases';
import { isEmptyTail, createSqliteHandler, type DatabasePool } from './sqlite_wasm';
import { createWebSqlite, type SqliteChannel } from './sqlite_web';

// The web port without the browser: the client and the worker's handler joined by a channel
// that copies every message as postMessage does, over sqlite-wasm's in-memory databases.
const sqlite3 = await sqlite3InitModule();

function memoryPool(wasm: Sqlite3Static): DatabasePool {
  class MemoryDb extends wasm.oo1.DB {
    constructor(_path: string) {
      super(':memory:');
    }
  }
  return {
    OpfsSAHPoolDb: MemoryDb as unknown as DatabasePool['OpfsSAHPoolDb'],
    getFileNames: () => [],
    importDb: async () => {
      throw new Error('the in-memory pool imports nothing');
    },
    exportFile: () => {
      throw new Error('the in-memory pool exports nothing');
    },
    getCapacity: () => 100,
    getFileCount: () => 0,
    addCapacity: async (count: number) => count,
  } as unknown as DatabasePool;
}

function inProcessChannel(): SqliteChannel {
  const handle = createSqliteHandler(sqlite3, memoryPool(sqlite3));
  let deliver: Parameters<SqliteChannel['listen']>[0] = () => {};
  return {
    postMessage: (envelope) => {
      void handle(structuredClone(envelope)).then((reply) => deliver(structuredClone(reply)));
    },
    listen: (onReply) => {
      deliver = onReply;
    },
  };
}

let paths = 0;
describeSqlitePort(
  'SQLite on the web (worker protocol over sqlite-wasm)',
  () => createWebSqlite(inProcessChannel()),
  () => `/documents/test-${++paths}.db`,
);

it('refuses a relative database path', async () => {
  await expect(createWebSqlite(inProcessChannel()).open('data.db')).rejects.toThrow(/absolute/);
});

it.each([
  ['', true],
  [' ;\n -- note\n /* more */ ;', true],
  ['SELECT 2', false],
  ['-- note\nSELECT 2', false],
])('takes %j after a statement as an empty tail: %s', (tail, empty) => {
  expect(isEmptyTail(tail)).toBe(empty);
});
