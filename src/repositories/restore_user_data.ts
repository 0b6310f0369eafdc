import { listText, type RecordMap } from '../models/base_entity';
import { DailyGoal, tableDailyGoal } from '../models/daily_goal';
import * as keys from '../models/preference_keys';
import { QuestionProgress } from '../models/question_progress';
import { StudyPlan, tableStudyPlan } from '../models/study_plan';
import { SyncDataFunc } from '../models/sync_data_func';
import { TestInfo } from '../models/test_info';
import { TopicProgress } from '../models/topic_progress';
import { UserDeviceLogin } from '../models/user_device_login';
import { UserTestData } from '../models/user_test_data';
import { addEventError15_10, logFailure } from '../utils/debug_log';
import { edition, isSingleTest } from '../utils/edition';
import { asRecord, readList } from '../utils/readers';
import type { DataManager } from './data_manager';
import type { SqfliteRepository } from './sql_repository';
import { editionDataSets } from './data_sets';
import { generatedTestType } from './test_repo';

type Progress = RecordMap;

/** One table of the progress: how its rows are read, which are left out, how each is saved. */
interface TableStep<R> {
  table: string;
  /** Values the record reader expects as text. */
  textKeys: readonly string[];
  read(row: RecordMap): R;
  keep?(record: R): boolean;
  save(repository: SqfliteRepository, record: R, lastUpdate: number): Promise<unknown>;
}

const definedTestType = 1;

/** "[1, 2]" for a list, the digits of a number, "" for nothing. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return listText(value);
  return String(value);
}

/** The progress text as an object; anything else (not JSON, a list, null) is no progress. */
function decodeProgress(text: string | null | undefined): Progress {
  try {
    return asRecord(UserDeviceLogin.parseJson(text ? text : '{}'), 'the progress');
  } catch {
    return {};
  }
}

const present = (value: number | undefined): value is number => value !== undefined && value >= 0;

const topicProgressStep: TableStep<TopicProgress> = {
  table: TopicProgress.tableTopicProgress,
  textKeys: ['lastUpdate'],
  read: (row) => {
    const record = TopicProgress.fromMap(row);
    record.isStored = false;
    return record;
  },
  save: (repository, record, lastUpdate) => repository.updateTopicProgres(record, { lastUpdate }),
};

const questionProgressStep: TableStep<QuestionProgress> = {
  table: QuestionProgress.tableQuestionProgress,
  textKeys: [],
  read: (row) => QuestionProgress.fromMap(row),
  save: (repository, record, lastUpdate) =>
    repository.updateQuestionProgress(record, { lastUpdate }),
};

const studyPlanStep: TableStep<StudyPlan> = {
  table: tableStudyPlan,
  textKeys: ['testDate', 'startDate', 'lastUpdate', 'topicIds'],
  read: (row) => StudyPlan.fromMap(row),
  save: (repository, record, lastUpdate) => repository.updateStudyPlan(record, { lastUpdate }),
};

const dailyGoalStep: TableStep<DailyGoal> = {
  table: tableDailyGoal,
  textKeys: ['date'],
  read: (row) => DailyGoal.fromMap(row),
  save: (repository, record, lastUpdate) => repository.updateDailyGoal(record, { lastUpdate }),
};

const userTestStep: TableStep<UserTestData> = {
  table: UserTestData.tableUserTestData,
  textKeys: [],
  read: (row) => UserTestData.fromMap(row),
  keep: (record) => present(record.id) && present(record.testSettingId),
  save: (repository, record, lastUpdate) => repository.updateUserTest(record, { lastUpdate }),
};

/** Saves the rows of one table one after another; its watermark moves to now when any was saved. */
async function restoreTable<R>(
  repository: SqfliteRepository,
  step: TableStep<R>,
  maps: Progress,
  lastUpdate: number,
): Promise<number> {
  const rows = readList(maps, step.table);
  if (rows.length === 0) return 0;
  let count = 0;
  for (const element of rows) {
    const row = { ...asRecord(element, step.table) };
    for (const key of step.textKeys) row[key] = textForm(row[key]);
    const record = step.read(row);
    if (step.keep && !step.keep(record)) continue;
    count++;
    await step.save(repository, record, lastUpdate);
  }
  if (count > 0) await repository.updateData(step.table);
  return count;
}

/**
 * The tests, on the first pull of this user's data on the device only: the generated tests
 * of the snapshot replace the device's; with none, the device's own are sent to the backend.
 */
export async function updateTestInfoToDB(
  hub: DataManager,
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

async function generateTests(hub: DataManager): Promise<TestInfo[]> {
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
  hub: DataManager,
  login: UserDeviceLogin,
  { beforeUpdated }: { beforeUpdated: number },
): Promise<number> {
  const maps = decodeProgress(login.progressData);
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
