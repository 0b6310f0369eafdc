import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingLog } from '../platform/testing/log';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import type { SqliteDatabase } from '../platform/sqlite';
import { createNodeSqlite } from '../platform/sqlite_node';
import {
  dbDeleteQuery,
  dbExecute,
  dbInsert,
  dbRawQuery,
  dbTransaction,
  dbTransactionCommitted,
  dbUpdate,
  StoreWriteError,
} from './db_calls';
import { setTesterMode } from './debug_log';
import { tempDir } from '../../test/temp_dir';

let db: SqliteDatabase;
let log: ReturnType<typeof createRecordingLog>;

beforeEach(async () => {
  log = createRecordingLog();
  installPlatform({ log });
  setTesterMode(false);
  db = await createNodeSqlite().open(join(tempDir('db-calls-'), 'data.db'));
  await db.execute('CREATE TABLE Topic (id INTEGER PRIMARY KEY, name TEXT)');
  await db.insert('Topic', { id: 1, name: 'Signs' });
});

afterEach(async () => {
  await db.close();
  resetTestPlatform();
});

const topics = () => db.query('SELECT id, name FROM Topic ORDER BY id');

describe('database call wrappers', () => {
  it('reject a primary-key clash with the console line, located only in tester mode', async () => {
    await expect(dbInsert(db, 'Topic', { id: 1, name: 'again' })).rejects.toThrow(StoreWriteError);
    expect(log.consoleLines).toHaveLength(1);
    expect(log.consoleLines[0]).toMatch(/^insert tableName = Topic ----- .*UNIQUE/);
    expect(log.debugLines).toEqual([]);

    setTesterMode(true);
    await dbInsert(db, 'Topic', { id: 1, name: 'again' }).catch(() => undefined);
    expect(log.debugLines[0]).toMatch(/^Error: \{ positionName: insert tableName = Topic, msg: /);
  });

  it('give a failed read its neutral result and reject every failed write', async () => {
    expect(await dbRawQuery(db, 'SELECT * FROM Missing')).toEqual([]);
    expect(await dbRawQuery(null, 'SELECT 1')).toEqual([]);
    const writes = [
      dbUpdate(db, 'Missing', { name: 'x' }, { where: 'id = ?', whereArgs: [1] }),
      dbDeleteQuery(db, 'DELETE FROM Missing'),
      dbExecute(db, 'NOT SQL'),
      dbInsert(null, 'Topic', { id: 5 }),
    ];
    for (const write of writes) await expect(write).rejects.toThrow(StoreWriteError);
    expect(log.debugLines).toEqual([]);
  });

  it('reject a write that a trigger refuses, and tell a full store from other refusals', async () => {
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Topic BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const refused = await dbUpdate(db, 'Topic', { name: 'x' }, { where: 'id = 1' }).catch(
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(StoreWriteError);
    expect((refused as StoreWriteError).storageFull).toBe(false);
    expect(await topics()).toEqual([{ id: 1, name: 'Signs' }]);

    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    const quota = Object.assign(new Error('no room'), { name: 'QuotaExceededError' });
    expect([full, quota].map((cause) => new StoreWriteError('w', cause).storageFull)).toEqual([
      true,
      true,
    ]);
  });

  it('bind values rather than splice them into the statement', async () => {
    const rows = await dbRawQuery(db, 'SELECT name FROM Topic WHERE name = ?', ["x' OR '1'='1"]);
    expect(rows).toEqual([]);
    expect(await dbUpdate(db, 'Topic', { name: 'Road' }, { where: 'id = ?', whereArgs: [1] })).toBe(
      1,
    );
  });

  it('roll a failing transaction back and reject', async () => {
    const result = dbTransaction(db, async (txn) => {
      await txn.insert('Topic', { id: 2, name: 'Kept?' });
      await txn.insert('Topic', { id: 1, name: 'clash' });
      return 'done';
    });
    await expect(result).rejects.toThrow(StoreWriteError);
    expect(await dbTransactionCommitted(db, (txn) => txn.insert('Topic', { id: 1 }))).toBe(false);
    expect(await topics()).toEqual([{ id: 1, name: 'Signs' }]);
  });
});

describe('one handle, one queue', () => {
  it('keeps another caller’s write out of a transaction that fails while awaiting', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = dbTransaction(db, async (txn) => {
      await txn.insert('Topic', { id: 2, name: 'rolled back' });
      await held;
      throw new Error('midway');
    });
    const other = dbInsert(db, 'Topic', { id: 3, name: 'survives' });
    release();
    await expect(failing).rejects.toThrow(/midway/);
    expect(await other).toBe(3);
    expect(await topics()).toEqual([
      { id: 1, name: 'Signs' },
      { id: 3, name: 'survives' },
    ]);
  });

  it('runs operations in the order they were issued', async () => {
    const order: string[] = [];
    await Promise.all([
      db.transaction(async (txn) => {
        await new Promise((resolve) => setImmediate(resolve));
        await txn.insert('Topic', { id: 10, name: 'first' });
        order.push('transaction');
      }),
      db.query('SELECT count(*) AS n FROM Topic').then((rows) => order.push(`query ${rows[0]?.n}`)),
    ]);
    expect(order).toEqual(['transaction', 'query 2']);
  });
});
