import type { DailyGoal } from '../models/daily_goal';
import type { MyUserInfo } from '../models/my_user_info';
import type { Question } from '../models/question';
import type { QuestionProgress } from '../models/question_progress';
import { Setting } from '../models/setting';
import * as daily_goal from '../models/daily_goal';
import type { StudyPlan } from '../models/study_plan';
import * as study_plan from '../models/study_plan';
import type { TestInfo } from '../models/test_info';
import type { Topic } from '../models/topic';
import type { TopicProgress } from '../models/topic_progress';
import { UpdateData } from '../models/update_data';
import type { USState } from '../models/us_state';
import type { UserTestData } from '../models/user_test_data';
import { joinPath } from '../platform/files';
import { platform } from '../platform/services';
import type { Row, SqliteDatabase } from '../platform/sqlite';
import { dbExecute, dbInsert, dbRawQuery, dbUpdate } from '../utils/db_calls';
import { addEventError15_10, debugLog, logFailure } from '../utils/debug_log';
import { edition, hasFlashCard } from '../utils/edition';
import { readInt } from '../utils/readers';
import { sqlInt } from '../utils/sql_int';
import type { RepositoryHub } from './repository_hub';
import { checkAndCopyDatabase, dbFileNames, newDataSuffix, restoreBank } from './db_files';
import type { KelvaneNewRepo } from './kelvane_new_repo';
import { QuestionRepo } from './question_repo';
import { createBankTables, createUserDbTables, logUpkeepFailures } from './schema_upkeep';
import { StudyPlanRepo } from './study_plan_repo';
import { TestRepo } from './test_repo';
import { settingsRead, startOpening } from './start_opening';
import { homeTopicsOf, TopicRepo, type HomeTopics } from './topic_repo';
import {
  forgetSignedInUser,
  openUserData,
  recoverFromUnreadableProgress,
  rememberSignedInUser,
  userDataPathInUse,
} from './user_data_file';
import { UserRepo } from './user_repo';
import { UsStateRepo } from './us_state_repo';
import { UserTestRepo } from './user_test_repo';

type Stamp = { lastUpdate?: number };

function opened<T>(repo: T | null, name: string): T {
  if (repo === null) throw new Error(`the databases are not open yet (${name})`);
  return repo;
}

/** The one object through which the system reaches its SQLite files. */
export class SqfliteRepository {
  db: SqliteDatabase | null = null;
  userDb: SqliteDatabase | null = null;
  topicRepo: TopicRepo | null = null;
  testRepo: TestRepo | null = null;
  userTestRepo: UserTestRepo | null = null;
  questionRepo: QuestionRepo | null = null;
  usStateRepo: UsStateRepo | null = null;
  studyPlanRepo: StudyPlanRepo | null = null;
  kelvaneNewRepo: KelvaneNewRepo | null = null;
  userRepo: UserRepo | null = null;
  readonly newDataSuffix = newDataSuffix;

  /** It opens nothing until `initDb`. The hub makes it, handing itself in. */
  constructor(readonly hub: RepositoryHub) {}

  /** The home's topics read with the files, until the home takes them up. */
  private homeTopics: HomeTopics | null = null;

  /**
   * Opens (copying the shipped bank when missing) and prepares the pair of files of a data set
   * and question-set version, and reads the settings, and the home's topics under `homeTopicsUnder`
   * when given: one request where the files live on another thread. A data-set word that is not
   * plain fails before any file is touched. The content update starts once `contentUpdateAfter`
   * has settled (start-up: the first frame, whose reads would otherwise queue behind the
   * update's), else at once.
   */
  async initDb(
    _type: string | null,
    {
      newData = false,
      contentUpdateAfter,
      homeTopicsUnder,
    }: { newData?: boolean; contentUpdateAfter?: Promise<unknown>; homeTopicsUnder?: number } = {},
  ): Promise<SqliteDatabase> {
    const { dbName, userDbName } = dbFileNames(_type, newData);
    debugLog(`dbName = ${dbName} --- userDbName = ${userDbName} -- _type = ${_type}`);
    // Only the flash-card editions have the flash cards' queries: their code loads while the
    // files open. A failure is met where it is awaited.
    const flashCardQueries = hasFlashCard()
      ? import('./kelvane_new_repo').then(({ KelvaneNewRepo }) => KelvaneNewRepo)
      : null;
    flashCardQueries?.catch(() => undefined);
    const directory = await platform().files.documentsDirectory();
    const bankPath = joinPath(directory, dbName);
    const userPath = joinPath(directory, userDbName);
    const userPathInUse = userDataPathInUse(userPath);
    try {
      await checkAndCopyDatabase(dbName);
    } catch (error) {
      void addEventError15_10(`_checkAndCopyDatabase dbName = ${dbName}`, error);
    }
    const parentId = homeTopicsUnder === undefined ? null : Math.max(0, homeTopicsUnder);
    const { files, reads } = startOpening(bankPath, userPathInUse, parentId);
    const opened = await platform().sqlite.openFiles(files, reads);
    const [bankFile, userFile] = opened.files;
    // A file that did not read well is put right in turn: the bank copied again, the progress
    // file moved aside for a fresh one.
    let db: SqliteDatabase;
    if (bankFile?.state === 'open') {
      logUpkeepFailures(bankFile.upkeep);
      db = bankFile.db;
    } else {
      db = await restoreBank(bankPath, dbName);
      await createBankTables(db);
    }
    this.db = db;
    let userDb: SqliteDatabase;
    let keptAside: string | null = null;
    if (userFile?.state === 'open') {
      logUpkeepFailures(userFile.upkeep);
      userDb = userFile.db;
    } else {
      ({ db: userDb, keptAside } = await openUserData(userPath));
      await createUserDbTables(userDb);
    }
    this.userDb = userDb;
    const [settings, topicRows, progressRows] = opened.reads ?? [
      await dbRawQuery(db, settingsRead),
    ];
    await this._takeSetting(settings?.[0]);
    this.homeTopics =
      parentId !== null && topicRows && progressRows
        ? homeTopicsOf(parentId, topicRows, progressRows)
        : null;
    this.topicRepo = new TopicRepo(db, userDb);
    this.questionRepo = new QuestionRepo(db, userDb);
    this.usStateRepo = new UsStateRepo(db);
    this.studyPlanRepo = new StudyPlanRepo(userDb);
    this.testRepo = new TestRepo(db, userDb, this.hub);
    this.userTestRepo = new UserTestRepo(userDb, this.hub);
    this.userRepo = new UserRepo(userDb);
    if (keptAside) await recoverFromUnreadableProgress((user) => this.updateUserInfo(user));
    if (flashCardQueries) {
      const FlashCardQueries = await flashCardQueries;
      this.kelvaneNewRepo = new FlashCardQueries();
      await this.kelvaneNewRepo.init();
    }
    debugLog('Done init db');
    const update = () => this._syncData(_type ?? '');
    (contentUpdateAfter ? contentUpdateAfter.catch(() => undefined).then(update) : update()).catch(
      logFailure('_syncData'),
    );
    return db;
  }

  /** One read of the settings row gives both the settings and the cipher version. */
  private async _takeSetting(first: Row | undefined): Promise<void> {
    const hub = this.hub;
    hub.setAppSetting(first ? Setting.fromMap(first) : null);
    await hub.loadAppTypeEncrypt(first ? (readInt(first, 'typeEncrypt') ?? null) : null);
  }

  /**
   * The home's main topics under `parentId` with their parts, as read with the files at
   * start-up; given once, and null when they were not read or another parent is asked for.
   */
  takeHomeTopics(parentId: number): HomeTopics | null {
    const read = this.homeTopics;
    this.homeTopics = null;
    return read?.parentId === parentId ? read : null;
  }

  /**
   * The content update from the backend, started by `initDb` without its caller waiting. Its
   * code loads here: the start runs none of it.
   */
  async _syncData(_type: string): Promise<void> {
    const [{ syncContent }, { ContentBank }] = await Promise.all([
      import('./sync_data'),
      import('./content_bank'),
    ]);
    await syncContent(new ContentBank(this), _type, this.hub.dataType);
  }

  /** The question bank's settings row. */
  async loadAppSetting(): Promise<Setting | null> {
    const rows = await dbRawQuery(this.db, settingsRead);
    const first = rows[0];
    return first ? Setting.fromMap(first) : null;
  }

  /** "(1,22,3)": the ids of the records, each a checked integer. */
  getIdsQuery(list: readonly { id?: unknown }[]): string {
    return `(${list.map((record) => sqlInt(record.id)).join(',')})`;
  }

  // Topics and topic progress.

  async getTopicsByParentId(parentId: number): Promise<Topic[]> {
    return opened(this.topicRepo, 'topicRepo').getTopicsByParentId(parentId);
  }

  /** The topics under any of the parents, in one read. */
  async getTopicsByParentIds(parentIds: readonly number[]): Promise<Topic[]> {
    if (parentIds.length === 0) return [];
    return opened(this.topicRepo, 'topicRepo').getTopicsByParentIds(parentIds);
  }

  async getTopicsByIds(ids: readonly number[]): Promise<Topic[]> {
    return opened(this.topicRepo, 'topicRepo').getTopicsByIds(ids);
  }

  /** The bank's FAQ topic, else the flash-card layout's FAQ topic of the state. */
  async getFAQTopicQuestions(currentStateId: number): Promise<Topic | null> {
    const topic = await opened(this.topicRepo, 'topicRepo').getFAQTopicQuestions();
    if (topic) return topic;
    return this.kelvaneNewRepo ? this.kelvaneNewRepo.getFAQTopicQuestions(currentStateId) : null;
  }

  async getBook(): Promise<Topic | null> {
    const setting = await this.loadAppSetting();
    if (!setting) return null;
    return opened(this.topicRepo, 'topicRepo').getBook(setting.bucket ?? '');
  }

  async getMapLongId(ids: readonly number[]): Promise<Map<number, string>> {
    return opened(this.topicRepo, 'topicRepo').getMapLongQuestion(ids);
  }

  async getAllTopicProgress(options: Stamp = {}): Promise<TopicProgress[]> {
    return opened(this.topicRepo, 'topicRepo').getAllTopicProgress(options);
  }

  async updateTopicProgres(progress: TopicProgress, options: Stamp = {}): Promise<TopicProgress> {
    return opened(this.topicRepo, 'topicRepo').updateTopicProgress(progress, options);
  }

  // Questions and question progress.

  /** Null, with a logged failure, when the databases are not open yet. */
  async getQuestionsByMainTopicId(topicId: number): Promise<Question[] | null> {
    if (!this.questionRepo) {
      void addEventError15_10('getQuestionsByMainTopicId', new Error('the databases are not open'));
      return null;
    }
    return this.questionRepo.getQuestionsByMainTopicId(topicId);
  }

  async getQuestionByIds(ids: readonly number[]): Promise<Question[] | null> {
    return opened(this.questionRepo, 'questionRepo').getQuestionByIds(ids);
  }

  async getQuestionProgressByTopicIds(
    topicIds: readonly number[],
  ): Promise<(QuestionProgress | null)[]> {
    return opened(this.questionRepo, 'questionRepo').getQuestionProgressByTopicIds(topicIds);
  }

  async getAllQuestionProgress(options: Stamp = {}): Promise<QuestionProgress[]> {
    return opened(this.questionRepo, 'questionRepo').getAllQuestionProgress(options);
  }

  /** Rejects when the record was not stored. */
  async updateQuestionProgress(progress: QuestionProgress, options: Stamp = {}): Promise<void> {
    await opened(this.questionRepo, 'questionRepo').updateQuestionProgress(progress, options);
  }

  async getMapLongQuestion(ids: readonly number[]): Promise<Map<number, string | null>> {
    return opened(this.questionRepo, 'questionRepo').getMapLongQuestion(ids);
  }

  async findGameRecent(topicIds: readonly number[]): Promise<Topic | null> {
    return opened(this.questionRepo, 'questionRepo').findGameRecent(
      topicIds,
      opened(this.topicRepo, 'topicRepo'),
    );
  }

  // Tests and test attempts.

  /** In the Eddrow edition the bank's FAQ topic is left out of generated tests. */
  async getTestInfosByTopicId(mainTopicId = -1): Promise<TestInfo[]> {
    let withoutTopicId = -1;
    if (edition.isAppEddrow()) {
      const faq = await opened(this.topicRepo, 'topicRepo').getFAQTopicQuestions();
      if (faq?.id !== undefined) withoutTopicId = faq.id;
    }
    return opened(this.testRepo, 'testRepo').getTestInfosByTopicId(mainTopicId, withoutTopicId);
  }

  async getTestInfosByTestIds(ids: readonly number[]): Promise<TestInfo[]> {
    return opened(this.testRepo, 'testRepo').getTestInfosByTestIds(ids);
  }

  async getTestQuestions(testInfo: TestInfo): Promise<Question[]> {
    return opened(this.testRepo, 'testRepo').getTestQuestions(testInfo);
  }

  async getTestInfoPlaying(): Promise<TestInfo | null> {
    return opened(this.testRepo, 'testRepo').getTestInfoPlaying();
  }

  async getAllTestInfosForSync(): Promise<TestInfo[]> {
    return opened(this.testRepo, 'testRepo').getAllTestInfosForSync();
  }

  async updateTestInfo(testInfo: TestInfo, options: Stamp = {}): Promise<TestInfo> {
    return opened(this.testRepo, 'testRepo').updateTestInfo(testInfo, options);
  }

  async deleteAllTestInfo(): Promise<void> {
    await opened(this.testRepo, 'testRepo').deleteAllTestInfo();
  }

  async renderTestInfos(
    options: { mainTopicId?: number; stateId?: number; withoutTopicId?: number } = {},
  ): Promise<TestInfo[]> {
    return opened(this.testRepo, 'testRepo').renderTestInfos(options);
  }

  async getUserTestDataByTestId(
    testInfo: TestInfo | null | undefined,
    level: number,
  ): Promise<UserTestData | null> {
    return opened(this.userTestRepo, 'userTestRepo').getUserTestDataByTestId(testInfo, level);
  }

  async getAllUserTestData(options: Stamp = {}): Promise<UserTestData[]> {
    return opened(this.userTestRepo, 'userTestRepo').getAllUserTestData(options);
  }

  async updateUserTest(userTest: UserTestData, options: Stamp = {}): Promise<UserTestData> {
    return opened(this.userTestRepo, 'userTestRepo').updateUserTest(userTest, options);
  }

  // Study plan, states and the signed-in user.

  async getStudyPlan(options: Stamp = {}): Promise<StudyPlan | null> {
    return opened(this.studyPlanRepo, 'studyPlanRepo').getStudyPlan(options);
  }

  async updateStudyPlan(plan: StudyPlan, options: Stamp = {}): Promise<StudyPlan> {
    return opened(this.studyPlanRepo, 'studyPlanRepo').updateStudyPlan(plan, options);
  }

  async getAllDailyGoal(options: Stamp = {}): Promise<DailyGoal[] | null> {
    return opened(this.studyPlanRepo, 'studyPlanRepo').getAllDailyGoal(options);
  }

  async getTodayGoal(): Promise<DailyGoal | null> {
    return opened(this.studyPlanRepo, 'studyPlanRepo').getTodayGoal();
  }

  async updateDailyGoal(goal: DailyGoal, options: Stamp = {}): Promise<DailyGoal> {
    return opened(this.studyPlanRepo, 'studyPlanRepo').updateDailyGoal(goal, options);
  }

  /** Every plan and every daily goal goes; the watermarks stay. */
  async deleteStudyPlan(): Promise<void> {
    const userDb = opened(this.userDb, 'userDb');
    await dbExecute(userDb, `Delete from "${study_plan.tableStudyPlan}"`);
    await dbExecute(userDb, `Delete from "${daily_goal.tableDailyGoal}"`);
  }

  async loadUsStates(): Promise<USState[]> {
    return opened(this.usStateRepo, 'usStateRepo').loadUsState();
  }

  async getCurrentState(stateId: number): Promise<USState | null> {
    return opened(this.usStateRepo, 'usStateRepo').getCurrentState(stateId);
  }

  async getUserInfo(): Promise<MyUserInfo | null> {
    return opened(this.userRepo, 'userRepo').getUserInfo();
  }

  async updateUserInfo(user: MyUserInfo): Promise<void> {
    await opened(this.userRepo, 'userRepo').updateUserInfo(user);
    await rememberSignedInUser(user);
  }

  /** Deletes every stored user; gives how many rows went. */
  async logout(): Promise<number> {
    await forgetSignedInUser();
    return opened(this.userRepo, 'userRepo').logout();
  }

  // The flash-card layout (editions with flash cards).

  async getTopicFlashCards(parentId: number): Promise<Topic[]> {
    return opened(this.kelvaneNewRepo, 'kelvaneNewRepo').getTopicFlashCards(parentId);
  }

  /** The flash-card layout's cards when it exists, else the main topic's questions. */
  async getFlashCards(topicId: number): Promise<Question[]> {
    if (this.kelvaneNewRepo) return this.kelvaneNewRepo.getFlashCards(topicId);
    return opened(this.questionRepo, 'questionRepo').getQuestionsByMainTopicId(topicId);
  }

  /**
   * The questions of a frequent- or most-common-questions topic, from the file that holds the
   * topic: the bank's own FAQ topic (which wins over the flash-card file's, see
   * `getFAQTopicQuestions`) has its questions in the bank, every other one in the flash-card
   * file where there is one.
   */
  async getFAQMostCommonQuestions(topicId: number): Promise<Question[]> {
    if (this.kelvaneNewRepo) {
      const bankFaq = await opened(this.topicRepo, 'topicRepo').getFAQTopicQuestions();
      if (bankFaq?.id !== topicId) return this.kelvaneNewRepo.getFlashCards(topicId);
    }
    return opened(this.questionRepo, 'questionRepo').getQuestionsByMainTopicId(topicId);
  }

  async getFlashCardQuestionProgressByTopicIds(
    topicIds: readonly number[],
  ): Promise<QuestionProgress[]> {
    return opened(this.kelvaneNewRepo, 'kelvaneNewRepo').getFlashCardQuestionProgressByTopicIds(
      topicIds,
    );
  }

  async getMostCommonsTopicQuestions(): Promise<Topic | null> {
    return opened(this.kelvaneNewRepo, 'kelvaneNewRepo').getMostCommonsTopicQuestions();
  }

  async getManualBookByStateId(stateId: number): Promise<Topic | null> {
    return opened(this.kelvaneNewRepo, 'kelvaneNewRepo').getManualBookByStateId(stateId);
  }

  async updateTopicProgresSign(progress: TopicProgress): Promise<TopicProgress> {
    return opened(this.kelvaneNewRepo, 'kelvaneNewRepo').updateTopicProgres(progress);
  }

  async updateQuestionProgressSign(progress: QuestionProgress): Promise<QuestionProgress> {
    return opened(this.kelvaneNewRepo, 'kelvaneNewRepo').updateQuestionProgress(progress);
  }

  // Sync watermarks.

  /** The channel's watermark; a channel without a row gets one at "-1". */
  async getUpdateData(name: string): Promise<UpdateData> {
    const userDb = opened(this.userDb, 'userDb');
    const rows = await dbRawQuery(
      userDb,
      `select * from ${UpdateData.tableUpdateData} where name = ?`,
      [name],
    );
    const first = rows[0];
    if (first) return UpdateData.fromMap(first);
    const record = UpdateData.fromMap({ name, lastUpdate: '-1' });
    // A failed insert still gives "-1", so the next push sends every saved row of the channel.
    await dbInsert(userDb, UpdateData.tableUpdateData, record.toMap()).catch(
      logFailure('getUpdateData'),
    );
    return record;
  }

  /**
   * Moves the channel's watermark forward to `stamp`: every row saved up to it is known to the
   * backend. A watermark never moves back.
   */
  async raiseUpdateData(name: string, stamp: number): Promise<void> {
    const record = await this.getUpdateData(name);
    if (Math.trunc(stamp) <= record.getLastUpdate()) return;
    record.lastUpdate = String(Math.trunc(stamp));
    await dbUpdate(opened(this.userDb, 'userDb'), UpdateData.tableUpdateData, record.toMap(), {
      where: 'name=?',
      whereArgs: [record.name],
    });
  }
}
