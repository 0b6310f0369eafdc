/*
 * Builds one suite of cases for whichever port the caller passes in. Each case asks `createPort`
 * for a port and `freshPath` for its files, so cases share no data, and `freshPath` must give an
 * unused path each time. The cases move from binding and errors through batches, joins and
 * transactions to opening several files at once. What they fix is what a caller can observe:
 * values, row ids, counts, errors and the order in which queued calls take effect.
 */
import { describe, expect, it as vitestIt } from 'vitest';
import { listMarker, type SqlitePort } from '../src/platform/sqlite';

/**
 * The behaviour every implementation of the SQLite port shares, run against each of them so
 * that the web port (worker protocol and sqlite-wasm) answers exactly as the Node one.
 */
export function describeSqlitePort(
  name: string,
  createPort: () => SqlitePort,
  freshPath: () => string,
  /** Cases a binding cannot honour, each with the reason: they are skipped under it. */
  limits: Readonly<Record<string, string>> = {},
): void {
  // The key in `limits` is the title as written in the case, before Vitest fills in its `%` signs:
  // `batches with options %j` skips every row of that table, and a key that matches no title skips
  // nothing.
  const pick = (title: string) => (title in limits ? vitestIt.skip : vitestIt);
  const named = (title: string) => (title in limits ? `${title} (${limits[title]})` : title);
  const it = Object.assign(
    (title: string, test: () => Promise<void>) => pick(title)(named(title), test),
    {
      each: ((table: readonly unknown[][]) =>
        (title: string, test: (...args: unknown[]) => Promise<void>) =>
          pick(title).each(table)(named(title), test)) as unknown as typeof vitestIt.each,
    },
  );
  // A plain CREATE TABLE, so a path used before would fail here. `id` is SQLite's row id, which is
  // why inserts in the cases below give the id back.
  const freshTable = async () => {
    const db = await createPort().open(freshPath());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, note TEXT)');
    return db;
  };

  describe(name, () => {
    it('gives the same handle for a path already open', async () => {
      const sqlite = createPort();
      const path = freshPath();
      // Both calls start before either has finished, so a port that remembers only finished opens
      // would give two handles.
      const [first, second] = await Promise.all([sqlite.open(path), sqlite.open(path)]);
      expect(first).toBe(second);
      expect(await sqlite.open(path)).toBe(first);
    });

    it('binds booleans as 1/0 and undefined as NULL, and never rounds large integers', async () => {
      const db = await createPort().open(freshPath());
      await db.execute(
        'CREATE TABLE t (id INTEGER PRIMARY KEY, flag INTEGER, note TEXT, big INTEGER)',
      );
      // This is 2 to the power 53 plus 1, the first whole number a JavaScript number cannot hold;
      // it would come back as 9007199254740992. It is therefore read as text, while 5 stays a
      // number.
      await db.insert('t', { flag: true, note: undefined, big: 9007199254740993n });
      await db.insert('t', { flag: false, note: 'x', big: 5 });
      expect(await db.query('SELECT flag, note, big FROM t ORDER BY id')).toEqual([
        { flag: 1, note: null, big: '9007199254740993' },
        { flag: 0, note: 'x', big: 5 },
      ]);
    });

    it('binds whole numbers as integers and others as reals', async () => {
      const db = await createPort().open(freshPath());
      // JavaScript has one number type for both, so the port must choose the binding by value: 5
      // has no fraction and goes in as an integer.
      expect(await db.query('SELECT typeof(?) AS whole, typeof(?) AS real', [5, 1.5])).toEqual([
        { whole: 'integer', real: 'real' },
      ]);
    });

    it('reads blobs as bytes and reals as numbers', async () => {
      const db = await createPort().open(freshPath());
      expect(await db.query('SELECT ? AS bytes, 1.5 AS real', [new Uint8Array([1, 2])])).toEqual([
        { bytes: new Uint8Array([1, 2]), real: 1.5 },
      ]);
    });

    it('runs a statement without result columns through query', async () => {
      const db = await freshTable();
      await db.insert('t', { id: 1 });
      expect(await db.query('DELETE FROM t')).toEqual([]);
      expect(await db.query('SELECT * FROM t')).toEqual([]);
    });

    it('gives row ids and counts of changed rows', async () => {
      const db = await freshTable();
      expect(await db.insert('t', { note: 'a' })).toBe(1);
      expect(await db.insert('t', { note: 'b' })).toBe(2);
      expect(await db.update('t', { note: 'c' }, 'id > ?', [0])).toBe(2);
      expect(await db.delete('DELETE FROM t WHERE id = ?', [1])).toBe(1);
    });

    // SQLite by itself compiles the first statement and leaves the rest, and reads an unbound
    // placeholder as NULL, so the first two cases have to be caught above it.
    it.each([
      ['a second statement', 'SELECT 1; SELECT 2', []],
      ['too few arguments', 'SELECT ?, ?', [1]],
      ['too many arguments', 'SELECT ?', [1, 2]],
    ])('refuses %s in a prepared statement', async (_case, sql, args) => {
      const db = await createPort().open(freshPath());
      await expect(db.query(sql, args)).rejects.toThrow(RangeError);
    });

    it('runs many statements in one execute without arguments', async () => {
      const db = await freshTable();
      await db.execute("INSERT INTO t (note) VALUES ('a'); INSERT INTO t (note) VALUES ('b');");
      expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
    });

    it("reports SQLite's own failures with its result code", async () => {
      const db = await freshTable();
      await db.insert('t', { id: 1 });
      // The extended code is asked for, not plain SQLITE_CONSTRAINT, so that a caller can tell a
      // duplicate key from other broken constraints.
      await expect(db.insert('t', { id: 1 })).rejects.toMatchObject({
        code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
      });
    });

    it('refuses column names that are not identifiers', async () => {
      const db = await freshTable();
      // Names cannot be bound like values and become part of the SQL text, so the port must refuse
      // one that would end the column list early.
      await expect(db.insert('t', { 'id) VALUES (1); DROP TABLE t; --': 1 })).rejects.toThrow();
    });

    it.each([
      [{}, [1, expect.any(Error), 3]],
      [{ continueOnError: true }, [1, expect.any(Error), 3]],
      [{ continueOnError: true, noResult: true }, []],
    ])('batches with options %j', async (options, expected) => {
      const db = await freshTable();
      const operations = [
        { kind: 'insert', table: 't', values: { id: 1 } },
        { kind: 'insert', table: 't', values: { id: 1 } },
        { kind: 'insert', table: 't', values: { id: 3 } },
      ] as const;
      // The second insert repeats id 1. Without `continueOnError` the batch rejects there: the
      // first row stays, since a plain batch is no transaction, and the third insert is not run.
      if (!('continueOnError' in options)) {
        await expect(db.batch(operations, options)).rejects.toThrow();
        expect(await db.query('SELECT id FROM t')).toEqual([{ id: 1 }]);
        return;
      }
      // With it, the failure takes its own place in the results, so that they line up with the
      // operations: row id 1, an error, row id 3. `noResult` empties the list, but the same rows
      // are written.
      expect(await db.batch(operations, options)).toEqual(expected);
      expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
    });

    it('runs an exclusive batch as one transaction: a failure keeps nothing', async () => {
      const db = await freshTable();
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

    it('joins the writes asked for in one turn into one exclusive batch, each call with its own results', async () => {
      const db = await freshTable();
      // The two calls are made with no `await` between them, which is what puts them in one batch.
      // The count is 1 after the first insert, and the update in the second call reports its one
      // changed row.
      const first = db.joinBatch([
        { kind: 'insert', table: 't', values: { id: 1, note: 'a' } },
        { kind: 'query', sql: 'SELECT count(*) AS n FROM t' },
      ]);
      const second = db.joinBatch([
        { kind: 'update', table: 't', values: { note: 'b' }, where: 'id = ?', whereArgs: [1] },
      ]);
      expect(await Promise.all([first, second])).toEqual([[1, [{ n: 1 }]], [1]]);
      // A refused write rejects every call of its batch and keeps nothing of it.
      const kept = db.joinBatch([{ kind: 'insert', table: 't', values: { id: 2 } }]);
      // Id 1 is taken, so this insert fails; id 2 would have been accepted alone, yet its call
      // rejects too, for they share a transaction.
      const refused = db.joinBatch([{ kind: 'insert', table: 't', values: { id: 1 } }]);
      await expect(kept).rejects.toThrow();
      await expect(refused).rejects.toThrow();
      expect(await db.query('SELECT id, note FROM t')).toEqual([{ id: 1, note: 'b' }]);
    });

    it('runs a joined transaction with the batches of its turn as one unit: all kept or none', async () => {
      const db = await freshTable();
      const batch = db.joinBatch([{ kind: 'insert', table: 't', values: { id: 1, note: 'a' } }]);
      const action = db.joinTransaction(async (txn) => {
        await txn.insert('t', { id: 2 });
        return (await txn.query('SELECT count(*) AS n FROM t'))[0];
      });
      expect(await Promise.all([batch, action])).toEqual([[1], { n: 2 }]);
      // In SQLite, ABORT undoes the failing statement alone, so the loss of row 3 below comes from
      // the port rolling the whole unit back.
      await db.execute(
        "CREATE TRIGGER refuse BEFORE INSERT ON t WHEN NEW.id = 4 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      const kept = db.joinBatch([{ kind: 'insert', table: 't', values: { id: 3 } }]);
      const refused = db.joinTransaction((txn) => txn.insert('t', { id: 4 }));
      await expect(kept).rejects.toThrow('refused');
      await expect(refused).rejects.toThrow('refused');
      expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    });

    it('keeps the order of the calls: another call between two joins closes the batch', async () => {
      const db = await freshTable();
      const before = db.joinBatch([{ kind: 'insert', table: 't', values: { id: 1 } }]);
      // Had the second insert joined the first, this would count 2. The 1 shows the query running
      // between them, in the order of the calls.
      const counted = db.query('SELECT count(*) AS n FROM t');
      const after = db.joinBatch([{ kind: 'insert', table: 't', values: { id: 2 } }]);
      await Promise.all([before, after]);
      expect(await counted).toEqual([{ n: 1 }]);
    });

    it('holds the queue through a transaction: other callers wait, its own statements run', async () => {
      const db = await freshTable();
      const order: string[] = [];
      const inside = db.transaction(async (txn) => {
        await txn.insert('t', { id: 1 });
        order.push('inserted');
        // SQLite does not nest transactions with BEGIN, so an exclusive batch in here has to run
        // within the one already open.
        await txn.batch([{ kind: 'insert', table: 't', values: { id: 2 } }], { exclusive: true });
        return (await txn.query('SELECT count(*) AS n FROM t'))[0];
      });
      const outside = db.query('SELECT count(*) AS n FROM t').then((rows) => {
        order.push('outside');
        return rows[0];
      });
      expect(await inside).toEqual({ n: 2 });
      expect(await outside).toEqual({ n: 2 });
      expect(order).toEqual(['inserted', 'outside']);
    });

    it('rolls a failed transaction back and passes its error on', async () => {
      const db = await freshTable();
      const failure = new Error('stop');
      await expect(
        db.transaction(async (txn) => {
          await txn.insert('t', { id: 1 });
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(await db.query('SELECT id FROM t')).toEqual([]);
      // A second transaction must work: after the failure neither the queue nor an unfinished
      // transaction may stand in its way.
      await db.transaction((txn) => txn.insert('t', { id: 2 }));
      expect(await db.query('SELECT id FROM t')).toEqual([{ id: 2 }]);
    });

    it('opens files with their upkeep, then reads, one read binding the ids another gave', async () => {
      const sqlite = createPort();
      const [first, second] = [freshPath(), freshPath()];
      // `creates` run first, then each check pairs a column with the statement that adds it. `id`
      // exists, so its `SELECT never`, which would fail, must not run; `note` is missing and gets
      // added.
      const opened = await sqlite.openFiles(
        [
          {
            path: first,
            upkeep: {
              creates: [
                'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY)',
                'INSERT OR IGNORE INTO t (id) VALUES (1), (3)',
              ],
              checks: [
                [
                  't',
                  [
                    ['id', 'SELECT never'],
                    ['note', 'ALTER TABLE t ADD COLUMN note TEXT'],
                  ],
                ],
              ],
            },
          },
          {
            path: second,
            upkeep: {
              creates: [
                'CREATE TABLE IF NOT EXISTS p (id INTEGER PRIMARY KEY, v TEXT)',
                "INSERT OR IGNORE INTO p VALUES (1, 'one'), (2, 'two'), (3, 'three')",
                'INSERT INTO nowhere VALUES (1)',
              ],
              checks: [],
            },
          },
        ],
        [
          { path: first, sql: 'SELECT id FROM t WHERE id > ? ORDER BY id', args: [0] },
          {
            path: second,
            sql: `SELECT v FROM p WHERE id IN ${listMarker} ORDER BY id`,
            listOf: { read: 0, column: 'id' },
          },
          { path: first, sql: 'SELECT id FROM t WHERE id > ?', args: [10] },
          {
            path: second,
            sql: `SELECT v FROM p WHERE id IN ${listMarker}`,
            listOf: { read: 2, column: 'id' },
          },
        ],
      );
      // Read 0 gives ids 1 and 3, which read 1 binds at the marker, so `two` is left out. Read 2
      // finds no ids, and read 3 then gives an empty list, not an error.
      expect(opened.reads).toEqual([
        [{ id: 1 }, { id: 3 }],
        [{ v: 'one' }, { v: 'three' }],
        [],
        [],
      ]);
      const [kept, other] = opened.files;
      if (kept?.state !== 'open' || other?.state !== 'open') throw new Error('not opened');
      // The missing column only is added, by a second batch; a failed statement is reported.
      expect(kept.upkeep.map((batch) => batch.operations.map((op) => op.kind))).toEqual([
        ['execute', 'execute', 'query'],
        ['execute'],
      ]);
      expect(kept.upkeep[1]?.results).toEqual([null]);
      // The insert into a table that does not exist fails, yet the two statements before it hold
      // and the file stays open and readable.
      expect(other.upkeep[0]?.results.map((result) => result instanceof Error)).toEqual([
        false,
        false,
        true,
      ]);
      expect(await sqlite.open(first)).toBe(kept.db);
      await kept.db.insert('t', { id: 5, note: 'kept' });
      expect(await kept.db.query('SELECT note FROM t WHERE id = 5')).toEqual([{ note: 'kept' }]);
    });

    it('closes a file that lacks a required table, runs no read, and opens it again on asking', async () => {
      const sqlite = createPort();
      const [bank, other] = [freshPath(), freshPath()];
      const upkeep = { creates: ['CREATE TABLE IF NOT EXISTS u (id INTEGER)'], checks: [] };
      const opened = await sqlite.openFiles(
        [
          { path: bank, requiredTables: ['topics'], upkeep },
          { path: other, upkeep },
        ],
        [{ path: other, sql: 'SELECT 1 AS one' }],
      );
      // One lacking file is enough to drop the reads, even though the read here concerns the other
      // file, which did open.
      expect([opened.files.map((file) => file.state), opened.reads]).toEqual([
        ['lacking', 'open'],
        null,
      ]);
      // Nothing of its upkeep ran: the file is as it was.
      const reopened = await sqlite.open(bank);
      expect(await reopened.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual(
        [],
      );
    });

    it('gives no reads when one fails, the files staying open', async () => {
      const sqlite = createPort();
      const path = freshPath();
      const opened = await sqlite.openFiles(
        [{ path, upkeep: { creates: [], checks: [] } }],
        [
          { path, sql: 'SELECT 1 AS one' },
          { path, sql: 'SELECT * FROM missing' },
        ],
      );
      // The first read is valid by itself, but its rows are not given either: reads come all
      // together or not at all.
      expect(opened.reads).toBeNull();
      expect(opened.files[0]?.state).toBe('open');
      expect(await (await sqlite.open(path)).query('SELECT 2 AS two')).toEqual([{ two: 2 }]);
    });

    it('opens a fresh handle after close', async () => {
      const sqlite = createPort();
      const path = freshPath();
      const first = await sqlite.open(path);
      await first.close();
      await expect(first.query('SELECT 1')).rejects.toThrow();
      // The port must forget the closed handle, or a later `open` would give back the one that has
      // just refused a query.
      expect(await sqlite.open(path)).not.toBe(first);
    });
  });
}
