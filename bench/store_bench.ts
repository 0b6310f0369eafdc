// The costs of the local store beside the same SQL run with raw better-sqlite3; the raw reads
// build the same records from their rows (deciphering the questions with the same cipher), so a
// ratio is the facade's own cost:
//   npx tsx bench/store_bench.ts
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildSettings } from '../src/config/build_settings';
import { Question } from '../src/models/question';
import { QuestionProgress } from '../src/models/question_progress';
import { Topic } from '../src/models/topic';
import { TopicProgress } from '../src/models/topic_progress';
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
/** The facade's reads may take this many times the raw reads. */
const readRatioTarget = 1.5;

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
/** A fresh platform over a new documents directory, and a new hub. */
function freshStart(documents = join(root, `docs-${runNumber++}`)) {
  resetTestPlatform();
  installPlatform({
    sqlite: createNodeSqlite(),
    files: createNodeFiles(documents, assetRoot),
    preferences: createMemoryPreferences(),
    log: createRecordingLog(),
  });
  return { repository: new DataManager().repository, documents };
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

const rows: [string, number, number, number?][] = [];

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

// The facade of the last second opening is the one measured below.
let facade = repository;
const secondOpening = await median(async () => {
  facade = freshStart(documents).repository;
  await facade.initDb('');
});
const rawSecond = await median(() => rawPrepare(documents, bankStatements, userStatements));
rows.push(['second initDb', secondOpening, rawSecond]);

const rawBank = new Database(join(documents, 'data.db'), { readonly: true });
const rawUser = new Database(join(documents, 'user_data.db'), { readonly: true });
const idList = (ids: unknown[]) => `(${ids.join(', ')})`;

const tree = await median(async () => {
  const mains = await facade.getTopicsByParentId(0);
  for (const main of mains) await facade.getTopicsByParentId(main.id ?? -1);
});
/** The topics of `parentId` with their progress, as the facade builds them. */
function rawTopics(parentId: number): Topic[] {
  const topics = (
    rawBank.prepare(`select * from Topic where parentId in (${parentId})`).all() as Record<
      string,
      unknown
    >[]
  ).map((row) => Topic.fromMap(row));
  const progress = new Map<number, TopicProgress>();
  const progressRows = rawUser
    .prepare(`select * from "TopicProgress" where id in ${idList(topics.map((t) => t.id))}`)
    .all() as Record<string, unknown>[];
  for (const row of progressRows) {
    const record = TopicProgress.fromMap(row);
    progress.set(record.id ?? -1, record);
  }
  for (const topic of topics)
    topic.progress = progress.get(topic.id ?? -1) ?? new TopicProgress(topic.id, topic.parentId);
  return topics;
}
const rawTree = await median(() => {
  for (const main of rawTopics(0)) rawTopics(main.id ?? -1);
});
rows.push(['topic tree with progress', tree, rawTree, readRatioTarget]);

const part = partId(1, 0);
const questions = await median(async () => {
  await facade.getQuestionsByMainTopicId(part);
});
const questionsOf = (rows: Record<string, unknown>[]) =>
  Promise.all(rows.map((row) => Question.fromNull().fromMap(row)));
const rawQuestions = await median(async () => {
  const found = await questionsOf(
    rawBank
      .prepare(
        `select * from "Question" where id in (select questionId from "TopicQuestion" where parentId = ${part})`,
      )
      .all() as Record<string, unknown>[],
  );
  const children = await questionsOf(
    rawBank
      .prepare(
        `select * from Question as q where q.paragraphId in (${found.map((q) => q.id).join(',')})`,
      )
      .all() as Record<string, unknown>[],
  );
  const progressRows = rawUser
    .prepare(
      `select * from "QuestionProgress" where id in ${idList([...children, ...found].map((q) => q.id))}`,
    )
    .all() as Record<string, unknown>[];
  const progress = new Map<number, QuestionProgress>();
  for (const row of progressRows) {
    const record = QuestionProgress.fromMap(row);
    progress.set(record.id ?? -1, record);
  }
  for (const question of [...children, ...found]) {
    question.setChoices(question.choices ?? []);
    question.progress =
      progress.get(question.id ?? -1) ?? new QuestionProgress(question.id, question.parentId);
  }
});
rows.push([
  `questions of one part (${questionsPerPart}) with choices and progress`,
  questions,
  rawQuestions,
  readRatioTarget,
]);

console.log(
  `bank: ${mainTopics * partsPerTopic * questionsPerPart} questions, ${mainTopics} main topics, ${mainTopics * partsPerTopic} parts; median of ${runs} runs`,
);
for (const [name, ours, raw, target] of rows) {
  const ratio = ours / raw;
  const goal =
    target === undefined ? '' : `   target < ${target}${ratio < target ? '' : '  (missed)'}`;
  console.log(
    `${name.padEnd(58)} ${ours.toFixed(2).padStart(8)} ms   raw ${raw.toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(2)}${goal}`,
  );
}
console.log(`first opening under 300 ms: ${firstOpening < 300 ? 'yes' : 'no'}`);
