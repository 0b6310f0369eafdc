import { platform } from '../platform/services';
import { readInt } from '../utils/readers';
import { getListInt, getLongValue } from '../utils/value_helpers';
import { listText, type RecordMap, type RowMap } from './base_entity';

// The table statics belong to the file (`study_plan::tableStudyPlan`).
export const tableStudyPlan = 'StudyPlan';
const _columnId = 'id';
const _columnTestDate = 'testDate';
const _columnStartDate = 'startDate';
const _columnQuestionPerDay = 'questionPerDay';
const _columnLastUpdate = 'lastUpdate';
const _columnTopicIds = 'topicIds';
const _columnPushNotification = 'pushNotification';
/** Key of the backend form only. */
const _columnLongTopicIds = 'longTopicIds';

export const createStudyPlanTable = `create table IF NOT EXISTS ${tableStudyPlan} (
  ${_columnId} integer primary key,
  ${_columnTestDate} text,
  ${_columnStartDate} text,
  ${_columnQuestionPerDay} integer,
  ${_columnLastUpdate} text,
  ${_columnTopicIds} text,
  ${_columnPushNotification} integer)`;

export const updateColumnPushNotification = `ALTER TABLE ${tableStudyPlan} ADD COLUMN ${_columnPushNotification} integer`;
export const updateColumnTopicIds = `ALTER TABLE ${tableStudyPlan} ADD COLUMN ${_columnTopicIds} text`;

const dayMs = 24 * 60 * 60 * 1000;
const decimalOrNull = (value: number | undefined) => (value === undefined ? null : String(value));

/**
 * The exam date, the topics chosen for it and the questions to learn per day; one
 * plan per user-data file, a row of "StudyPlan". Not a `BaseEntity`.
 */
export class StudyPlan {
  /** A new plan always has id 1. */
  id?: number = 1;
  /** The exam day, ms since the epoch. */
  testDate?: number;
  /** The day the plan was first set up, ms since the epoch. */
  startDate?: number;
  questionPerDay?: number;
  lastUpdate?: number;
  /** The main topics chosen for the exam. */
  topicIds: number[] = [];
  /** Their backend ids (null for a topic the bank lacks), filled only by the progress push. */
  longTopicIds: (string | null)[] = [];
  /** The daily study reminder is on. */
  pushNotification = true;

  /** Does not catch: a wrong kind or a date text that is not a whole number throws. */
  static fromMap(map: RecordMap): StudyPlan {
    const plan = new StudyPlan();
    plan.id = getLongValue(map[_columnId]);
    plan.testDate = getLongValue(map[_columnTestDate]);
    plan.startDate = getLongValue(map[_columnStartDate]);
    plan.lastUpdate = getLongValue(map[_columnLastUpdate]);
    plan.questionPerDay = readInt(map, _columnQuestionPerDay);
    plan.topicIds = getListInt(map[_columnTopicIds]);
    plan.pushNotification = map[_columnPushNotification] === 1;
    return plan;
  }

  /** The row; with `getLongTopic` the backend form, which adds "longTopicIds" before "id". */
  toMap({ getLongTopic = false }: { getLongTopic?: boolean } = {}): RowMap {
    const map: RowMap = {
      [_columnTestDate]: decimalOrNull(this.testDate),
      [_columnStartDate]: decimalOrNull(this.startDate),
      [_columnQuestionPerDay]: this.questionPerDay ?? null,
      [_columnLastUpdate]: decimalOrNull(this.lastUpdate),
      [_columnTopicIds]: listText(this.topicIds),
      [_columnPushNotification]: this.pushNotification ? 1 : 0,
    };
    // The backend's form: "[a, b]", the ids without quotation marks.
    if (getLongTopic) map[_columnLongTopicIds] = listText(this.longTopicIds);
    if (this.id !== undefined) map[_columnId] = this.id;
    return map;
  }

  updateExamDate(date: Date | number, questionPerDay: number): void {
    this.testDate = typeof date === 'number' ? date : date.getTime();
    this.lastUpdate = platform().clock.now();
    this.questionPerDay = questionPerDay;
  }

  /** Whole days from now to the exam (truncated towards zero); 0 below 1 or without a date. */
  getDaysToTestDate(): number {
    if (this.testDate === undefined) return 0;
    const days = Math.trunc((this.testDate - platform().clock.now()) / dayMs);
    return days < 1 ? 0 : days;
  }

  /** Now is later than the exam date (false without a date). */
  isAfterTestDay(): boolean {
    return this.testDate !== undefined && platform().clock.now() > this.testDate;
  }

  toString(): string {
    return `StudyPlan: id = ${this.id}, testDate = ${this.testDate}, startDate = ${this.startDate}, questionPerDay = ${this.questionPerDay}, lastUpdate = ${this.lastUpdate}, topicIds = ${listText(this.topicIds)}, longTopicIds = ${listText(this.longTopicIds)}, pushNotification = ${this.pushNotification}`;
  }
}
