import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSettings } from '../src/config/build_settings';
import { createRecordingAnalytics } from '../src/platform/testing/analytics';
import { createManualClock } from '../src/platform/testing/clock';
import { createNodeFiles } from '../src/platform/files_node';
import { createRecordingHttp, type HttpScript } from '../src/platform/testing/http';
import { createRecordingLog } from '../src/platform/testing/log';
import { createMemoryPreferences } from '../src/platform/testing/preferences';
import { installPlatform } from '../src/platform/services';
import { resetTestPlatform } from '../src/platform/testing/test_platform';
import { createNodeSqlite } from '../src/platform/sqlite_node';
import { DataManager } from '../src/repositories/data_manager';
import type { SqfliteRepository } from '../src/repositories/sql_repository';
import { setAppTypeEncrypt } from '../src/models/content_cipher';
import { setTesterMode } from '../src/utils/debug_log';
import {
  buildBank,
  testInfosJson,
  type BankSource,
  type SourceItem,
  type SourceQuestion,
} from '../tools/bank/bank_builder';
import { tempDir } from './temp_dir';

// Real SQLite files in a temp folder: an asset root holding a bank built by the bank tool,
// and an empty documents directory, behind in-memory preferences, clock, log and HTTP.

export function question(text: string, extra: Partial<SourceQuestion> = {}): SourceQuestion {
  return { text, correct: [`${text} right`], wrong: [`${text} wrong`], ...extra };
}

/** Two main topics of two parts: a passage pair, a group question, a two-answer question. */
export function smallSource(overrides: Partial<BankSource> = {}): BankSource {
  return {
    setting: { bucket: 'bucket', version: '1.0', typeEncrypt: 0, lastUpdate: 1 },
    tests: { totalQuestion: 3, passPercent: 80, times: 600 },
    passages: { shared: 'A shared passage.', story: 'A story with questions.' },
    topics: [
      {
        title: 'First',
        parts: [
          [
            question('Q1', { passage: 'shared' }),
            question('Q2', { correct: ['a', 'b'], wrong: ['c'] }),
          ],
          [{ group: 'story', children: [question('C1'), question('C2')] }, question('Q3')],
        ],
      },
      { title: 'Second', parts: [[question('Q4'), question('Q5')], [question('Q6')]] },
    ],
    ...overrides,
  };
}

/** One topic (id 1) of two parts (101, 102) of two cards each: a small flash-card deck. */
export function deckSource(): BankSource {
  return smallSource({
    topics: [
      {
        title: 'Signs',
        parts: [
          [question('A1'), question('A2')],
          [question('B1'), question('B2')],
        ],
      },
    ],
  });
}

/** A source with one main topic whose single part holds `count` plain questions. */
export function flatSource(count: number, overrides: Partial<BankSource> = {}): BankSource {
  const items: SourceItem[] = Array.from({ length: count }, (_, i) => question(`Q${i + 1}`));
  return { ...smallSource(), topics: [{ title: 'Only', parts: [items] }], ...overrides };
}

export interface Store {
  root: string;
  documents: string;
  assetRoot: string;
  repository: SqfliteRepository;
  hub: DataManager;
  log: ReturnType<typeof createRecordingLog>;
  clock: ReturnType<typeof createManualClock>;
  http: ReturnType<typeof createRecordingHttp>;
  analytics: ReturnType<typeof createRecordingAnalytics>;
}

/**
 * A fresh platform and hub over a temp folder whose assets hold `banks` (file name to source,
 * data.db by default) and the test settings of the first bank.
 */
export async function prepareStore(
  options: { banks?: Record<string, BankSource>; http?: HttpScript; testInfos?: string } = {},
): Promise<Store> {
  const root = tempDir('store-');
  const documents = join(root, 'documents');
  const assetRoot = join(root, 'public');
  mkdirSync(join(assetRoot, 'assets', 'databases'), { recursive: true });
  const banks = options.banks ?? { 'data.db': smallSource() };
  for (const [name, source] of Object.entries(banks)) {
    await buildBank(source, join(assetRoot, 'assets', 'databases', name));
  }
  const first = Object.values(banks)[0];
  const testInfos =
    options.testInfos ?? (first ? testInfosJson(first, buildSettings().applicationId) : '');
  writeFileSync(join(assetRoot, 'assets', 'test-infos.json'), testInfos);
  resetTestPlatform();
  const log = createRecordingLog();
  const clock = createManualClock();
  const http = createRecordingHttp(options.http);
  const analytics = createRecordingAnalytics();
  installPlatform({
    sqlite: createNodeSqlite(),
    files: createNodeFiles(documents, assetRoot),
    preferences: createMemoryPreferences(),
    log,
    clock,
    http,
    analytics,
  });
  // The process-wide switches a hub reads start off, as in a fresh process.
  setTesterMode(false);
  setAppTypeEncrypt(0);
  const hub = new DataManager();
  return {
    root,
    documents,
    assetRoot,
    repository: hub.repository,
    hub,
    log,
    clock,
    http,
    analytics,
  };
}

/** A prepared store whose data.db pair is open. */
export async function openStore(
  options: Parameters<typeof prepareStore>[0] = {},
): Promise<Store & { repository: SqfliteRepository }> {
  const store = await prepareStore(options);
  await store.repository.initDb('');
  return store;
}

/** The open handles of a store, for checks the facade does not offer. */
export function handles(store: Store) {
  const { db, userDb } = store.repository;
  if (!db || !userDb) throw new Error('the store is not open');
  return { db, userDb };
}
