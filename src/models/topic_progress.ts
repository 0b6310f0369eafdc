import { readInt, readIntOrTextOptional, readReal, readText } from '../utils/readers';
import { parseIntStrict } from '../utils/value_helpers';
import { BaseEntity, type RecordMap, type RowMap } from './base_entity';

/**
 * The user's progress on one topic, a row of "TopicProgress" in the user-data file
 * and an element of the progress push. `id` is the topic's id; `parentId` is not stored. In a
 * flash-card topic `notSeen` is the round, `familiar` the cards swiped in it, `mastered` known.
 */
export class TopicProgress extends BaseEntity {
  static readonly tableTopicProgress = 'TopicProgress';
  private static readonly _columnId = 'id';
  private static readonly _columnProgress = 'progress';
  private static readonly _columnIsPlaying = 'isPlaying';
  private static readonly _columnTestStatus = 'testStatus';
  private static readonly _columnLock = 'lock';
  private static readonly _columnLastUpdate = 'lastUpdate';
  private static readonly _columnFamiliar = 'familiar';
  private static readonly _columnMastered = 'mastered';
  private static readonly _columnNotSeen = 'notSeen';
  private static readonly _columnPassed = 'passed';
  /** Key of the backend form only: the topic's backend id. */
  private static readonly _columnLongId = 'longId';

  static readonly createTopicProgressTable = `create table IF NOT EXISTS ${TopicProgress.tableTopicProgress} (
    ${TopicProgress._columnId} integer primary key,
    ${TopicProgress._columnProgress} real,
    ${TopicProgress._columnIsPlaying} integer,
    ${TopicProgress._columnTestStatus} integer,
    ${TopicProgress._columnLock} integer,
    ${TopicProgress._columnLastUpdate} text,
    ${TopicProgress._columnFamiliar} integer,
    ${TopicProgress._columnMastered} integer,
    ${TopicProgress._columnNotSeen} integer,
    ${TopicProgress._columnPassed} integer)`;

  private static readonly addColumn = (column: string) =>
    `ALTER TABLE ${TopicProgress.tableTopicProgress} ADD COLUMN ${column} integer`;
  static readonly updateColumnPassed = TopicProgress.addColumn(TopicProgress._columnPassed);
  static readonly updateColumnNotSeen = TopicProgress.addColumn(TopicProgress._columnNotSeen);
  static readonly updateColumnMastered = TopicProgress.addColumn(TopicProgress._columnMastered);
  static readonly updateColumnFamiliar = TopicProgress.addColumn(TopicProgress._columnFamiliar);
  static readonly updateColumnLock = TopicProgress.addColumn(TopicProgress._columnLock);

  /** Completion of the topic, 0.0 to 1.0. */
  progress = 0.0;
  /** Set when an answer in the topic is recorded; written, never read back. */
  isPlaying = false;
  /** The record has a row in its table: true after `fromMap` and once inserted. */
  isStored = false;
  /** Unset until the first save. */
  lastUpdate?: number;
  lock = true;
  notSeen = 0;
  familiar = 0;
  mastered = 0;
  /** Questions answered right at least once in a test. */
  passed = 0;
  /** The topic's backend id, filled only by the progress push; null when the bank has none. */
  longId?: string | null;

  /** Does not catch: a "lastUpdate" that is not a whole-number text, or a wrong kind, throws. */
  static fromMap(map: RecordMap): TopicProgress {
    const record = new TopicProgress();
    record.id = readIntOrTextOptional(map, TopicProgress._columnId);
    record.progress = readReal(map, TopicProgress._columnProgress, 0.0);
    const lastUpdate = readText(map, TopicProgress._columnLastUpdate);
    record.lastUpdate = lastUpdate === undefined ? 0 : parseIntStrict(lastUpdate);
    record.lock = map[TopicProgress._columnLock] === 1;
    record.isStored = true;
    record.familiar = readInt(map, TopicProgress._columnFamiliar, 0);
    record.mastered = readInt(map, TopicProgress._columnMastered, 0);
    record.notSeen = readInt(map, TopicProgress._columnNotSeen, 0);
    record.passed = readInt(map, TopicProgress._columnPassed, 0);
    return record;
  }

  /** The row; with `getLongId` the backend form, which adds "longId" before "id". */
  toMap({ getLongId = false }: { getLongId?: boolean } = {}): RowMap {
    const map: RowMap = {
      [TopicProgress._columnProgress]: this.progress,
      [TopicProgress._columnIsPlaying]: this.isPlaying ? 1 : 0,
      [TopicProgress._columnLastUpdate]:
        this.lastUpdate === undefined ? null : String(this.lastUpdate),
      [TopicProgress._columnLock]: this.lock ? 1 : 0,
      [TopicProgress._columnFamiliar]: this.familiar,
      [TopicProgress._columnMastered]: this.mastered,
      [TopicProgress._columnNotSeen]: this.notSeen,
      [TopicProgress._columnPassed]: this.passed,
    };
    if (getLongId) map[TopicProgress._columnLongId] = this.longId ?? null;
    if (this.id !== undefined) map[TopicProgress._columnId] = this.id;
    return map;
  }
}
