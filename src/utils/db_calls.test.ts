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
  dbUpdate,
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
  it('turn a primary-key clash into -1 with the console line, located only in tester mode', async () => {
    expect(await dbInsert(db, 'Topic', { id: 1, name: 'again' })).toBe(-1);
    expect(log.consoleLines).toHaveLength(1);
    expect(log.consoleLines[0]).toMatch(/^insert tableName = Topic ----- .*UNIQUE/);
    expect(log.debugLines).toEqual([]);

    setTesterMode(true);
    await dbInsert(db, 'Topic', { id: 1, name: 'again' });
    expect(log.debugLines[0]).toMatch(/^Error: \{ positionName: insert tableName = Topic, msg: /);
  });

  it('give the neutral result of each call on failure', async () => {
    expect(await dbRawQuery(db, 'SELECT * FROM Missing')).toEqual([]);
    expect(await dbUpdate(db, 'Missing', { name: 'x' }, { where: 'id = ?', whereArgs: [1] })).toBe(
      -1,
    );
    expect(await dbDeleteQuery(db, 'DELETE FROM Missing')).toBe(0);
    await expect(dbExecute(db, 'NOT SQL')).resolves.toBeUndefined();
    expect(await dbRawQuery(null, 'SELECT 1')).toEqual([]);
    expect(log.debugLines).toEqual([]);
  });

  it('bind values rather than splice them into the statement', async () => {
    const rows = await dbRawQuery(db, 'SELECT name FROM Topic WHERE name = ?', ["x' OR '1'='1"]);
    expect(rows).toEqual([]);
    expect(await dbUpdate(db, 'Topic', { name: 'Road' }, { where: 'id = ?', whereArgs: [1] })).toBe(
      1,
    );
  });

  it('roll a failing transaction back and give no value', async () => {
    const result = await dbTransaction(db, async (txn) => {
      await txn.insert('Topic', { id: 2, name: 'Kept?' });
      await txn.insert('Topic', { id: 1, name: 'clash' });
      return 'done';
    });
    expect(result).toBeNull();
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
    expect(await failing).toBeNull();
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
