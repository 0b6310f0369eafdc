// The content update and the progress push over the backend stand-in, each beside raw
// better-sqlite3 doing the same writes in one transaction; the raw update also reads the same
// answer into the same records and enciphers them with the same cipher:
//   npx tsx bench/sync_bench.ts
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildSettings, overrideBuildSettingsForTests } from '../src/config/build_settings';
import type { RowMap } from '../src/models/base_entity';
import { cipherVersion } from '../src/models/content_cipher';
import { MyUserInfo } from '../src/models/my_user_info';
import { SyncDataFunc } from '../src/models/sync_data_func';
import { parseBackendJson } from '../src/models/backend_json';
import { createManualClock } from '../src/platform/testing/clock';
import { createNodeFiles } from '../src/platform/files_node';
import { responseText } from '../src/platform/http';
import { createFetchHttp } from '../src/platform/http_web';
import { createRecordingHttp } from '../src/platform/testing/http';
import { createRecordingLog } from '../src/platform/testing/log';
import { createMemoryPreferences } from '../src/platform/testing/preferences';
import { installPlatform } from '../src/platform/services';
import { resetTestPlatform } from '../src/platform/testing/test_platform';
import { createNodeSqlite } from '../src/platform/sqlite_node';
import { ContentBank } from '../src/repositories/content_bank';
import { readContentAnswer, type QuestionRow } from '../src/repositories/content_answer';
import { DataManager } from '../src/repositories/data_manager';
import { SyncData } from '../src/repositories/sync_data';
import { AuthUtils } from '../src/utils/auth_utils';
import { startBackend } from '../test/backend/server';
import { buildBank, partId, testInfosJson } from '../tools/bank/bank_builder';
import { bulkCards, firstStoredId, storedQuestions, updatedBank } from './bulk_content';
import { largeBankSource } from './large_bank';

const { mainTopics, partsPerTopic } = updatedBank;
const stored = storedQuestions;
const runs = 5;

const { added: newCards, changed: changedCards, deleted: deletedCards } = bulkCards();

const root = mkdtempSync(join(tmpdir(), 'sync-bench-'));
const assetRoot = join(root, 'public');
const bankAsset = join(assetRoot, 'assets', 'databases', 'data.db');
mkdirSync(join(assetRoot, 'assets', 'databases'), { recursive: true });
const source = largeBankSource(updatedBank);
await buildBank(source, bankAsset);
writeFileSync(
  join(assetRoot, 'assets', 'test-infos.json'),
  testInfosJson(source, buildSettings().applicationId),
);

const backend = await startBackend({ appId: buildSettings().applicationId, log: () => undefined });
backend.seedContent({ cards: [...newCards, ...changedCards, ...deletedCards] });
overrideBuildSettingsForTests({ contentUrl: backend.url, backendUrl: backend.url });

const clock = createManualClock(Date.now());
const fetchHttp = createFetchHttp();
let lastPost: Promise<unknown> = Promise.resolve();
const http = {
  ...fetchHttp,
  post: (...args: Parameters<typeof fetchHttp.post>) => {
    const request = fetchHttp.post(...args);
    lastPost = request.catch(() => undefined);
    return request;
  },
};

let runNumber = 0;
/** A device over a fresh copy of the bank; its opening's own update answers at once. */
async function freshDevice() {
  const documents = join(root, `docs-${runNumber++}`);
  resetTestPlatform();
  installPlatform({
    sqlite: createNodeSqlite(),
    files: createNodeFiles(documents, assetRoot),
    preferences: createMemoryPreferences(),
    log: createRecordingLog(),
    clock,
    http: createRecordingHttp(),
  });
  const hub = new DataManager();
  await hub.repository.initDb('');
  await new Promise((resolve) => setTimeout(resolve, 5));
  installPlatform({ http });
  hub.setOnline(true);
  return { hub, documents };
}

async function median(measure: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await measure());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

// ---- Content update ---------------------------------------------------------------------

const url = SyncData.url(buildSettings().applicationId, 1, '1.0');
const transfer = await median(() =>
  timed(async () => responseText(await http.get(url, { timeoutMs: 10_000 }))),
);

const update = await median(async () => {
  const { hub } = await freshDevice();
  const bank = new ContentBank(hub.repository);
  return timed(async () => {
    const result = await SyncData.syncDataFromServer(bank, buildSettings().applicationId, 1, '1.0');
    if (result !== 1) throw new Error('the content update failed');
    await bank.db.query('select 1');
  });
});

const answer = await http.get(url, { timeoutMs: 10_000 });
/** A row map as better-sqlite3 binds it: flags as integers, as the store writes them. */
const bound = (map: RowMap) =>
  Object.fromEntries(
    Object.entries(map).map(([key, value]) => [
      key,
      typeof value === 'boolean' ? Number(value) : value,
    ]),
  );

const rawUpdate = await median(async () => {
  // The hub names the cipher version the records are enciphered with.
  await freshDevice();
  const path = join(root, `raw-${runNumber++}.db`);
  copyFileSync(bankAsset, path);
  const db = new Database(path);
  const link = db.prepare(
    'insert into TopicQuestion (parentId, topicId, questionId) values (?, ?, ?)',
  );
  const count = db.prepare('update Topic set totalQuestion = totalQuestion + ? where id = ?');
  const time = await timed(async () => {
    const changes = await readContentAnswer({
      bytes: answer.bytes,
      contentType: answer.headers['content-type'] ?? '',
      cipherVersion: cipherVersion(),
    });
    if (!changes) throw new Error('the content answer is empty');
    const values = (row: QuestionRow) => {
      if ('failure' in row) throw new Error(row.failure);
      return row.values;
    };
    const added = changes.questionsNew.map(values);
    const changed = changes.questionsUpdate.map(values);
    const columns = Object.keys(added[0] ?? {});
    const insert = db.prepare(
      `insert into Question (${columns.join(', ')}) values (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const change = db.prepare(
      `update Question set ${columns.map((c) => `${c} = @${c}`).join(', ')} where id = @id`,
    );
    const deletedIds = `(${changes.deletedIds.join(',')})`;
    db.transaction(() => {
      db.exec(`DELETE FROM Question WHERE id in ${deletedIds}`);
      db.exec(`DELETE FROM TopicQuestion WHERE questionId in ${deletedIds}`);
      for (const values of added) insert.run(bound(values));
      for (const values of changed) change.run(bound(values));
      for (const { topicId, questionId } of changes.links) {
        link.run(partId(topicId ?? 1, partsPerTopic - 1), topicId, questionId);
      }
      for (let t = 1; t <= mainTopics; t++) count.run(stored / mainTopics, partId(t, 4));
    })();
  });
  db.close();
  return time;
});

// ---- Progress push ------------------------------------------------------------------------

async function signedInDevice(rows: number) {
  const device = await freshDevice();
  const body = {
    name: 'bench@example.com',
    email: 'bench@example.com',
    phoneNumber: '',
    photoUrl: '',
    providerId: '',
    providerData: '',
    appId: buildSettings().applicationId,
  };
  const answer = await http.post(AuthUtils.authUrl('login'), { json: JSON.stringify(body) });
  device.hub.userInfo = MyUserInfo.fromMap(
    parseBackendJson(responseText(answer)) as Record<string, unknown>,
  );
  const user = new Database(join(device.documents, 'user_data.db'));
  const insert = user.prepare(
    "insert into QuestionProgress (id, progress, testProgress, testLevel, timesAnswered, boxNum, boxNumTest, bookmark, isPlaying, lastUpdate) values (?, '[1, 0, 1]', '[]', '[]', '[900, 1200, 700]', 2, 0, 0, 0, ?)",
  );
  user.transaction(() => {
    for (let i = 0; i < rows; i++) insert.run(firstStoredId + i, String(Date.now()));
  })();
  user.close();
  return device;
}

async function pushTime(rows: number): Promise<number> {
  return median(async () => {
    await signedInDevice(rows);
    const before = backend.pushed('update-question-progress').length;
    const time = await timed(async () => {
      const started = SyncDataFunc.syncQuestionProgress();
      await clock.advance(1000);
      await started;
      await new Promise((resolve) => setTimeout(resolve, 0));
      await lastPost;
    });
    const pushed = backend.pushed('update-question-progress');
    if (pushed.length !== before + 1 || pushed.at(-1)?.rows.length !== rows) {
      throw new Error('the push did not arrive whole');
    }
    return time;
  });
}

function rawPushTime(rows: number): Promise<number> {
  return median(async () => {
    const db = new Database(join(root, `raw-push-${runNumber++}.db`));
    db.exec(
      'create table QuestionProgress (id integer primary key, progress text, testLevel text, testProgress text, timesAnswered text, boxNum integer, boxNumTest integer, isPlaying integer, flashCardProgress integer, bookmark integer, lastUpdate text)',
    );
    const insert = db.prepare(
      "insert into QuestionProgress (id, progress, testProgress, testLevel, timesAnswered, boxNum, boxNumTest, bookmark, isPlaying, lastUpdate) values (?, '[1, 0, 1]', '[]', '[]', '[900, 1200, 700]', 2, 0, 0, 0, ?)",
    );
    const time = await timed(() =>
      db.transaction(() => {
        for (let i = 0; i < rows; i++) insert.run(firstStoredId + i, String(Date.now()));
      })(),
    );
    db.close();
    return time;
  });
}

const pushes: [number, number, number][] = [];
for (const rows of [1000, 5000]) pushes.push([rows, await pushTime(rows), await rawPushTime(rows)]);

await backend.close();

console.log(
  `content update: ${newCards.length} new, ${changedCards.length} changed, ${deletedCards.length} deleted cards over a bank of ${stored}; median of ${runs} runs`,
);
const budget = 2 * rawUpdate + transfer;
console.log(
  `  transfer ${transfer.toFixed(1)} ms   raw read + writes ${rawUpdate.toFixed(1)} ms   update ${update.toFixed(1)} ms   budget (2 x raw + transfer) ${budget.toFixed(1)} ms   ratio ${(update / budget).toFixed(2)}   target < 1${update < budget ? '' : '  (missed)'}`,
);
console.log('question-progress push (read, map, send, answered):');
for (const [rows, ours, raw] of pushes) {
  console.log(
    `  ${String(rows).padStart(5)} rows   ${((ours / rows) * 1000).toFixed(1).padStart(7)} ms per 1,000 rows   raw inserts ${((raw / rows) * 1000).toFixed(1).padStart(6)} ms per 1,000 rows`,
  );
}
