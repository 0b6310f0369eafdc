import { readInt } from '../utils/readers';
import { getListInt } from '../utils/value_helpers';
import { listText, type RecordMap, type RowMap } from './base_entity';
import type { Topic } from './topic';

const testIdKey = 'testId';
const questionIdsKey = 'questionIds';
const topicIdKey = 'topicId';
// The count is read from "questionNum" and written as "questionNumber" (a peer format).
const questionNumReadKey = 'questionNum';
const questionNumWriteKey = 'questionNumber';
const requiredPassKey = 'requiredPass';

/** One part of a test: the questions drawn from one topic. */
export class TestDataItem {
  testId?: number;
  questionIds: number[] = [];
  /** -1 when unset. */
  topicId = -1;
  /** 0 when unset; read by nothing in the system. */
  questionNum = 0;
  /** Always 0. */
  requiredPass = 0;
  /** Set by the result screen for display. */
  topic?: Topic;

  constructor(testId?: number, questionIds: number[] = [], topicId = -1, questionNum = 0) {
    this.testId = testId;
    this.questionIds = questionIds;
    this.topicId = topicId;
    this.questionNum = questionNum;
  }

  /** An item object of the stored form; "questionIds" is a list or the JSON text of one. */
  static fromData(testId: number | undefined, map: RecordMap): TestDataItem {
    const item = new TestDataItem(testId);
    const ids = map[questionIdsKey];
    if (ids !== undefined && ids !== null) {
      if (typeof ids !== 'string' && !Array.isArray(ids)) {
        throw new TypeError(`${questionIdsKey}: expected a list, got ${typeof ids}`);
      }
      item.questionIds = getListInt(ids);
    }
    item.topicId = readInt(map, topicIdKey, -1);
    item.questionNum = readInt(map, questionNumReadKey, 0);
    return item;
  }

  toMap(): RowMap {
    return {
      [testIdKey]: this.testId ?? null,
      [topicIdKey]: this.topicId,
      [questionNumWriteKey]: this.questionNum,
      [questionIdsKey]: listText(this.questionIds),
      [requiredPassKey]: this.requiredPass,
    };
  }
}
