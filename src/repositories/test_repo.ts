import { Question } from '../models/question';
import { TestDataItem } from '../models/test_data_item';
import { TestInfo } from '../models/test_info';
import { Topic, TopicType } from '../models/topic';
import { TopicQuestion } from '../models/topic_question';
import { UserTestData, UserTestStatus } from '../models/user_test_data';
import type { SqliteDatabase } from '../platform/sqlite';
import { dbDeleteQuery, dbInsert, dbRawQuery, dbUpdate } from '../utils/db_calls';
import { debugLog } from '../utils/debug_log';
import { edition } from '../utils/edition';
import { readInt } from '../utils/readers';
import { sqlInt, sqlIntList } from '../utils/sql_int';
import { QuestionRepo } from './question_repo';
import type { RepositoryHub } from './repository_hub';
import { loadTestItemInfos, type TestItemInfo } from './test_infos_asset';
import { UserTestRepo } from './user_test_repo';

/** The type of the tests the application generates. */
export const generatedTestType = 2;

const present = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && value >= 0;

/** Groups links by topic id, in the order each topic is first met. */
function dataItems(testId: number, links: readonly TopicQuestion[]): TestDataItem[] {
  const items = new Map<number, TestDataItem>();
  for (const link of links) {
    const topicId = link.topicId ?? -1;
    const item = items.get(topicId) ?? new TestDataItem(testId, [], topicId, 0);
    items.set(topicId, item);
    item.questionIds.push(sqlInt(link.questionId));
    item.questionNum++;
  }
  return [...items.values()];
}

/** Test generation and the queries on tests. */
export class TestRepo {
  /** The id the next generated test takes. */
  lastTestId = 0;

  constructor(
    readonly db: SqliteDatabase,
    readonly userDb: SqliteDatabase,
    private readonly hub: RepositoryHub,
  ) {}

  async renderTestInfos({
    mainTopicId = -1,
    stateId = -1,
    withoutTopicId = -1,
  }: { mainTopicId?: number; stateId?: number; withoutTopicId?: number } = {}): Promise<
    TestInfo[]
  > {
    const infos = await loadTestItemInfos(mainTopicId);
    const tests: TestInfo[] = [];
    for (const [topicId, info] of infos ?? []) {
      if (topicId === mainTopicId) {
        tests.push(...(await this._renderTest(info, mainTopicId, stateId, withoutTopicId)));
      }
    }
    debugLog(`auto rendered: ${tests.length} tests`);
    return tests;
  }

  private async _renderTest(
    info: TestItemInfo,
    mainTopicId: number,
    stateId: number,
    withoutTopicId: number,
  ): Promise<TestInfo[]> {
    const links = await this._getRandomAllQuestionId(stateId, mainTopicId, withoutTopicId);
    debugLog(
      `render tests stateId = ${stateId} mainTopicId = ${mainTopicId} links = ${links.length} ${info.toString()}`,
    );
    if (links.length === 0) return [];
    const size = info.totalQuestion;
    if (!Number.isInteger(size) || size < 1) {
      throw new RangeError(`test settings: totalQuestion ${size} is below 1`);
    }
    const count = Math.trunc(links.length / size);
    this.lastTestId = await this._getLastTestId();
    const ranges: [number, number][] =
      count === 0
        ? [[0, links.length]]
        : Array.from({ length: count }, (_, i) => [i * size, i * size + size]);
    const tests: TestInfo[] = [];
    for (const [index, [offset, limit]] of ranges.entries()) {
      debugLog(`test item offset ${offset} - limit ${limit}`);
      const id = this.lastTestId++;
      const test = new TestInfo(id, info.passPercent, stateId, `Test ${index + 1}`);
      test.time = info.times;
      test.orderIndex = index;
      test.topicId = mainTopicId;
      test.type = generatedTestType;
      test.lastUpdate = -1;
      test.setDataItems(dataItems(id, links.slice(offset, limit)));
      // A test that is not in the table is not offered: its attempts would have no test.
      const rowId = await dbInsert(this.db, TestInfo.tableTestInfo, test.toMap()).catch(() => -1);
      if (rowId === -1) continue;
      test.id = rowId;
      tests.push(test);
    }
    return tests;
  }

  private async _getRandomAllQuestionId(
    stateId: number,
    topicId: number,
    withoutTopicId: number,
  ): Promise<TopicQuestion[]> {
    const table = TopicQuestion.tableTopicQuestion;
    // A document topic's one row names its file, not a question.
    const questionsOnly = `topicId not in (select id from ${Topic.tableTopic} where type=${TopicType.document})`;
    let sql = `SELECT * FROM ${table} where ${questionsOnly} order by random()`;
    if (topicId >= 0) {
      sql = `SELECT * FROM ${table} where topicId=${sqlInt(topicId)} order by random()`;
    } else if (stateId >= 0) {
      const topicIds = await this.getTopicIdsByStateId(stateId);
      sql = `SELECT * FROM ${table} where topicId in ${sqlIntList(topicIds)} order by random()`;
    } else if (edition.isAppEddrow()) {
      sql = `SELECT * FROM ${table} where ${questionsOnly} and topicId != ${sqlInt(withoutTopicId)} order by random()`;
    }
    debugLog(`getRandomAllQuestionId sql ${sql}`);
    const rows = await dbRawQuery(this.db, sql);
    return rows.map((row) => TopicQuestion.fromMap(row));
  }

  /** The main topics of a state. */
  async getTopicIdsByStateId(stateId: number): Promise<number[]> {
    const rows = await dbRawQuery(
      this.db,
      `SELECT id FROM ${Topic.tableTopic} where parentId=${sqlInt(stateId)}`,
    );
    return rows.flatMap((row) => {
      const id = readInt(row, 'id');
      return id === undefined ? [] : [id];
    });
  }

  /**
   * The first id of a generation: 100 above the number of stored tests, and never at or
   * below a stored id (restored tests may carry ids with gaps).
   */
  private async _getLastTestId(): Promise<number> {
    const rows = await dbRawQuery(
      this.db,
      `select count(id), max(id) from ${TestInfo.tableTestInfo}`,
    );
    const first = rows[0];
    const count = first?.['count(id)'];
    const byCount = (typeof count === 'number' ? count : rows.length) + 100;
    const max = first?.['max(id)'];
    return typeof max === 'number' ? Math.max(byCount, max + 1) : byCount;
  }

  /**
   * A signed-in user whose data this device has not pulled yet: the first pull brings the
   * account's tests (or sends this device's), so none is generated before it. Once it is done
   * (the user is stamped with it), a main topic it left without tests gets them on first use.
   */
  private accountTestsToCome(): boolean {
    const user = this.hub.userInfo;
    return user !== null && user.lastUpdate < 0;
  }

  /** The tests of a main topic in the current state, with their attempts; generated on first use. */
  async getTestInfosByTopicId(mainTopicId = -1, withoutTopicId = -1): Promise<TestInfo[]> {
    const stateId = await this.hub.getCurrentStateId();
    const table = TestInfo.tableTestInfo;
    const conditions = [
      ...(present(stateId) ? [`stateId=${sqlInt(stateId)}`] : []),
      ...(present(mainTopicId) ? [`topicId=${sqlInt(mainTopicId)}`] : []),
    ];
    const where = conditions.length > 0 ? ` where ${conditions.join(' and ')}` : '';
    const rows = await dbRawQuery(this.db, `select * from ${table}${where}`);
    let tests = rows.map((row) => TestInfo.fromMap(row));
    if (tests.length === 0 && !this.accountTestsToCome()) {
      tests = await this.renderTestInfos({ stateId, mainTopicId, withoutTopicId });
    }
    const ids = tests.map((test) => sqlInt(test.id));
    if (ids.length > 0) await this.loadUserTestData(tests, ids);
    return tests.sort((a, b) => (a.orderIndex ?? 0) - (b.orderIndex ?? 0));
  }

  /** Attaches each test's attempts; a test without any gets a fresh, stored one under -1. */
  async loadUserTestData(tests: readonly TestInfo[], ids: readonly number[]): Promise<void> {
    const userTestRepo = new UserTestRepo(this.userDb, this.hub);
    const attempts = await userTestRepo.getMapUserTestDataWithTestId(ids);
    for (const test of tests) {
      const stored = test.id === undefined ? undefined : attempts.get(test.id);
      if (stored) {
        for (const [level, attempt] of stored) test.mapUserTestData.set(level, attempt);
        continue;
      }
      const attempt = await userTestRepo.createUserTestData({
        testId: test.id,
        totalQuestion: test.questionIds.length,
      });
      if (!test.mapUserTestData.has(-1)) test.mapUserTestData.set(-1, attempt);
    }
  }

  async getTestInfosByTestIds(ids: readonly number[]): Promise<TestInfo[]> {
    const rows = await dbRawQuery(
      this.db,
      `select * from ${TestInfo.tableTestInfo} where id in ${sqlIntList(ids)}`,
    );
    const tests = rows.map((row) => TestInfo.fromMap(row));
    if (tests.length > 0) await this.loadUserTestData(tests, ids);
    return tests;
  }

  /** The test of the newest attempt that is playing or paused. */
  async getTestInfoPlaying(): Promise<TestInfo | null> {
    const rows = await dbRawQuery(
      this.userDb,
      `select * from ${UserTestData.tableUserTestData} WHERE status in (${UserTestStatus.playing}, ${UserTestStatus.paused}) ORDER BY lastUpdate DESC LIMIT 1`,
    );
    const first = rows[0];
    if (!first) return null;
    const attempt = UserTestData.fromMap(first);
    const tests = await this.getTestInfosByTestIds([sqlInt(attempt.testId)]);
    return tests[0] ?? null;
  }

  /** The test's questions with their details, in the order of its question ids. */
  async getTestQuestions(testInfo: TestInfo): Promise<Question[]> {
    const rows = await dbRawQuery(
      this.db,
      `select * from "${Question.tableQuestion}" where id in ${sqlIntList(testInfo.questionIds)}`,
    );
    const map = new Map<number, Question>();
    for (const row of rows) {
      const question = await Question.fromNull().fromMap(row);
      const id = sqlInt(question.id);
      if (!map.has(id)) map.set(id, question);
    }
    const questions = await new QuestionRepo(this.db, this.userDb).getQuestionsDetails(map);
    const position = (question: Question) => testInfo.questionIds.indexOf(question.id ?? -1);
    return questions.sort((a, b) => position(a) - position(b));
  }

  async getAllTestInfosForSync(): Promise<TestInfo[]> {
    const rows = await dbRawQuery(
      this.db,
      `select * from ${TestInfo.tableTestInfo} where type=${generatedTestType}`,
    );
    return rows.map((row) => TestInfo.fromMap(row));
  }

  /** Updates the test by id, else inserts it (taking the new row id). */
  async updateTestInfo(
    testInfo: TestInfo,
    { lastUpdate = -1 }: { lastUpdate?: number } = {},
  ): Promise<TestInfo> {
    testInfo.lastUpdate = lastUpdate;
    const changed =
      testInfo.id === undefined
        ? 0
        : await dbUpdate(this.db, TestInfo.tableTestInfo, testInfo.toMap(), {
            where: 'id = ?',
            whereArgs: [testInfo.id],
          });
    if (changed === 0) {
      testInfo.id = await dbInsert(this.db, TestInfo.tableTestInfo, testInfo.toMap());
    }
    return testInfo;
  }

  async deleteAllTestInfo(): Promise<number> {
    return dbDeleteQuery(this.db, `Delete from "${TestInfo.tableTestInfo}"`);
  }
}
