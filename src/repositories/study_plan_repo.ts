import * as daily_goal from '../models/daily_goal';
import { DailyGoal } from '../models/daily_goal';
import * as study_plan from '../models/study_plan';
import { StudyPlan } from '../models/study_plan';
import { localMidnight } from '../platform/clock';
import { platform } from '../platform/services';
import type { RowValues, SqliteDatabase } from '../platform/sqlite';
import { dbRawQuery } from '../utils/db_calls';
import { updateOrInsert } from './update_or_insert';

/** Updates the record's row by id; inserts it when no row changed and takes the new id. */
async function save(
  userDb: SqliteDatabase,
  table: string,
  record: { id?: number; lastUpdate?: number; toMap(): RowValues },
  lastUpdate: number | undefined,
): Promise<void> {
  record.lastUpdate = lastUpdate ?? platform().clock.now();
  await updateOrInsert(userDb, table, {
    id: () => record.id,
    values: () => record.toMap(),
    afterInsert: (rowId) => (record.id = rowId),
  });
}

/** The study plan and the daily goals over the user-data file. */
export class StudyPlanRepo {
  constructor(readonly userDb: SqliteDatabase) {}

  /** The goals changed since `lastUpdate`; null when there is none. */
  async getAllDailyGoal({ lastUpdate = -1 }: { lastUpdate?: number } = {}): Promise<
    DailyGoal[] | null
  > {
    const rows = await dbRawQuery(
      this.userDb,
      `select * from "${daily_goal.tableDailyGoal}" where lastUpdate > ?`,
      [lastUpdate],
    );
    return rows.length === 0 ? null : rows.map((row) => DailyGoal.fromMap(row));
  }

  /** The goal of the local calendar day of now. */
  async getTodayGoal(): Promise<DailyGoal | null> {
    const today = new Date(localMidnight(platform().clock.now()));
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const rows = await dbRawQuery(
      this.userDb,
      `select * from ${daily_goal.tableDailyGoal} where date>=? AND date<?`,
      [today.getTime(), tomorrow.getTime()],
    );
    const first = rows[0];
    return first ? DailyGoal.fromMap(first) : null;
  }

  async updateDailyGoal(
    goal: DailyGoal,
    { lastUpdate }: { lastUpdate?: number } = {},
  ): Promise<DailyGoal> {
    await save(this.userDb, daily_goal.tableDailyGoal, goal, lastUpdate);
    return goal;
  }

  async updateStudyPlan(
    plan: StudyPlan,
    { lastUpdate }: { lastUpdate?: number } = {},
  ): Promise<StudyPlan> {
    await save(this.userDb, study_plan.tableStudyPlan, plan, lastUpdate);
    return plan;
  }

  /** The plan when its row changed since `lastUpdate`, else null. */
  async getStudyPlan({ lastUpdate = -1 }: { lastUpdate?: number } = {}): Promise<StudyPlan | null> {
    const rows = await dbRawQuery(
      this.userDb,
      `select * from "${study_plan.tableStudyPlan}" where lastUpdate > ?`,
      [lastUpdate],
    );
    const first = rows[0];
    return first ? StudyPlan.fromMap(first) : null;
  }
}
