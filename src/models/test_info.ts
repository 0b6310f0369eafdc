import { readIdText, readInt, readReal, readText } from '../utils/readers';
import { getLongValue } from '../utils/value_helpers';
import {
  BaseEntity,
  listText,
  roundHalfAwayFromZero,
  type RecordMap,
  type RowMap,
} from './base_entity';
import type { Question } from './question';
import { TestDataItem } from './test_data_item';
import { UserTestStatus, type UserTestData } from './user_test_data';

// Keys of the backend's form only (`fromServer`) and of the push (`toMap` arguments).
const shortIdKey = 'shortId';
const titleKey = 'title';
const timeTestKey = 'timeTest';
const orderIndexKey = 'orderIndex';
const indexKey = 'index';
const longQuestionIdsKey = 'getLongQuestionIds';
const longTopicIdKey = 'getLongTopicId';

function testQuestionData(text: string): RecordMap[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('testQuestionData: not a JSON array');
  return parsed.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('testQuestionData: an item is not an object');
    }
    return element as RecordMap;
  });
}

/** A test definition (table "TestInfo", question bank). */
export class TestInfo extends BaseEntity {
  static readonly tableTestInfo = 'TestInfo';

  private static readonly _columnId = 'id';
  private static readonly _columnTitle = 'content';
  private static readonly _columnDescription = 'description';
  private static readonly _columnTestQuestionData = 'testQuestionData';
  private static readonly _columnIndex = 'numberIndex';
  private static readonly _columnTime = 'time';
  private static readonly _columnStateId = 'stateId';
  private static readonly _columnTopicId = 'topicId';
  private static readonly _columnLastUpdate = 'lastUpdate';
  private static readonly _columnLongId = 'longId';
  private static readonly _columnType = 'type';
  private static readonly _columnPassPercent = 'passPercent';

  static readonly createTestInfoTable =
    `create table IF NOT EXISTS ${TestInfo.tableTestInfo} (` +
    `${TestInfo._columnId} integer primary key AUTOINCREMENT, ` +
    `${TestInfo._columnTitle} text, ` +
    `${TestInfo._columnDescription} text, ` +
    `${TestInfo._columnTestQuestionData} text, ` +
    `${TestInfo._columnIndex} integer, ` +
    `${TestInfo._columnTime} integer, ` +
    `${TestInfo._columnStateId} integer, ` +
    `${TestInfo._columnTopicId} integer, ` +
    `${TestInfo._columnLastUpdate} integer, ` +
    `${TestInfo._columnLongId} text, ` +
    `${TestInfo._columnType} integer, ` +
    `${TestInfo._columnPassPercent} integer not null)`;

  static readonly updateColumnTestInfoType = `ALTER TABLE ${TestInfo.tableTestInfo} ADD COLUMN ${TestInfo._columnType} integer`;
  // longId is added as integer although the table declares it text.
  static readonly updateColumnTestInfoLongId = `ALTER TABLE ${TestInfo.tableTestInfo} ADD COLUMN ${TestInfo._columnLongId} integer`;
  static readonly updateColumnTestInfoLastUpdate = `ALTER TABLE ${TestInfo.tableTestInfo} ADD COLUMN ${TestInfo._columnLastUpdate} integer`;

  /** Written "Test " and the test's number by the generator. */
  title?: string;
  description?: string;
  /** Percentage of right answers needed to pass; 0 when unset. */
  passPercent = 0;
  /** Seconds allowed for the whole test. */
  time?: number;
  /** The main topic the test belongs to. */
  topicId?: number;
  stateId?: number;
  /** The backend's id, always text. */
  longId?: string;
  /** 1 when unset; 2 for a test generated on the device. */
  type?: number;
  lastUpdate = -1;
  questionIds: number[] = [];
  dataItems?: TestDataItem[];
  questions?: Question[];
  /** The user's attempts by test level, in insertion order. */
  mapUserTestData = new Map<number, UserTestData>();

  constructor(id?: number, passPercent?: number, stateId?: number, title?: string) {
    super(id);
    this.passPercent = passPercent ?? 0;
    this.stateId = stateId;
    this.title = title;
  }

  /** A TestInfo row, or with `fromServer` the backend's form ("shortId", "title", ...). */
  static fromMap(map: RecordMap, { fromServer = false }: { fromServer?: boolean } = {}): TestInfo {
    const test = new TestInfo();
    test.lastUpdate = -1;
    test.questionIds = [];
    test.mapUserTestData = new Map();
    test.id =
      fromServer && map[shortIdKey] !== undefined && map[shortIdKey] !== null
        ? readInt(map, shortIdKey)
        : readInt(map, TestInfo._columnId);
    test.title = readText(map, TestInfo._columnTitle) ?? readText(map, titleKey);
    test.description = readText(map, TestInfo._columnDescription);
    test.passPercent = roundHalfAwayFromZero(readReal(map, TestInfo._columnPassPercent, 0));
    test.time = readInt(map, TestInfo._columnTime) ?? readInt(map, timeTestKey);
    test.orderIndex =
      readInt(map, TestInfo._columnIndex) ?? readInt(map, orderIndexKey) ?? readInt(map, indexKey);
    test.topicId = readInt(map, TestInfo._columnTopicId);
    test.stateId = readInt(map, TestInfo._columnStateId);
    test.dataItems = [];
    test.questionIds = [];
    test.longId = readIdText(map, TestInfo._columnLongId, '');
    test.type = readInt(map, TestInfo._columnType, 1);
    const data = readText(map, TestInfo._columnTestQuestionData);
    if (data) {
      for (const element of testQuestionData(data)) {
        const item = TestDataItem.fromData(test.id, element);
        test.dataItems.push(item);
        test.questionIds.push(...item.questionIds);
      }
    }
    test.lastUpdate = getLongValue(map[TestInfo._columnLastUpdate]);
    return test;
  }

  /**
   * The row map; the push adds the backend's ids of the questions (written "[a, b]" when not
   * empty) and of the topic (when a non-empty text).
   */
  toMap({
    getLongQuestionIds,
    getLongTopicId,
  }: {
    getLongQuestionIds?: readonly (string | null | undefined)[] | null;
    getLongTopicId?: string | null;
  } = {}): RowMap {
    const map: RowMap = {
      [TestInfo._columnTitle]: this.title ?? null,
      [TestInfo._columnDescription]: this.description ?? null,
      [TestInfo._columnPassPercent]: this.passPercent,
      [TestInfo._columnIndex]: this.orderIndex ?? null,
      [TestInfo._columnTime]: this.time ?? null,
      [TestInfo._columnTopicId]: this.topicId ?? null,
      [TestInfo._columnStateId]: this.stateId ?? null,
      [TestInfo._columnLastUpdate]: this.lastUpdate,
      [TestInfo._columnLongId]: this.longId ?? '',
      [TestInfo._columnType]: this.type ?? 1,
    };
    if (this.dataItems && this.dataItems.length > 0) {
      map[TestInfo._columnTestQuestionData] = JSON.stringify(
        this.dataItems.map((item) => item.toMap()),
      );
    }
    if (this.id !== undefined) map[TestInfo._columnId] = this.id;
    if (getLongQuestionIds && getLongQuestionIds.length > 0) {
      map[longQuestionIdsKey] = listText(getLongQuestionIds.map((id) => id ?? null));
    }
    if (getLongTopicId) map[longTopicIdKey] = getLongTopicId;
    return map;
  }

  /** Sets the items and appends their question ids (not cleared first). */
  setDataItems(items: TestDataItem[]): void {
    this.dataItems = items;
    for (const item of items) this.questionIds.push(...item.questionIds);
  }

  setUnlock(): void {
    for (const attempt of this.mapUserTestData.values()) attempt.lock = false;
  }

  /** `time` over the number of questions, whole seconds; an unset time counts as 0. */
  get timeForOneQuestion(): string {
    const count = this.questionIds.length;
    return `${count === 0 ? 0 : Math.trunc((this.time ?? 0) / count)} seconds`;
  }

  /** The latest attempt; on a tie, the first in `mapUserTestData`'s order. */
  get lastUserTestData(): UserTestData | undefined {
    let last: UserTestData | undefined;
    for (const attempt of this.mapUserTestData.values()) {
      if (last === undefined || (attempt.lastUpdate ?? -1) > (last.lastUpdate ?? -1))
        last = attempt;
    }
    return last;
  }

  private get attempts(): UserTestData[] {
    return [...this.mapUserTestData.values()];
  }

  /** Some attempt reaches the pass percentage (unfinished attempts count too). */
  get isPassed(): boolean {
    return this.attempts.some((attempt) => attempt.passedPercent() >= this.passPercent);
  }

  get isFinished(): boolean {
    return this.attempts.some((attempt) => attempt.status === UserTestStatus.finished);
  }

  get isNotPassed(): boolean {
    return this.isFinished && !this.isPassed;
  }

  /** No attempt changed since it was created (true without attempts). */
  get isNotDoYet(): boolean {
    return this.attempts.every((attempt) => attempt.lastUpdate === attempt.createDate);
  }

  /** Locked until some attempt is unlocked (also locked without attempts). */
  get lock(): boolean {
    return !this.attempts.some((attempt) => !attempt.lock);
  }

  override toString(): string {
    const attempts = [...this.mapUserTestData].map(([level, attempt]) => `${level}: ${attempt}`);
    return (
      `TestInfo{id: ${this.id}, title: ${this.title}, description: ${this.description}, ` +
      `passPercent: ${this.passPercent}, time: ${this.time}, orderIndex: ${this.orderIndex}, ` +
      `topicId: ${this.topicId}, stateId: ${this.stateId}, ` +
      `questionIds: ${listText(this.questionIds)}, ` +
      `dataItems: ${listText(this.dataItems ?? [])}, questions: ${listText(this.questions ?? [])}, ` +
      `mapUserTestData: {${attempts.join(', ')}}}`
    );
  }
}
