import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from './sqlite_node';

const freshPath = () => join(mkdtempSync(join(tmpdir(), 'sqlite-node-')), 'file.db');

describe('SQLite on Node', () => {
  it('gives the same handle for a path already open', async () => {
    const sqlite = createNodeSqlite();
    const path = freshPath();
    expect(await sqlite.open(path)).toBe(await sqlite.open(path));
  });

  it('binds booleans as 1/0 and undefined as NULL, and never rounds large integers', async () => {
    const db = await createNodeSqlite().open(freshPath());
    await db.execute(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, flag INTEGER, note TEXT, big INTEGER)',
    );
    await db.insert('t', { flag: true, note: undefined, big: 9007199254740993n });
    await db.insert('t', { flag: false, note: 'x', big: 5 });
    expect(await db.query('SELECT flag, note, big FROM t ORDER BY id')).toEqual([
      { flag: 1, note: null, big: '9007199254740993' },
      { flag: 0, note: 'x', big: 5 },
    ]);
  });

  it('runs a statement without result columns through query', async () => {
    const db = await createNodeSqlite().open(freshPath());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await db.insert('t', { id: 1 });
    expect(await db.query('DELETE FROM t')).toEqual([]);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('refuses column names that are not identifiers', async () => {
    const db = await createNodeSqlite().open(freshPath());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await expect(db.insert('t', { 'id) VALUES (1); DROP TABLE t; --': 1 })).rejects.toThrow();
  });

  it.each([
    [{}, [1, expect.any(Error), 3]],
    [{ continueOnError: true }, [1, expect.any(Error), 3]],
    [{ continueOnError: true, noResult: true }, []],
  ])('batches with options %j', async (options, expected) => {
    const db = await createNodeSqlite().open(freshPath());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const operations = [
      { kind: 'insert', table: 't', values: { id: 1 } },
      { kind: 'insert', table: 't', values: { id: 1 } },
      { kind: 'insert', table: 't', values: { id: 3 } },
    ] as const;
    if (!('continueOnError' in options)) {
      await expect(db.batch(operations, options)).rejects.toThrow();
      expect(await db.query('SELECT id FROM t')).toEqual([{ id: 1 }]);
      return;
    }
    expect(await db.batch(operations, options)).toEqual(expected);
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('runs an exclusive batch as one transaction: a failure keeps nothing', async () => {
    const db = await createNodeSqlite().open(freshPath());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await expect(
      db.batch(
        [
          { kind: 'insert', table: 't', values: { id: 1 } },
          { kind: 'insert', table: 't', values: { id: 1 } },
        ],
        { exclusive: true },
      ),
    ).rejects.toThrow();
    expect(await db.query('SELECT id FROM t')).toEqual([]);
  });
});
