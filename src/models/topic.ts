/*
 * Maps one node of the topic tree between its "Topic" row and an object. The private column names
 * feed the create and alter statements as well as `fromMap` and `toMap`, so table and mapping
 * change together. `questions`, `children`, `progress`, `url` and `mainTopic` have no column:
 * `toMap` leaves them out, and the code that builds the tree must set them again after a read. The
 * sorted children and the two percentages are computed from those fields on each call.
 */
import { readInt, readText } from '../utils/readers';
import {
  BaseEntity,
  idTextForm,
  roundHalfAwayFromZero,
  type RecordMap,
  type RowMap,
} from './base_entity';
import type { Question } from './question';
import type { TopicProgress } from './topic_progress';

/** The kind of a topic, stored as its index. */
export enum TopicType {
  /**
   * The position is the stored value, from 0 for normal to 11 for notShow, so inserting or
   * reordering a member changes the meaning of rows already saved. A kind appended after notShow
   * also needs a higher limit in `_getTopicType`.
   */
  normal,
  faq,
  document,
  most_common,
  flash_card,
  stateTopic,
  mainTopic,
  childTopic,
  seeAllTopic,
  testTopic,
  empty,
  notShow,
}

/** A node of the topic tree (table "Topic", question bank). */
export class Topic extends BaseEntity {
  static readonly tableTopic = 'Topic';

  private static readonly _columnId = 'id';
  private static readonly _columnParentId = 'parentId';
  private static readonly _columnContent = 'content';
  private static readonly _columnOrderIndex = 'orderIndex';
  private static readonly _columnTotalQuestion = 'totalQuestion';
  private static readonly _columnNumMaster = 'numMaster';
  private static readonly _columnType = 'type';
  private static readonly _columnLongId = 'longId';
  private static readonly _columnAllowMistakes = 'allowMistakes';

  static readonly createTopicTable =
    `create table IF NOT EXISTS ${Topic.tableTopic} (` +
    `${Topic._columnId} integer primary key, ` +
    `${Topic._columnParentId} integer, ` +
    `${Topic._columnContent} text not null, ` +
    `${Topic._columnOrderIndex} integer not null, ` +
    `${Topic._columnTotalQuestion} integer not null, ` +
    `${Topic._columnNumMaster} integer not null, ` +
    `${Topic._columnType} integer, ` +
    `${Topic._columnLongId} integer, ` +
    `${Topic._columnAllowMistakes} integer not null)`;

  /**
   * SQLite has no "if not exists" for added columns: these three fail when the column is already
   * there.
   */
  static readonly updateColumnTopicLongId = `ALTER TABLE ${Topic.tableTopic} ADD COLUMN ${Topic._columnLongId} integer`;
  static readonly updateColumnTopicType = `ALTER TABLE ${Topic.tableTopic} ADD COLUMN ${Topic._columnType} integer`;
  /**
   * Nullable, unlike in the create statement, because SQLite refuses to add a not-null column
   * without a default.
   */
  static readonly updateColumnNumberMaster = `ALTER TABLE ${Topic.tableTopic} ADD COLUMN ${Topic._columnNumMaster} integer`;

  totalQuestion?: number;
  allowMistakes?: number;
  numMaster?: number;
  questions?: Question[];
  /** Child topics or parts and the tests (`TestInfo`) placed among them. */
  children?: BaseEntity[];
  url?: string;
  progress?: TopicProgress;
  type?: TopicType;
  typeCode?: number;
  mainTopic?: Topic;
  longId?: string;

  /** A Topic row, or a topic object of the content update (same keys). */
  static fromMap(map: RecordMap): Topic {
    const topic = new Topic();
    topic.url = '';
    topic.id = readInt(map, Topic._columnId);
    topic.parentId = readInt(map, Topic._columnParentId);
    topic.content = readText(map, Topic._columnContent);
    topic.orderIndex = readInt(map, Topic._columnOrderIndex);
    topic.totalQuestion = readInt(map, Topic._columnTotalQuestion);
    topic.allowMistakes = readInt(map, Topic._columnAllowMistakes);
    topic.numMaster = readInt(map, Topic._columnNumMaster);
    topic.type = topic._getTopicType(readInt(map, Topic._columnType));
    // Replaces the raw code that `_getTopicType` has just put into `typeCode`: a stored 99 ends as
    // 0 in both fields.
    topic.typeCode = topic.type;
    topic.longId = idTextForm(map[Topic._columnLongId]) ?? '';
    return topic;
  }

  toMap(): RowMap {
    // An unset value becomes null, which the table refuses for content, orderIndex, totalQuestion
    // and allowMistakes. Only type and numMaster have a fallback, 0 and 2.
    const map: RowMap = {
      [Topic._columnParentId]: this.parentId ?? null,
      [Topic._columnContent]: this.content ?? null,
      [Topic._columnOrderIndex]: this.orderIndex ?? null,
      [Topic._columnTotalQuestion]: this.totalQuestion ?? null,
      [Topic._columnAllowMistakes]: this.allowMistakes ?? null,
      [Topic._columnType]: this.type ?? TopicType.normal,
      [Topic._columnNumMaster]: this.numMaster ?? 2,
      [Topic._columnLongId]: this.longId ?? null,
    };
    // Without an id the key is left out, and SQLite numbers the new row itself.
    if (this.id !== undefined) map[Topic._columnId] = this.id;
    return map;
  }

  /** Sets `typeCode` to the code as given; 1 to 11 name a kind, anything else is normal. */
  _getTopicType(code: number | null | undefined): TopicType {
    this.typeCode = code ?? undefined;
    if (code === null || code === undefined) return TopicType.normal;
    // A fraction such as 1.5 is within the range but names no kind, hence the integer check.
    return Number.isInteger(code) && code >= 1 && code <= TopicType.notShow
      ? (code as TopicType)
      : TopicType.normal;
  }

  /** The children sorted by order index, smallest first; ties keep their order. */
  get topicsAndTests(): BaseEntity[] {
    // Sorts a copy, since `sort` works in place and would reorder `children` itself. A child
    // without an order index counts as 0.
    return [...(this.children ?? [])].sort((a, b) => (a.orderIndex ?? 0) - (b.orderIndex ?? 0));
  }

  getPercentComplete(): number {
    const fraction = this.progress?.progress;
    if (!fraction) return 0;
    // A fraction of 0.375 gives 37.5 and so 38.
    return roundHalfAwayFromZero(fraction * 100);
  }

  /** Mastered of total, in percent; 0 when there is no progress or no question count. */
  getFlashCardComplete(): number {
    const progress = this.progress;
    // A missing or zero total must stop here, before the division. With mastered 1 of 8 the result
    // is 12.5, rounded to 13.
    if (!progress?.progress || !this.totalQuestion) return 0;
    return roundHalfAwayFromZero(((progress.mastered ?? 0) / this.totalQuestion) * 100);
  }
}
