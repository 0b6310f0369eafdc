/*
 * Runs the SQLite repository against real database files in a prepared folder, checking both what
 * its queries return and what is left on disk. A test prepares a store, may place or damage files
 * in it, and then calls `initDb`, which copies, opens, repairs and reads them. The shared state is
 * the build-settings override and tester mode, both of which are put back after each test.
 * Preparation has to come before `initDb`, because the edition, the assets and the files already
 * present are looked at during that call.
 */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTests } from '../config/build_settings';
import { editionIdDefaults } from '../config/defaults';
import { DailyGoal } from '../models/daily_goal';
import { QuestionProgress } from '../models/question_progress';
import { StudyPlan } from '../models/study_plan';
import { createNodeFiles } from '../platform/files_node';
import { installPlatform, platform } from '../platform/services';
import type { createRecordingToasts } from '../platform/testing/toast';
import { MyUserInfo } from '../models/my_user_info';
import { rememberSignedInUser } from './user_data_file';
import { setTesterMode } from '../utils/debug_log';
import {
  flatSource,
  handles,
  openStore,
  prepareStore,
  smallSource,
} from '../../test/store_fixture';
import { buildBank } from '../../tools/bank/bank_builder';

/**
 * Holds the undo function of a build-settings override, and is undefined while no test has
 * switched edition.
 */
let restoreSettings: (() => void) | undefined;
// The hook also runs after a failed test, so an edition or tester mode set halfway through cannot
// leak into the next one. Clearing the variable keeps an old undo from running twice.
afterEach(() => {
  restoreSettings?.();
  restoreSettings = undefined;
  setTesterMode(false);
});

describe('opening the databases', () => {
  it('copies the bank of a data set once and keeps the handles of a second opening', async () => {
    const store = await prepareStore({ banks: { 'data_vortage.db': smallSource() } });
    const first = await store.repository.initDb('vortage');
    const bank = join(store.documents, 'data_vortage.db');
    // The modification time stands in for "was it copied again": a second copy would write the
    // file anew and move it.
    const copiedAt = statSync(bank).mtimeMs;
    expect(existsSync(join(store.documents, 'user_data_vortage.db'))).toBe(true);
    expect(store.hub.appSetting?.bucket).toBe('bucket');
    const second = await store.repository.initDb('vortage');
    // `toBe` compares identity, so the second opening must hand back the very same handle, not
    // just one on the same path.
    expect(second).toBe(first);
    expect(statSync(bank).mtimeMs).toBe(copiedAt);
    expect(await store.repository.getTopicsByParentId(0)).toHaveLength(2);
  });

  it.each([
    ['kelvane', false, 'data.db'],
    ['', false, 'data.db'],
    ['kelvane', true, 'data_new.db'],
  ])('the word %j with newData %s opens %s', async (word, newData, name) => {
    const store = await prepareStore({ banks: { [name]: smallSource() } });
    const db = await store.repository.initDb(word, { newData });
    expect(db.path).toBe(join(store.documents, name));
  });

  // The file names are worked out as the first step of `initDb`, before the documents folder is
  // even asked for. A word such as `../data` would otherwise become part of a path and lead out of
  // that folder.
  it('refuses a word that is not plain before touching any file', async () => {
    const store = await prepareStore();
    await expect(store.repository.initDb('../data')).rejects.toThrow();
    expect(existsSync(store.documents)).toBe(false);
  });

  it('keeps a bank already on the device instead of the shipped one', async () => {
    const store = await prepareStore({ banks: { 'data.db': flatSource(1) } });
    await store.repository.initDb('');
    const asset = join(store.assetRoot, 'assets', 'databases', 'data.db');
    // The asset is swapped between two openings, so the two sources can be told apart: one
    // question comes from the bank copied first, while a fresh copy would bring the content of
    // `flatSource(5)`.
    rmSync(asset);
    await buildBank(flatSource(5), asset);
    await store.repository.initDb('');
    expect(await store.repository.getQuestionsByMainTopicId(101)).toHaveLength(1);
  });

  it('opens an empty bank when the asset is missing, and logs the failed copy', async () => {
    const store = await prepareStore({ banks: {} });
    setTesterMode(true);
    store.hub.setAppSetting(null);
    await store.repository.initDb('');
    // An empty bank has no setting row, so `initDb` passes null on to the hub instead of failing.
    expect(store.hub.appSetting).toBeNull();
    expect(store.hub.appTypeEncrypt).toBe(0);
    expect(await store.repository.getTopicsByParentId(0)).toEqual([]);
    // The failed copy is caught inside `initDb` and only reported, which is why the opening
    // carries on; the step's name in the log is the trace it leaves.
    expect(store.log.debugLines.some((line) => line.includes('_checkAndCopyDatabase'))).toBe(true);
  });

  it('takes the cipher version of the setting row, and keeps it when the row has none', async () => {
    const store = await prepareStore({
      banks: { 'data.db': smallSource({ setting: { ...smallSource().setting, typeEncrypt: 2 } }) },
    });
    await store.repository.initDb('');
    expect(store.hub.appTypeEncrypt).toBe(2);
    const [question] = (await store.repository.getQuestionByIds([1001])) ?? [];
    expect(question?.content).toBe('Q1');
    // The row is changed through the open handle, and the bank on the device is not copied over,
    // so the next opening reads NULL. The hub then gets null for the cipher version and must stay
    // at 2 rather than drop to 0.
    await handles(store).db.execute('UPDATE Setting SET typeEncrypt = NULL');
    await store.repository.initDb('');
    expect(store.hub.appTypeEncrypt).toBe(2);
  });

  it('opens the flash-card pair only in the editions that have it', async () => {
    const store = await prepareStore({
      banks: { 'data.db': smallSource(), 'data_sign.db': smallSource() },
    });
    await store.repository.initDb('');
    expect(store.repository.kelvaneNewRepo).toBeNull();
    expect(existsSync(join(store.documents, 'data_sign.db'))).toBe(false);
    // The edition has to change before `initDb`, which decides there whether to load the
    // flash-card queries and open their pair of files. The earlier opening therefore left
    // `kelvaneNewRepo` null.
    restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.kelvane });
    await store.repository.initDb('kelvane');
    expect(existsSync(join(store.documents, 'user_data_sign.db'))).toBe(true);
    expect(await store.repository.getTopicFlashCards(1)).toHaveLength(2);
  });
});

describe('a damaged question bank on the device', () => {
  // The cases fail in different ways. Half a file still has a good header but lacks pages, the
  // first 100 bytes are the SQLite header, and a file of zero length counts for SQLite as a valid
  // blank database, so it opens without an error and has to be noticed by its missing content.
  const damages: [string, (bank: Buffer) => Buffer][] = [
    ['truncated', (bank) => bank.subarray(0, Math.floor(bank.length / 2))],
    ['header-zeroed', (bank) => Buffer.concat([Buffer.alloc(100), bank.subarray(100)])],
    ['empty', () => Buffer.alloc(0)],
    ['random-bytes', (bank) => randomBytes(bank.length)],
  ];

  it.each(damages)('a %s bank is replaced by the shipped one', async (_name, damage) => {
    const store = await prepareStore({ banks: { 'data.db': smallSource() } });
    const shipped = readFileSync(join(store.assetRoot, 'assets', 'databases', 'data.db'));
    // Preparing a store does not create the documents folder, so it is made here before the
    // damaged file can be written.
    mkdirSync(store.documents, { recursive: true });
    writeFileSync(join(store.documents, 'data.db'), damage(shipped));
    await store.repository.initDb('');
    expect(await store.repository.getTopicsByParentId(0)).toHaveLength(2);
    expect(store.hub.appSetting?.bucket).toBe('bucket');
  });
});

describe('an unreadable progress file', () => {
  // There is no empty case as in the bank's table, since SQLite reads a file of zero length as a
  // blank database.
  const damages: [string, (file: Buffer) => Buffer][] = [
    ['truncated', (file) => file.subarray(0, Math.floor(file.length / 2))],
    ['header-zeroed', (file) => Buffer.concat([Buffer.alloc(100), file.subarray(100)])],
    ['random-bytes', (file) => randomBytes(file.length)],
  ];

  /** A user-data file with some progress, as bytes. */
  async function progressFile(): Promise<Buffer> {
    const store = await openStore();
    const progress = new QuestionProgress(1001);
    progress.updateProgress(true, { timeAnswered: 900 });
    await store.repository.updateQuestionProgress(progress);
    return readFileSync(join(store.documents, 'user_data.db'));
  }

  it.each(damages)('a %s one is kept aside, begun afresh and told', async (_name, damage) => {
    // The bytes come from a separate store, so that one is finished before the store under test is
    // prepared. `rememberSignedInUser` takes no store argument and must run after that
    // preparation.
    const damaged = damage(await progressFile());
    const store = await prepareStore();
    await rememberSignedInUser(Object.assign(new MyUserInfo(), { id: 'u-1', email: 'a@b.c' }));
    mkdirSync(store.documents, { recursive: true });
    writeFileSync(join(store.documents, 'user_data.db'), damaged);
    await store.repository.initDb('');

    // The fresh progress file is left out, so what remains shows what was set aside: exactly one
    // file, equal byte for byte to the damaged one.
    const kept = readdirSync(store.documents).filter((name) => name !== 'user_data.db');
    expect(kept.filter((name) => name.startsWith('user_data.db.unreadable-'))).toHaveLength(1);
    const aside = kept.find((name) => name.startsWith('user_data.db.'));
    expect(readFileSync(join(store.documents, aside ?? '')).equals(damaged)).toBe(true);
    expect(await store.repository.getAllQuestionProgress()).toEqual([]);
    const shown = (platform().toast as ReturnType<typeof createRecordingToasts>).shown;
    expect(shown.map((toast) => toast.message)).toEqual(['progress_unreadable']);
    // Signed in: the learner's record is back with no watermark, so the next sign-in restores all.
    expect(await store.repository.getUserInfo()).toMatchObject({ id: 'u-1', lastUpdate: -1 });
  });

  it('is left alone when it reads, and a learner never signed in stays signed out', async () => {
    const store = await prepareStore();
    await store.repository.initDb('');
    await store.repository.initDb('');
    // The exact listing after two openings also proves that no file was put aside and nothing else
    // was left in the folder.
    expect(readdirSync(store.documents).sort()).toEqual(['data.db', 'user_data.db']);
    expect(await store.repository.getUserInfo()).toBeNull();
  });
});

describe('the shipped bank', () => {
  it('opens through the facade and lists its topics and questions with progress', async () => {
    const store = await prepareStore({ banks: {} });
    // Replaces the fixture's files with ones whose assets come from `public`, so the test must run
    // from the project root. `initDb` asks the platform for its files, so this has to happen
    // first.
    installPlatform({ files: createNodeFiles(store.documents, join(process.cwd(), 'public')) });
    await store.repository.initDb('');
    const topics = await store.repository.getTopicsByParentId(0);
    expect(topics.length).toBeGreaterThanOrEqual(6);
    const [part] = await store.repository.getTopicsByParentId(topics[0]?.id ?? -1);
    const questions = (await store.repository.getQuestionsByMainTopicId(part?.id ?? -1)) ?? [];
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(questions.length).toBeGreaterThan(0);
    for (const question of questions) {
      expect(question.content).not.toBe('');
      expect(question.choices?.length).toBeGreaterThan(1);
      // A question never answered must still carry a progress record in box 0; a missing record
      // would give undefined and fail.
      expect(question.progress?.boxNum).toBe(0);
    }
  });
});

describe('repository facade', () => {
  it.each([
    [[], '()'],
    [[{ id: 5 }], '(5)'],
    [[{ id: 1 }, { id: 22 }, { id: 3 }], '(1,22,3)'],
  ])('writes the ids of %j as %s', async (list, text) => {
    const store = await prepareStore();
    expect(store.repository.getIdsQuery(list)).toBe(text);
  });

  // Ids are joined straight into SQL text. `1) or (1` would turn the list into `(1) or (1)` and
  // change the condition, so anything but an integer number is refused, even the string `5`.
  it.each([['5'], ['1) or (1'], [1.5]])('refuses the id %j in an id list', async (id) => {
    const store = await prepareStore();
    expect(() => store.repository.getIdsQuery([{ id }])).toThrow(TypeError);
  });

  // Reading questions is the lenient case, giving null and a log line. The other two calls go
  // through `opened`, whose error surfaces as a rejection because the methods are async.
  it('before the databases are open: no questions (logged), and a save that rejects', async () => {
    const store = await prepareStore();
    setTesterMode(true);
    expect(await store.repository.getQuestionsByMainTopicId(101)).toBeNull();
    const logged = (name: string) => store.log.debugLines.some((line) => line.includes(name));
    expect(logged('getQuestionsByMainTopicId')).toBe(true);
    await expect(
      store.repository.updateQuestionProgress(new QuestionProgress(1001, 101)),
    ).rejects.toThrow();
    await expect(store.repository.getTopicsByParentId(0)).rejects.toThrow();
  });

  it('creates a missing watermark at -1 once, and moves it only forward', async () => {
    const store = await openStore();
    const first = await store.repository.getUpdateData('QuestionProgress');
    expect(first.getLastUpdate()).toBe(-1);
    expect((await store.repository.getUpdateData('QuestionProgress')).lastUpdate).toBe('-1');
    await store.repository.raiseUpdateData('TopicProgress', store.clock.now());
    // This stamp is 10 below the stored one, so `raiseUpdateData` returns before writing and the
    // row keeps the higher value.
    await store.repository.raiseUpdateData('TopicProgress', store.clock.now() - 10);
    // Two rows in all show that asking twice for `QuestionProgress` inserted it only once.
    expect(await handles(store).userDb.query('select * from UpdateData order by name')).toEqual([
      { name: 'QuestionProgress', lastUpdate: '-1' },
      { name: 'TopicProgress', lastUpdate: String(store.clock.now()) },
    ]);
  });

  it('deletes the study plan and every daily goal', async () => {
    const store = await openStore();
    await store.repository.updateStudyPlan(new StudyPlan());
    await store.repository.updateDailyGoal(new DailyGoal(store.clock.now(), 3));
    await store.repository.deleteStudyPlan();
    expect(await store.repository.getStudyPlan()).toBeNull();
    expect(await store.repository.getAllDailyGoal()).toBeNull();
    // Now there is a goal but no plan; the goals must go all the same, as the two deletions do not
    // depend on each other.
    await store.repository.updateDailyGoal(new DailyGoal(store.clock.now(), 1));
    await store.repository.deleteStudyPlan();
    expect(await store.repository.getAllDailyGoal()).toBeNull();
  });

  it('has no handbook without a setting row, and lists flash cards from the bank', async () => {
    const store = await openStore();
    // `getBook` reads the setting row from the bank again instead of using the hub's copy, so
    // deleting it after the opening is enough.
    await handles(store).db.execute('DELETE FROM Setting');
    expect(await store.repository.getBook()).toBeNull();
    const cards = await store.repository.getFlashCards(201);
    expect(cards.map((card) => card.id)).toEqual([1007, 1008]);
  });

  it('falls back to the flash-card FAQ topic of the state', async () => {
    const store = await prepareStore({
      banks: { 'data.db': smallSource(), 'data_sign.db': smallSource() },
    });
    await store.repository.initDb('');
    expect(await store.repository.getFAQTopicQuestions(2)).toBeNull();
    restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.vortage });
    // Opening again is what creates the flash-card queries; the override alone would leave the
    // fallback at null.
    await store.repository.initDb('');
    expect((await store.repository.getFAQTopicQuestions(2))?.content).toBe('Second');
  });

  it('leaves the bank FAQ topic out of whole-bank tests in the Eddrow edition', async () => {
    const store = await openStore({ testInfos: '{}' });
    // Makes topic 2 the bank's FAQ topic, so its id is passed on as the one to leave out.
    await handles(store).db.execute('UPDATE Topic SET type = 1 WHERE id = 2');
    restoreSettings = overrideBuildSettingsForTests({ applicationId: editionIdDefaults.eddrow });
    const tests = await store.repository.getTestInfosByTopicId();
    // `sort` without a comparer orders numbers as text, which works here because the ids all have
    // four digits.
    expect(tests.flatMap((test) => test.questionIds).sort()).toEqual([1001, 1002, 1003, 1006]);
  });
});
