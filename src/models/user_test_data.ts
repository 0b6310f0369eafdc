import { parseJsonObjectEntries, stringifyJsonObjectEntries } from '../utils/ordered_json';
import { readInt, readIntOrTextOptional, readText } from '../utils/readers';
import { getLongValue, parseIntStrict } from '../utils/value_helpers';
import type { RecordMap, RowMap } from './base_entity';
import { Choice } from './choice';
import type { Question } from './question';

/** The picks of each answered question, in the order the questions were answered. */
export type AnsweredQuestions = Map<number, readonly Choice[]>;

/** Attempt states: 0 not started, 1 playing, 2 paused, 3 finished. */
export const UserTestStatus = { notStarted: 0, playing: 1, paused: 2, finished: 3 } as const;

/**
 * One attempt of the user at one test at one level, a row of "UserTestData" in the
 * user-data file and an element of the progress push (the same map). Not a `BaseEntity`.
 */
export class UserTestData {
  static readonly tableUserTestData = 'UserTestData';
  private static readonly _columnId = 'id';
  private static readonly _columnUserId = 'userId';
  private static readonly _columnTestSettingId = 'testSettingId';
  private static readonly _columnTestId = 'testId';
  private static readonly _columnStatus = 'status';
  private static readonly _columnTotalQuestion = 'totalQuestion';
  private static readonly _columnCorrectNumber = 'correctNumber';
  private static readonly _columnTime = 'time';
  private static readonly _columnAnsweredQuestion = 'answeredQuestion';
  private static readonly _columnLastUpdate = 'lastUpdate';
  private static readonly _columnLock = 'lock';
  private static readonly _columnCreateDate = 'createDate';

  static readonly createUserTestDataTable = `create table IF NOT EXISTS ${UserTestData.tableUserTestData} (
    ${UserTestData._columnId} integer primary key,
    ${UserTestData._columnUserId} text,
    ${UserTestData._columnTestSettingId} integer,
    ${UserTestData._columnTestId} integer,
    ${UserTestData._columnStatus} integer,
    ${UserTestData._columnTotalQuestion} integer,
    ${UserTestData._columnCorrectNumber} integer,
    ${UserTestData._columnTime} integer,
    ${UserTestData._columnAnsweredQuestion} text,
    ${UserTestData._columnLastUpdate} integer,
    ${UserTestData._columnLock} integer,
    ${UserTestData._columnCreateDate} integer)`;

  /** Set by the first insert. */
  id?: number;
  testId?: number;
  /** The signed-in user's id, set on every save by the attempt queries. */
  userId?: string;
  /** The level: 1 easy, 2 hard, 3 hardest. */
  testSettingId?: number;
  /** Seconds left on the test clock. */
  time?: number = 0;
  status?: number = UserTestStatus.notStarted;
  lastUpdate?: number;
  /** Equal to `lastUpdate` until the attempt is saved a second time. */
  createDate?: number;
  answeredQuestion: AnsweredQuestions = new Map();
  totalQuestion?: number;
  /** The last computed number of questions answered right (see `correct`). */
  correctNumber?: number = 0;
  lock = true;

  constructor(
    values: {
      createDate?: number;
      lastUpdate?: number;
      testId?: number;
      testSettingId?: number;
      totalQuestion?: number;
      userId?: string;
      answeredQuestion?: AnsweredQuestions;
      correctNumber?: number;
      lock?: boolean;
    } = {},
  ) {
    this.createDate = values.createDate;
    this.lastUpdate = values.lastUpdate;
    this.testId = values.testId;
    this.testSettingId = values.testSettingId;
    this.totalQuestion = values.totalQuestion;
    this.userId = values.userId;
    this.answeredQuestion = values.answeredQuestion ?? new Map();
    this.correctNumber = values.correctNumber ?? 0;
    this.lock = values.lock ?? true;
  }

  /** A row or a backend map. Does not catch: a wrong kind or a text that is not JSON throws. */
  static fromMap(map: RecordMap): UserTestData {
    const attempt = new UserTestData();
    attempt.id = readIntOrTextOptional(map, UserTestData._columnId);
    attempt.testId = readInt(map, UserTestData._columnTestId);
    attempt.testSettingId = readInt(map, UserTestData._columnTestSettingId);
    attempt.status = readInt(map, UserTestData._columnStatus);
    attempt.time = readInt(map, UserTestData._columnTime);
    attempt.totalQuestion = readInt(map, UserTestData._columnTotalQuestion);
    attempt.correctNumber = readInt(map, UserTestData._columnCorrectNumber);
    attempt.userId = readText(map, UserTestData._columnUserId);
    attempt.lastUpdate = getLongValue(map[UserTestData._columnLastUpdate]);
    attempt.createDate = getLongValue(map[UserTestData._columnCreateDate]);
    attempt.lock = map[UserTestData._columnLock] === 1;
    attempt.answeredQuestion = readAnswered(map[UserTestData._columnAnsweredQuestion]);
    return attempt;
  }

  /** The row, also the backend form; "correctNumber" is the stored field, not recomputed. */
  toMap(): RowMap {
    const map: RowMap = {
      [UserTestData._columnTestId]: this.testId ?? null,
      [UserTestData._columnUserId]: this.userId ?? null,
      [UserTestData._columnTestSettingId]: this.testSettingId ?? null,
      [UserTestData._columnStatus]: this.status ?? null,
      [UserTestData._columnLastUpdate]: this.lastUpdate ?? null,
      [UserTestData._columnCreateDate]: this.createDate ?? null,
      [UserTestData._columnTime]: this.time ?? null,
      [UserTestData._columnTotalQuestion]: this.totalQuestion ?? null,
      [UserTestData._columnLock]: this.lock ? 1 : 0,
      [UserTestData._columnCorrectNumber]: this.correctNumber ?? null,
      [UserTestData._columnAnsweredQuestion]: this.answeredQuestionCovertToMap(),
    };
    if (this.id !== undefined) map[UserTestData._columnId] = this.id;
    return map;
  }

  /**
   * The empty text when nothing is answered; otherwise a JSON object, one member per question
   * in answer order, whose value is the JSON text of the array of the picks' choice maps.
   */
  answeredQuestionCovertToMap(): string {
    if (this.answeredQuestion.size === 0) return '';
    const members: [string, string][] = [];
    for (const [questionId, choices] of this.answeredQuestion) {
      const picks = JSON.stringify(choices.map((choice) => choice.toMap()));
      members.push([String(questionId), JSON.stringify(picks)]);
    }
    return stringifyJsonObjectEntries(members);
  }

  getAnsweredQuestion(): AnsweredQuestions {
    return this.answeredQuestion;
  }

  /** Records the picks of a question, replacing earlier ones (the question keeps its place). */
  updateQuestionChoice(question: Question, choices: readonly Choice[] | null | undefined): void {
    if (question.id === undefined) throw new TypeError('a question without an id');
    this.answeredQuestion.set(question.id, choices ?? []);
  }

  /** Questions answered right, counted afresh; the count is also stored in `correctNumber`. */
  correct(): number {
    let count = 0;
    for (const choices of this.answeredQuestion.values()) if (allRight(choices)) count++;
    this.correctNumber = count;
    return count;
  }

  /** `totalQuestion` when at least 1, else the number of answered questions. */
  total(): number {
    const totalQuestion = this.totalQuestion ?? 0;
    return totalQuestion >= 1 ? totalQuestion : this.answeredQuestion.size;
  }

  /** Unanswered questions count as mistakes whenever `totalQuestion` is set. */
  mistake(): number {
    return this.total() - this.correct();
  }

  /** 0 when the total is 0, else correct / total × 100. */
  passedPercent(): number {
    const total = this.total();
    return total === 0 ? 0 : (this.correct() / total) * 100;
  }

  isPassed(passPercent: number): boolean {
    return this.passedPercent() >= passPercent;
  }

  questionIsCorrect(questionId: number): boolean {
    const choices = this.answeredQuestion.get(questionId);
    return choices !== undefined && allRight(choices);
  }
}

/** Right when at least one choice was picked and every pick is correct. */
function allRight(choices: readonly Choice[]): boolean {
  return choices.length > 0 && choices.every((choice) => choice.isCorrect === true);
}

/** A text is decoded member by member, in the order written; a map form is taken as given. */
function readAnswered(value: unknown): AnsweredQuestions {
  const answered: AnsweredQuestions = new Map();
  if (value === null || value === undefined) return answered;
  let members: [string, unknown][];
  if (typeof value === 'string') members = value === '' ? [] : parseJsonObjectEntries(value);
  else if (value instanceof Map)
    members = [...(value as Map<unknown, unknown>)].map(([k, v]) => [String(k), v]);
  else if (typeof value === 'object' && !Array.isArray(value)) members = Object.entries(value);
  else throw new TypeError(`answeredQuestion: expected a text or a map, got ${typeof value}`);
  for (const [name, picksText] of members) {
    if (typeof picksText !== 'string') {
      throw new TypeError(`answeredQuestion ${name}: expected a text, got ${typeof picksText}`);
    }
    const picks: unknown = JSON.parse(picksText);
    if (!Array.isArray(picks)) throw new TypeError(`answeredQuestion ${name}: not a list`);
    answered.set(
      parseIntStrict(name),
      picks.map((pick) => Choice.fromMap(asMap(pick))),
    );
  }
  return answered;
}

function asMap(value: unknown): RecordMap {
  if (value !== null && typeof value === 'object' && !Array.isArray(value))
    return value as RecordMap;
  throw new TypeError(`answeredQuestion: a pick is not an object`);
}
