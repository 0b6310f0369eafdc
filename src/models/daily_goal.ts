import { readInt, readIntOrTextOptional } from '../utils/readers';
import { getLongValue } from '../utils/value_helpers';
import type { RecordMap, RowMap } from './base_entity';

// The table statics belong to the file (`daily_goal::tableDailyGoal`).
export const tableDailyGoal = 'DailyGoal';
const _columnId = 'id';
const _columnMasteredQuestion = 'masteredQuestion';
const _columnLastUpdate = 'lastUpdate';
const _columnDate = 'date';

// The date column is text; its value is written as a number (SQLite keeps it as text).
export const createDailyGoalTable = `create table IF NOT EXISTS ${tableDailyGoal} (
  ${_columnId} integer primary key,
  ${_columnMasteredQuestion} integer,
  ${_columnLastUpdate} integer,
  ${_columnDate} text)`;

export const updateColumnLastUpdate = `ALTER TABLE ${tableDailyGoal} ADD COLUMN ${_columnLastUpdate} integer`;

/** The questions mastered on one calendar day, a row of "DailyGoal". */
export class DailyGoal {
  id?: number;
  /** Unset counts as 0. */
  masteredQuestion?: number;
  /** A moment of that day, ms since the epoch. */
  date: number;
  /** Time of the last save; -1 when never saved. */
  lastUpdate?: number;

  constructor(date: Date | number, masteredQuestion?: number) {
    this.date = typeof date === 'number' ? date : date.getTime();
    this.masteredQuestion = masteredQuestion;
  }

  /** The first goal on the same local year, month and day as `date`; null when none. */
  static findDailyGoal(
    date: Date | number,
    goals: readonly DailyGoal[] | null | undefined,
  ): DailyGoal | null {
    const day = new Date(date);
    const sameDay = (goal: DailyGoal) => {
      const other = new Date(goal.date);
      return (
        other.getFullYear() === day.getFullYear() &&
        other.getMonth() === day.getMonth() &&
        other.getDate() === day.getDate()
      );
    };
    return goals?.find(sameDay) ?? null;
  }

  incrementNumberOfMasteredQuestion(): void {
    this.masteredQuestion = (this.masteredQuestion ?? 0) + 1;
  }

  /** Does not catch: a wrong kind (a "lastUpdate" sent as text) or a bad date text throws. */
  static fromMap(map: RecordMap): DailyGoal {
    const goal = new DailyGoal(getLongValue(map[_columnDate]));
    goal.masteredQuestion = readInt(map, _columnMasteredQuestion, 0);
    goal.id = readIntOrTextOptional(map, _columnId);
    goal.lastUpdate = readInt(map, _columnLastUpdate, -1);
    return goal;
  }

  /** The row, also the backend form. */
  toMap(): RowMap {
    const map: RowMap = {
      [_columnDate]: this.date,
      [_columnMasteredQuestion]: this.masteredQuestion ?? 0,
      [_columnLastUpdate]: this.lastUpdate ?? -1,
    };
    if (this.id !== undefined) map[_columnId] = this.id;
    return map;
  }

  toString(): string {
    return `DailyGoal: id = ${this.id}, masteredQuestion = ${this.masteredQuestion}, date = ${this.date}, lastUpdate = ${this.lastUpdate}`;
  }
}
