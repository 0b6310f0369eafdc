import { listText, type RecordMap } from '../models/base_entity';
import { DailyGoal, tableDailyGoal } from '../models/daily_goal';
import * as keys from '../models/preference_keys';
import { QuestionProgress } from '../models/question_progress';
import { StudyPlan, tableStudyPlan } from '../models/study_plan';
import { SyncDataFunc } from '../models/sync_data_func';
import { TestInfo } from '../models/test_info';
import { TopicProgress } from '../models/topic_progress';
import type { UserDeviceLogin } from '../models/user_device_login';
import { UserTestData } from '../models/user_test_data';
import type { PreferencesPort } from '../platform/preferences';
import { platform } from '../platform/services';
import { addEventError15_10, consoleLog, logFailure } from '../utils/debug_log';
import { edition, isSingleTest } from '../utils/edition';
import { asRecord, readList } from '../utils/readers';
import { parsedJson } from './parsed_json';
import type { SqfliteRepository } from './sql_repository';
import { editionDataSets } from './data_sets';
import { generatedTestType } from './test_repo';

type Progress = RecordMap;

/** What a restore reads and writes of the hub (the hub hands itself in). */
interface RestoringHub {
  readonly repository: SqfliteRepository;
  getSharedPreferences(): Promise<PreferencesPort>;
  getCurrentStateId(): Promise<number>;
  setCurrentStateId(stateId: number): Promise<number>;
  setCurrentApp(word: string): Promise<void>;
}

interface Stamped {
  id?: number;
  lastUpdate?: number;
}

/** One table of the progress: how its rows are read, which are left out, how each is saved. */
interface TableStep<R extends Stamped> {
  table: string;
  /** Values the record reader expects as text. */
  textKeys: readonly string[];
  /** The row as the backend sent it has the form the reader needs. */
  wellFormed?(row: RecordMap): boolean;
  read(row: RecordMap): R;
  keep?(record: R): boolean;
  save(repository: SqfliteRepository, record: R, lastUpdate: number): Promise<unknown>;
  /** The rows the device holds. */
  stored(repository: SqfliteRepository): Promise<readonly Stamped[]>;
}

const definedTestType = 1;

/** "[1, 2]" for a list, the digits of a number, "" for nothing. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return listText(value);
  return String(value);
}

/**
 * The progress text as an object; anything else (not JSON, a list, null) is no progress. A large
 * account's text is parsed off the main thread.
 */
async function decodeProgress(text: string | null | undefined): Promise<Progress> {
  const decoded = await parsedJson(text ? text : '{}');
  try {
    return asRecord(decoded, 'the progress');
  } catch {
    return {};
  }
}

const present = (value: number | undefined): value is number => value !== undefined && value >= 0;

/** An integer, or its decimal text as the text columns give it back. */
function isInteger(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value)) ||
    (typeof value === 'string' && /^-?\d{1,16}$/.test(value))
  );
}

/** Every restored row names its row by a whole id and carries a whole stamp, when it has one. */
function wellStamped(row: RecordMap): boolean {
  const { id, lastUpdate } = row;
  return (
    isInteger(id) &&
    Number(id) >= 0 &&
    (lastUpdate === null || lastUpdate === undefined || isInteger(lastUpdate))
  );
}

const questionListKeys = ['progress', 'testProgress', 'testLevel', 'timesAnswered'];

/** A list of whole numbers, or its text form "[1, 0]". */
function isListForm(value: unknown): boolean {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return false;
    }
  }
  return Array.isArray(list) && list.every((element) => Number.isSafeInteger(element));
}

/**
 * The question progress reader keeps its defaults for a field it cannot read: check first. The
 * answers themselves must be there.
 */
function wellFormedQuestionProgress(row: RecordMap): boolean {
  const absent = (key: string) => row[key] === null || row[key] === undefined;
  return (
    isListForm(row.progress) &&
    questionListKeys.every((key) => absent(key) || isListForm(row[key])) &&
    ['boxNum', 'boxNumTest'].every((key) => absent(key) || isInteger(row[key]))
  );
}

const topicProgressStep: TableStep<TopicProgress> = {
  table: TopicProgress.tableTopicProgress,
  textKeys: ['lastUpdate'],
  read: (row) => {
    const record = TopicProgress.fromMap(row);
    record.isStored = false;
    return record;
  },
  save: (repository, record, lastUpdate) => repository.updateTopicProgres(record, { lastUpdate }),
  stored: (repository) => repository.getAllTopicProgress(),
};

const questionProgressStep: TableStep<QuestionProgress> = {
  table: QuestionProgress.tableQuestionProgress,
  textKeys: [],
  wellFormed: wellFormedQuestionProgress,
  read: (row) => QuestionProgress.fromMap(row),
  save: (repository, record, lastUpdate) =>
    repository.updateQuestionProgress(record, { lastUpdate }),
  stored: (repository) => repository.getAllQuestionProgress(),
};

const studyPlanStep: TableStep<StudyPlan> = {
  table: tableStudyPlan,
  textKeys: ['testDate', 'startDate', 'lastUpdate', 'topicIds'],
  read: (row) => StudyPlan.fromMap(row),
  save: (repository, record, lastUpdate) => repository.updateStudyPlan(record, { lastUpdate }),
  stored: async (repository) => {
    const plan = await repository.getStudyPlan();
    return plan ? [plan] : [];
  },
};

const dailyGoalStep: TableStep<DailyGoal> = {
  table: tableDailyGoal,
  textKeys: ['date'],
  read: (row) => DailyGoal.fromMap(row),
  save: (repository, record, lastUpdate) => repository.updateDailyGoal(record, { lastUpdate }),
  stored: async (repository) => (await repository.getAllDailyGoal()) ?? [],
};

const userTestStep: TableStep<UserTestData> = {
  table: UserTestData.tableUserTestData,
  textKeys: [],
  read: (row) => UserTestData.fromMap(row),
  keep: (record) => present(record.id) && present(record.testSettingId),
  save: (repository, record, lastUpdate) => repository.updateUserTest(record, { lastUpdate }),
  stored: (repository) => repository.getAllUserTestData(),
};

/** The record of one restored row; null for a row that is malformed in any way. */
function restoredRecord<R extends Stamped>(step: TableStep<R>, element: unknown): R | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const row: Record<string, unknown> = { ...(element as RecordMap) };
  if (!wellStamped(row) || (step.wellFormed && !step.wellFormed(row))) return null;
  for (const key of step.textKeys) row[key] = textForm(row[key]);
  let record: R;
  try {
    record = step.read(row);
  } catch {
    return null;
  }
  return step.keep && !step.keep(record) ? null : record;
}

/**
 * The saves asked for in one turn go to the database as one request: a large account costs a
 * few hundred round trips instead of one for each row, each short enough not to hold up a tap.
 */
const savesPerRequest = 50;

/** Waits for every save; the first that failed is thrown, as a save on its own would be. */
async function settled(saves: readonly Promise<unknown>[]): Promise<void> {
  for (const outcome of await Promise.allSettled(saves)) {
    if (outcome.status === 'rejected') throw outcome.reason;
  }
}

/**
 * Saves the rows of one table in the snapshot's order, each only over an older row of the
 * device; a row keeps the stamp it was saved with on its device, falling back to the snapshot's.
 * Rows the device saved after its last accepted push and that the backend did not supersede stay
 * due: the watermark moves up to the start of the restore, never past them. Gives the rows taken.
 */
async function restoreTable<R extends Stamped>(
  repository: SqfliteRepository,
  step: TableStep<R>,
  maps: Progress,
  lastUpdate: number,
): Promise<number> {
  const rows = readList(maps, step.table);
  if (rows.length === 0) return 0;
  const startedAt = Math.trunc(platform().clock.now());
  const watermark = (await repository.getUpdateData(step.table)).getLastUpdate();
  const stamps = new Map<number | undefined, number>();
  const due = new Map<number | undefined, number>();
  for (const row of await step.stored(repository)) {
    const stamp = row.lastUpdate ?? -1;
    stamps.set(row.id, stamp);
    if (stamp > watermark) due.set(row.id, stamp);
  }
  let count = 0;
  const saving: Promise<unknown>[] = [];
  for (const element of rows) {
    const record = restoredRecord(step, element);
    if (!record) {
      consoleLog(`restore ${step.table}: a malformed row is left out`);
      continue;
    }
    count++;
    const stamp = present(record.lastUpdate) ? record.lastUpdate : lastUpdate;
    const held = stamps.get(record.id);
    if (held !== undefined && held > stamp) continue;
    // The backend holds this row as new as the device's, or newer: it is no longer due.
    due.delete(record.id);
    if (held === stamp) continue;
    saving.push(step.save(repository, record, stamp));
    stamps.set(record.id, stamp);
    if (saving.length >= savesPerRequest) await settled(saving.splice(0));
  }
  await settled(saving);
  if (count > 0) {
    let ceiling = startedAt;
    for (const stamp of due.values()) ceiling = Math.min(ceiling, stamp);
    await repository.raiseUpdateData(step.table, ceiling - 1);
  }
  return count;
}

/**
 * The tests, on the first pull of this user's data on the device only: the generated tests
 * of the snapshot replace the device's; with none, the device's own are sent to the backend.
 */
async function updateTestInfoToDB(
  hub: RestoringHub,
  {
    maps,
    lastUpdate,
    beforeUpdated,
  }: { maps: Progress; lastUpdate: number; beforeUpdated: number },
): Promise<number> {
  if (beforeUpdated >= 0) return 0;
  const repository = hub.repository;
  const tests = readList(maps, TestInfo.tableTestInfo).map((element) =>
    TestInfo.fromMap(asRecord(element, TestInfo.tableTestInfo), { fromServer: true }),
  );
  const generated = tests.filter((test) => test.type === generatedTestType);
  const defined = tests.filter((test) => test.type === definedTestType);
  if (generated.length > 0) {
    if (defined.length > 0) await repository.deleteAllTestInfo();
    for (const test of generated) {
      test.type = generatedTestType;
      await repository.updateTestInfo(test, { lastUpdate });
    }
    return generated.length;
  }
  if (defined.length > 0) return 0;
  const own = await repository.getAllTestInfosForSync();
  if (own.length === 0) own.push(...(await generateTests(hub)));
  if (own.length > 0) void SyncDataFunc.syncTestInfos(own).catch(logFailure('syncTestInfos'));
  return own.length;
}

async function generateTests(hub: RestoringHub): Promise<TestInfo[]> {
  const repository = hub.repository;
  const stateId = await hub.getCurrentStateId();
  let withoutTopicId = -1;
  if (edition.isAppEddrow()) {
    withoutTopicId = (await repository.getFAQTopicQuestions(stateId))?.id ?? -1;
  }
  if (!isSingleTest()) {
    return repository.renderTestInfos({ stateId, withoutTopicId, mainTopicId: -1 });
  }
  const tests: TestInfo[] = [];
  for (const topic of await repository.getTopicsByParentId(stateId < 0 ? 0 : stateId)) {
    tests.push(
      ...(await repository.renderTestInfos({ stateId, withoutTopicId, mainTopicId: topic.id })),
    );
  }
  return tests;
}

/** A data-set word of this edition, else null: the word reaches file and asset paths. */
function restorableWord(word: string): string | null {
  return /^[a-z0-9_]+$/.test(word) && editionDataSets().includes(word) ? word : null;
}

/**
 * Writes a snapshot from the backend into this device: preferences, state and data set, the
 * rows of the progress tables (stamped with the snapshot's time) and, on the first pull, the
 * tests. Gives the number of rows and tests restored.
 */
export async function updateUserDataToDevice(
  hub: RestoringHub,
  login: UserDeviceLogin,
  { beforeUpdated }: { beforeUpdated: number },
): Promise<number> {
  const maps = await decodeProgress(login.progressData);
  const preferences = await hub.getSharedPreferences();
  await preferences.setInt(keys.notifTime, login.notificationTime);
  await preferences.setBool(keys.isNotifEnabled, login.notificationEnabled === 1);
  await preferences.setInt(keys.themeModeKey, login.themeMode);
  const state = login.currentState ?? 0;
  if (state > -1) await hub.setCurrentStateId(state);
  if (login.currentApp) {
    const word = restorableWord(login.currentApp);
    if (word === null) {
      void addEventError15_10('updateUserDataToDevice', new TypeError('not a data set here'));
    } else {
      void hub.setCurrentApp(word).catch(logFailure('setCurrentApp'));
    }
  }
  await preferences.setInt(keys.ratingPositiveEventCount, login.eventCountKey);
  await preferences.setInt(keys.ratingRatedTimestamp, login.ratedTimestamp);
  await preferences.setInt(keys.ratingDeclinedTimestamp, login.declinedTimestamp);
  const { lastUpdate } = login;
  const repository = hub.repository;
  let total = 0;
  total += await restoreTable(repository, topicProgressStep, maps, lastUpdate);
  total += await restoreTable(repository, questionProgressStep, maps, lastUpdate);
  total += await restoreTable(repository, studyPlanStep, maps, lastUpdate);
  total += await restoreTable(repository, dailyGoalStep, maps, lastUpdate);
  total += await restoreTable(repository, userTestStep, maps, lastUpdate);
  total += await updateTestInfoToDB(hub, { maps, lastUpdate, beforeUpdated });
  return total;
}
