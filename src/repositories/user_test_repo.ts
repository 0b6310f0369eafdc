import type { TestInfo } from '../models/test_info';
import { UserTestData } from '../models/user_test_data';
import { platform } from '../platform/services';
import type { SqliteDatabase } from '../platform/sqlite';
import { dbRawQuery } from '../utils/db_calls';
import { updateOrInsert } from './update_or_insert';
import { debugLog, logFailure } from '../utils/debug_log';
import { sqlInt, sqlIntList } from '../utils/sql_int';
import type { RepositoryHub } from './repository_hub';

const table = UserTestData.tableUserTestData;

/** Test attempts over the user-data file. */
export class UserTestRepo {
  constructor(
    readonly userDb: SqliteDatabase,
    private readonly hub: RepositoryHub,
  ) {}

  /** Stamps the attempt with its owner and time; inserts it when no row changed. */
  async updateUserTest(
    userTest: UserTestData,
    { lastUpdate }: { lastUpdate?: number } = {},
  ): Promise<UserTestData> {
    const stamp = lastUpdate ?? platform().clock.now();
    userTest.lastUpdate = stamp;
    // -1 marks an insert the store refused: the attempt has no row yet and is inserted afresh.
    if (userTest.id === -1) userTest.id = undefined;
    const owner = this.hub.currentUserIdNow();
    // An attempt that has its row and whose owner is known joins the batch of its turn.
    if (owner !== undefined && userTest.id !== undefined) {
      userTest.userId = owner ?? undefined;
      await updateOrInsert(this.userDb, table, {
        id: () => userTest.id,
        values: () => userTest.toMap(),
        insertValues: () => ({ ...userTest.toMap(), createDate: stamp }),
        afterInsert: () => (userTest.createDate = stamp),
      });
      return userTest;
    }
    let inserting = false;
    try {
      // The owner is looked up inside the save, so the save joins those asked for with it.
      await updateOrInsert(this.userDb, table, {
        prepare: async () => {
          userTest.userId = (await this.hub.getCurrentUserId()) ?? undefined;
        },
        id: () => userTest.id,
        values: () => userTest.toMap(),
        beforeInsert: () => {
          inserting = true;
          userTest.createDate = stamp;
        },
        afterInsert: (rowId) => (userTest.id = rowId),
      });
    } catch (error) {
      // An attempt whose insert failed carries the id -1.
      if (inserting) userTest.id = -1;
      throw error;
    }
    return userTest;
  }

  async getAllUserTestData({ lastUpdate = -1 }: { lastUpdate?: number } = {}): Promise<
    UserTestData[]
  > {
    const rows = await dbRawQuery(this.userDb, `select * from ${table} where lastUpdate > ?`, [
      lastUpdate,
    ]);
    return rows.map((row) => UserTestData.fromMap(row));
  }

  /** Test id to its attempts by level, the first attempt found for each test and level. */
  async getMapUserTestDataWithTestId(
    ids: readonly number[],
  ): Promise<Map<number, Map<number, UserTestData>>> {
    const rows = await dbRawQuery(
      this.userDb,
      `select * from ${table} where testId in ${sqlIntList(ids)}`,
    );
    const map = new Map<number, Map<number, UserTestData>>();
    for (const row of rows) {
      const attempt = UserTestData.fromMap(row);
      const testId = sqlInt(attempt.testId);
      const byLevel = map.get(testId) ?? new Map<number, UserTestData>();
      map.set(testId, byLevel);
      // An attempt made before a level was chosen has none; it sits where a fresh one would.
      const level = attempt.testSettingId ?? -1;
      if (!byLevel.has(level)) byLevel.set(level, attempt);
    }
    return map;
  }

  /** The test's attempt at that level, made and saved when there is none. */
  async getUserTestDataByTestId(
    testInfo: TestInfo | null | undefined,
    testSettingId: number,
  ): Promise<UserTestData | null> {
    if (!testInfo || testInfo.id === undefined) return null;
    const sql = `select * from ${table} where testId=${sqlInt(testInfo.id)} AND testSettingId=${sqlInt(testSettingId)}`;
    const rows = await dbRawQuery(this.userDb, sql);
    debugLog(`getUserTestDataByTestId sql ${sql} - result = ${rows.length}`);
    const first = rows[0];
    if (first) return UserTestData.fromMap(first);
    return this.createUserTestData({
      testId: testInfo.id,
      totalQuestion: testInfo.questionIds.length,
      testSettingId,
    });
  }

  /** A new attempt, saved; `status` is accepted and ignored (a new attempt is not started). */
  async createUserTestData({
    testId,
    testSettingId,
    totalQuestion = 0,
  }: {
    testId?: number;
    testSettingId?: number;
    totalQuestion?: number;
    status?: number;
  }): Promise<UserTestData> {
    const userId = await this.hub.getCurrentUserId();
    const now = platform().clock.now();
    const attempt = new UserTestData({
      testId,
      testSettingId,
      totalQuestion,
      userId: userId ?? undefined,
      createDate: now,
      lastUpdate: now,
    });
    // The attempt is asked for by a read: one the store refused is still played, with id -1.
    return this.updateUserTest(attempt).catch((error: unknown) => {
      logFailure('createUserTestData')(error);
      return attempt;
    });
  }
}
