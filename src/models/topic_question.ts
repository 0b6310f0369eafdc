/*
 * Maps the rows that link questions to topic parts. `fromMap` and `toMap` mirror each other over
 * the same four columns, and the rows hold ids only, so finding the topic or question behind an id
 * is left to the caller.
 */
import { readInt } from '../utils/readers';
import { BaseEntity, type RecordMap, type RowMap } from './base_entity';

/** Puts one question into one topic part (table "TopicQuestion"); `parentId` is the part. */
export class TopicQuestion extends BaseEntity {
  static readonly tableTopicQuestion = 'TopicQuestion';

  private static readonly _columnId = 'id';
  private static readonly _columnParentId = 'parentId';
  private static readonly _columnTopicId = 'topicId';
  private static readonly _columnQuestionId = 'questionId';

  /**
   * Only `id` is unique: the table accepts the same question twice in one part.
   */
  static readonly createTopicQuestionTable =
    `create table IF NOT EXISTS ${TopicQuestion.tableTopicQuestion} (` +
    `${TopicQuestion._columnId} integer primary key, ` +
    `${TopicQuestion._columnParentId} integer, ` +
    `${TopicQuestion._columnTopicId} integer, ` +
    `${TopicQuestion._columnQuestionId} integer)`;

  topicId?: number;
  questionId?: number;

  static fromMap(map: RecordMap): TopicQuestion {
    const link = new TopicQuestion();
    link.id = readInt(map, TopicQuestion._columnId);
    link.parentId = readInt(map, TopicQuestion._columnParentId);
    link.topicId = readInt(map, TopicQuestion._columnTopicId);
    link.questionId = readInt(map, TopicQuestion._columnQuestionId);
    return link;
  }

  toMap(): RowMap {
    // The three link columns may be null, so a half-filled link is stored without an error.
    const map: RowMap = {
      [TopicQuestion._columnParentId]: this.parentId ?? null,
      [TopicQuestion._columnTopicId]: this.topicId ?? null,
      [TopicQuestion._columnQuestionId]: this.questionId ?? null,
    };
    // Left out when unset, so that SQLite assigns the id on insert.
    if (this.id !== undefined) map[TopicQuestion._columnId] = this.id;
    return map;
  }
}
