// The costs of the local store beside the same SQL run with raw better-sqlite3:
//   npx tsx bench/store_bench.ts
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildSettings } from '../src/config/build_settings';
import { createNodeFiles } from '../src/platform/files_node';
import { createMemoryPreferences } from '../src/platform/testing/preferences';
import { createRecordingLog } from '../src/platform/testing/log';
import { installPlatform } from '../src/platform/services';
import { resetTestPlatform } from '../src/platform/testing/test_platform';
import { createNodeSqlite } from '../src/platform/sqlite_node';
import { DataManager } from '../src/repositories/data_manager';
import { partId, buildBank, testInfosJson } from '../tools/bank/bank_builder';
import { largeBankSource } from './large_bank';

const mainTopics = 10;
const partsPerTopic = 5;
const questionsPerPart = 100;
const runs = 31;
const warmUps = 5;

const root = mkdtempSync(join(tmpdir(), 'store-bench-'));
const assetRoot = join(root, 'public');
const bankAsset = join(assetRoot, 'assets', 'databases', 'data.db');
mkdirSync(join(assetRoot, 'assets', 'databases'), { recursive: true });
const source = largeBankSource({ mainTopics, partsPerTopic, questionsPerPart });
await buildBank(source, bankAsset);
writeFileSync(
  join(assetRoot, 'assets', 'test-infos.json'),
  testInfosJson(source, buildSettings().applicationId),
);

let runNumber = 0;
/** A fresh platform over a new documents directory, and a hub that was never made. */
function freshStart(documents = join(root, `docs-${runNumber++}`)) {
  resetTestPlatform();
  installPlatform({
    sqlite: createNodeSqlite(),
    files: createNodeFiles(documents, assetRoot),
    preferences: createMemoryPreferences(),
    log: createRecordingLog(),
  });
  DataManager.resetForTests();
  return { repository: DataManager.getInstance().repository, documents };
}

// Every statement the opening runs on each file, taken from the facade's own first opening.
function statementsOf(path: string): string[] {
  const db = new Database(path);
  const tables = db
    .prepare(
      "select name, sql from sqlite_master where type = 'table' and name != 'sqlite_sequence'",
    )
    .all() as { name: string; sql: string }[];
  db.close();
  return tables.flatMap(({ name, sql }) => [
    sql.replace(/^CREATE TABLE/i, 'create table IF NOT EXISTS'),
    `PRAGMA table_info("${name}")`,
  ]);
}

/** The statements of one opening on both files, with raw better-sqlite3. */
function rawPrepare(documents: string, bankStatements: string[], userStatements: string[]) {
  // The check for a bank already on the device.
  existsSync(join(documents, 'data.db'));
  for (const [name, statements] of [
    ['data.db', bankStatements],
    ['user_data.db', userStatements],
  ] as const) {
    const db = new Database(join(documents, name));
    for (const statement of statements) {
      if (statement.startsWith('PRAGMA')) db.prepare(statement).all();
      else db.exec(statement);
    }
    // The opening reads the setting row twice: the row, then its cipher version.
    if (name === 'data.db') for (let i = 0; i < 2; i++) db.prepare('select * from Setting').all();
    db.close();
  }
}

function rawOpening(documents: string, bankStatements: string[], userStatements: string[]) {
  mkdirSync(documents, { recursive: true });
  if (!existsSync(join(documents, 'data.db'))) copyFileSync(bankAsset, join(documents, 'data.db'));
  rawPrepare(documents, bankStatements, userStatements);
}

async function median(measure: () => Promise<void> | void): Promise<number> {
  for (let i = 0; i < warmUps; i++) await measure();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await measure();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const rows: [string, number, number][] = [];

// First opening: copy, create, upgrade.
const probe = freshStart();
await probe.repository.initDb('');
const bankStatements = statementsOf(join(probe.documents, 'data.db'));
const userStatements = statementsOf(join(probe.documents, 'user_data.db'));
const firstOpening = await median(async () => {
  await freshStart().repository.initDb('');
});
const rawFirst = await median(() =>
  rawOpening(join(root, `raw-${runNumber++}`), bankStatements, userStatements),
);
rows.push(['first initDb (copy + create + upgrade)', firstOpening, rawFirst]);

// A device with progress on half the questions.
const { repository, documents } = freshStart();
await repository.initDb('');
const user = new Database(join(documents, 'user_data.db'));
const insertProgress = user.prepare(
  "insert into QuestionProgress (id, progress, testProgress, testLevel, timesAnswered, boxNum, boxNumTest, bookmark, isPlaying, lastUpdate) values (?, '[1, 0]', '[]', '[]', '[900, 1200]', ?, 0, 0, 0, '1767225600000')",
);
const insertTopic = user.prepare(
  "insert into TopicProgress (id, progress, isPlaying, lock, lastUpdate, familiar, mastered, notSeen, passed) values (?, 0.5, 0, 0, '1767225600000', 20, 30, 50, 0)",
);
user.transaction(() => {
  for (let q = 0; q < mainTopics * partsPerTopic * questionsPerPart; q += 2) {
    insertProgress.run(1001 + q, 1 + (q % 2));
  }
  for (let t = 1; t <= mainTopics; t++) {
    insertTopic.run(t);
    for (let p = 0; p < partsPerTopic; p += 2) insertTopic.run(partId(t, p));
  }
})();
user.close();

const secondOpening = await median(async () => {
  freshStart(documents);
  await DataManager.getInstance().repository.initDb('');
});
const rawSecond = await median(() => rawPrepare(documents, bankStatements, userStatements));
rows.push(['second initDb', secondOpening, rawSecond]);

const facade = DataManager.getInstance().repository;
const rawBank = new Database(join(documents, 'data.db'), { readonly: true });
const rawUser = new Database(join(documents, 'user_data.db'), { readonly: true });
const idList = (ids: unknown[]) => `(${ids.join(', ')})`;

const tree = await median(async () => {
  const mains = await facade.getTopicsByParentId(0);
  for (const main of mains) await facade.getTopicsByParentId(main.id ?? -1);
});
const rawTree = await median(() => {
  const mains = rawBank.prepare('select * from Topic where parentId in (0)').all() as {
    id: number;
  }[];
  rawUser
    .prepare(`select * from "TopicProgress" where id in ${idList(mains.map((m) => m.id))}`)
    .all();
  for (const main of mains) {
    const parts = rawBank.prepare(`select * from Topic where parentId in (${main.id})`).all() as {
      id: number;
    }[];
    rawUser
      .prepare(`select * from "TopicProgress" where id in ${idList(parts.map((p) => p.id))}`)
      .all();
  }
});
rows.push(['topic tree with progress', tree, rawTree]);

const part = partId(1, 0);
const questions = await median(async () => {
  await facade.getQuestionsByMainTopicId(part);
});
const rawQuestions = await median(() => {
  const found = rawBank
    .prepare(
      `select * from "Question" where id in (select questionId from "TopicQuestion" where parentId = ${part})`,
    )
    .all() as { id: number }[];
  rawBank
    .prepare(
      `select * from Question as q where q.paragraphId in (${found.map((q) => q.id).join(',')})`,
    )
    .all();
  rawUser
    .prepare(`select * from "QuestionProgress" where id in ${idList(found.map((q) => q.id))}`)
    .all();
});
rows.push([
  `questions of one part (${questionsPerPart}) with choices and progress`,
  questions,
  rawQuestions,
]);

console.log(
  `bank: ${mainTopics * partsPerTopic * questionsPerPart} questions, ${mainTopics} main topics, ${mainTopics * partsPerTopic} parts; median of ${runs} runs`,
);
for (const [name, ours, raw] of rows) {
  console.log(
    `${name.padEnd(58)} ${ours.toFixed(2).padStart(8)} ms   raw ${raw.toFixed(2).padStart(8)} ms   ratio ${(ours / raw).toFixed(2)}`,
  );
}
console.log(`first opening under 300 ms: ${firstOpening < 300 ? 'yes' : 'no'}`);
