import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from '../platform/sqlite_node';
import { runUpkeep, type SchemaUpkeep, type SqliteDatabase } from '../platform/sqlite';
import { bankUpkeep, createBankTables, createUserDbTables, userDataUpkeep } from './schema_upkeep';
import { tempDir } from '../../test/temp_dir';
import { installPlatform } from '../platform/services';
import { createRecordingLog } from '../platform/testing/log';
import { setTesterMode } from '../utils/debug_log';

/**
 * Each call opens a database file in a temp directory of its own, so cases share no tables. The
 * statements run one after another, which lets an insert rely on the create before it; with none
 * given the file stays empty.
 */
async function fileWith(...statements: string[]): Promise<SqliteDatabase> {
  const db = await createNodeSqlite().open(join(tempDir('upkeep-'), 'x.db'));
  for (const statement of statements) await db.execute(statement);
  return db;
}

const columns = async (db: SqliteDatabase, table: string) =>
  (await db.query(`PRAGMA table_info("${table}")`)).map((row) => row['name']);

/**
 * SQLite rewrites a table's stored sql when a column is added, so comparing these rows reveals an
 * added column as well as an added table. Ordering by name makes the result independent of
 * creation order.
 */
const schema = async (db: SqliteDatabase) =>
  db.query("select name, sql from sqlite_master where type = 'table' order by name");

describe('schema upkeep', () => {
  it('adds the missing columns of an older bank in order and keeps its rows', async () => {
    const db = await fileWith(
      'create table Question (id integer primary key, longId text, paragraphId integer, content text not null, image text, video text, audio text, hint text, correctAnswer text, incorrectAnswer text, explanation text)',
      "insert into Question (id, content) values (7, 'kept')",
      'create table TestInfo (id integer primary key AUTOINCREMENT, content text, description text, testQuestionData text, numberIndex integer, time integer, stateId integer, topicId integer, passPercent integer not null)',
      'create table Setting (id integer primary key, bucket text, version text)',
      "insert into Setting (id, bucket) values (1, 'b')",
    );
    // The same select text runs before and after the upkeep on one connection: id, bucket and
    // version give 3 keys, and typeEncrypt and userDataLastUpdate make it 5. A result still shaped
    // by the old columns would fail the second check.
    expect(Object.keys((await db.query('select * from Setting'))[0] ?? {})).toHaveLength(3);
    await createBankTables(db);
    expect(Object.keys((await db.query('select * from Setting'))[0] ?? {})).toHaveLength(5);
    // Question already has seven of its nine checked columns, so only the last two entries of the
    // list are added, in list order.
    expect((await columns(db, 'Question')).slice(-2)).toEqual(['level', 'hintImage']);
    expect((await columns(db, 'TestInfo')).slice(-3)).toEqual(['lastUpdate', 'type', 'longId']);
    expect((await columns(db, 'Setting')).slice(-2)).toEqual(['typeEncrypt', 'userDataLastUpdate']);
    // The row from before the upkeep survives, and the columns it never had read as null.
    expect(await db.query('select id, content, level, hintImage from Question')).toEqual([
      { id: 7, content: 'kept', level: null, hintImage: null },
    ]);
    expect(await db.query('select bucket, typeEncrypt from Setting')).toEqual([
      { bucket: 'b', typeEncrypt: null },
    ]);
  });

  it('adds the missing columns of an older user-data file and keeps its rows', async () => {
    const db = await fileWith(
      'create table TopicProgress (id integer primary key, progress real, isPlaying integer, testStatus integer, lastUpdate text)',
      "insert into TopicProgress (id, progress, lastUpdate) values (3, 0.5, '10')",
      'create table QuestionProgress (id integer primary key, progress text, testProgress text, boxNum integer, bookmark integer)',
      "insert into QuestionProgress (id, progress, boxNum) values (9, '[1]', 2)",
    );
    await createUserDbTables(db);
    // None of the five checked columns exists in this older table, so the whole list is appended
    // in its declared order.
    expect((await columns(db, 'TopicProgress')).slice(-5)).toEqual([
      'lock',
      'notSeen',
      'familiar',
      'mastered',
      'passed',
    ]);
    expect((await columns(db, 'QuestionProgress')).slice(-6)).toEqual([
      'timesAnswered',
      'isPlaying',
      'boxNumTest',
      'testLevel',
      'lastUpdate',
      'flashCardProgress',
    ]);
    expect(await db.query('select id, progress, boxNum from QuestionProgress')).toEqual([
      { id: 9, progress: '[1]', boxNum: 2 },
    ]);
    expect(await db.query('select id, progress from TopicProgress')).toEqual([
      { id: 3, progress: 0.5 },
    ]);
  });

  it('goes on past a statement that fails and logs it', async () => {
    const log = createRecordingLog();
    installPlatform({ log });
    setTesterMode(true);
    try {
      // A view takes no new column: each of its additions fails on its own.
      const db = await fileWith('create view Question as select 1 as id');
      // The create for Question cannot give the view new columns, yet the statements after it
      // still have to run: Setting and TestInfo are checked for columns to prove it.
      await createBankTables(db);
      expect(await columns(db, 'Setting')).toContain('userDataLastUpdate');
      expect(await columns(db, 'TestInfo')).toContain('longId');
      const failed = log.debugLines.filter((line) => line.includes('ALTER TABLE Question'));
      // The view has only the column id, so all nine entries of the question column list are
      // missing, and each failed addition leaves a line of its own.
      expect(failed).toHaveLength(9);
    } finally {
      // The tester flag lives in the logging module, so it is reset even when an expectation
      // throws; later cases would otherwise run with it on.
      setTesterMode(false);
    }
  });

  it('changes nothing on a file that is up to date', async () => {
    const db = await fileWith();
    await createBankTables(db);
    await createUserDbTables(db);
    // The first run fills the empty file; the second must leave both the set of tables and their
    // stored sql as they were.
    const before = await schema(db);
    await createBankTables(db);
    await createUserDbTables(db);
    expect(await schema(db)).toEqual(before);
    expect(before.map((row) => row['name'])).toEqual(
      expect.arrayContaining(['Topic', 'TestInfo', 'UpdateData', 'UserTestData', 'DailyGoal']),
    );
  });

  describe('on a file that already has every table and column', () => {
    // Changes are applied after both upkeeps, so a case starts from a complete file that differs
    // only in what its own statements removed.
    async function upkeptFile(...changes: string[]) {
      const db = await fileWith();
      await createBankTables(db);
      await createUserDbTables(db);
      for (const change of changes) await db.execute(change);
      return db;
    }

    // The upkeep alone, as after a restore, and as a start's opening runs it.
    const ways = [
      [
        'alone',
        async (db: SqliteDatabase, upkeep: SchemaUpkeep) => ({
          db,
          batches: await runUpkeep(db, upkeep),
        }),
      ],
      [
        'in an opening',
        async (db: SqliteDatabase, upkeep: SchemaUpkeep) => {
          // The opening takes a path instead of a handle, so the first connection is closed before
          // the same file is opened again.
          await db.close();
          const [file] = (await createNodeSqlite().openFiles([{ path: db.path, upkeep }], []))
            .files;
          // Only a file in the open state carries a db to return; the throw also narrows the type
          // for the line below.
          if (file?.state !== 'open') throw new Error('not opened');
          return { db: file.db, batches: file.upkeep };
        },
      ],
    ] as const;

    // Two ways times two upkeeps give four cases; the first element of each fills the %s of the
    // title.
    it.each(
      ways.flatMap(([way, upkeepBy]) => [
        [`the bank's, ${way}`, upkeepBy, bankUpkeep] as const,
        [`the user data's, ${way}`, upkeepBy, userDataUpkeep] as const,
      ]),
    )('runs none of the statements of %s', async (_, upkeepBy, upkeep) => {
      // The expected schema comes from a second file built the same way, while the empty batch
      // list shows that not even the creates or column queries were sent.
      const before = await schema(await upkeptFile());
      const { db, batches } = await upkeepBy(await upkeptFile(), upkeep);
      expect(batches).toEqual([]);
      expect(await schema(db)).toEqual(before);
    });

    // The fourth element is the expected second batch. A dropped table is brought back by its
    // create, so nothing follows; a dropped column is noticed only by the check queries, so one
    // execute follows.
    it.each(
      ways.flatMap(([way, upkeepBy]) => [
        [`a table, ${way}`, upkeepBy, 'drop table UpdateData', [], 'UpdateData'] as const,
        [
          `a checked column, ${way}`,
          upkeepBy,
          'alter table DailyGoal drop column lastUpdate',
          ['execute'],
          'DailyGoal',
        ] as const,
      ]),
    )('runs the whole upkeep again when it lacks %s', async (_, upkeepBy, change, added, table) => {
      const { db, batches } = await upkeepBy(await upkeptFile(change), userDataUpkeep);
      const { creates, checks } = userDataUpkeep;
      // For the user data the first batch is 13 executes and then 5 queries, whichever piece is
      // missing: a single gap sends the full list, not just the statement for that gap.
      expect(batches.map((batch) => batch.operations.map((op) => op.kind))).toEqual([
        [...creates.map(() => 'execute'), ...checks.map(() => 'query')],
        ...(added.length > 0 ? [added] : []),
      ]);
      expect(batches.flatMap((batch) => batch.results).some((r) => r instanceof Error)).toBe(false);
      // A column added back lands at the end of its table, so both lists are sorted and only the
      // set of names is compared.
      expect((await columns(db, table)).sort()).toEqual(
        (await columns(await upkeptFile(), table)).sort(),
      );
    });
  });
});
