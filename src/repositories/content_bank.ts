import { Paragraph } from '../models/paragraph';
import { Question } from '../models/question';
import { Setting } from '../models/setting';
import { Topic } from '../models/topic';
import { TopicQuestion } from '../models/topic_question';
import type { BatchOperation, RowValues, SqliteDatabase } from '../platform/sqlite';
import { dbRawQuery, dbTransactionCommitted, dbUpdate } from '../utils/db_calls';
import { debugLog, errorText, logFailure } from '../utils/debug_log';
import type { ContentRow, QuestionRow } from './content_answer';
import { TopicPartAllocation, type NewLink } from './topic_part_allocation';
import type { TopicRepo } from './topic_repo';

class ContentWriteError extends Error {
  override name = 'ContentWriteError';
}

function opened<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`the databases are not open yet (${name})`);
  return value;
}

/** What the content writes take from the repository facade: its open bank, as it is now. */
interface OpenBank {
  readonly db: SqliteDatabase | null;
  readonly topicRepo: TopicRepo | null;
  getIdsQuery(list: readonly { id?: unknown }[]): string;
}

/**
 * The facade's content writes, held to the question bank that was open when the update
 * started: reopening another data set meanwhile does not move them to the other bank. Each
 * write that fails throws, so the update ends without moving its watermark.
 */
export class ContentBank {
  readonly db: SqliteDatabase;
  private readonly parts: TopicPartAllocation;

  constructor(private readonly repository: OpenBank) {
    this.db = opened(repository.db, 'db');
    const topicRepo: TopicRepo = opened(repository.topicRepo, 'topicRepo');
    this.parts = new TopicPartAllocation(this.db, topicRepo);
  }

  async getLastUpdateSyncData(): Promise<Setting | null> {
    const rows = await dbRawQuery(this.db, `select * from ${Setting.tableSetting} where id = 1;`);
    const first = rows[0];
    return first ? Setting.fromMap(first) : null;
  }

  /** Started, not awaited: a failure is logged. */
  updateSetting(setting: Setting): void {
    dbUpdate(this.db, Setting.tableSetting, setting.toMap()).catch(logFailure('updateSetting'));
  }

  updateTopics(topics: readonly ContentRow[]): Promise<void> {
    return this.insertOrUpdate(Topic.tableTopic, topics);
  }

  updateParagraphs(paragraphs: readonly ContentRow[]): Promise<void> {
    return this.insertOrUpdate(Paragraph.tableParagraph, paragraphs);
  }

  /** The questions and their links go together or not at all. */
  async deleteOldDataByQuestion(deletedIds: readonly number[]): Promise<void> {
    if (deletedIds.length === 0) return;
    const ids = this.repository.getIdsQuery(deletedIds.map((id) => ({ id })));
    const committed = await dbTransactionCommitted(this.db, async (txn) => {
      await txn.execute(`DELETE FROM ${Question.tableQuestion} WHERE id in ${ids};`);
      await txn.execute(
        `DELETE FROM ${TopicQuestion.tableTopicQuestion} WHERE questionId in ${ids};`,
      );
    });
    if (!committed) throw new ContentWriteError('the deleted questions were not removed');
  }

  updateQuestions(
    questionsUpdate: readonly QuestionRow[],
    questionsNew: readonly QuestionRow[],
  ): Promise<void> {
    return this.updateQuestionsNew(questionsUpdate, questionsNew);
  }

  /**
   * One transaction: the new rows, then the changed ones. A new question whose row is already
   * there (sent again after an interrupted update) is updated instead of sinking the batch;
   * one that can be neither inserted nor updated, or whose row could not be made, fails it. The
   * rows go in slices, so that no single message to the database holds the whole update.
   */
  async updateQuestionsNew(
    questionsUpdate: readonly QuestionRow[],
    questionsNew: readonly QuestionRow[],
  ): Promise<void> {
    const committed = await dbTransactionCommitted(this.db, async (txn) => {
      const inserts = questionsNew.map(madeRow);
      const again: ContentRow[] = [];
      for (const slice of slices(inserts)) {
        const inserted = await txn.batch(
          slice.map(({ values }) => ({ kind: 'insert', table: Question.tableQuestion, values })),
          { continueOnError: true },
        );
        again.push(...slice.filter((_, index) => inserted[index] instanceof Error));
      }
      for (const slice of slices(again)) {
        const replaced = await txn.batch(slice.map(({ id, values }) => questionUpdate(id, values)));
        if (replaced.some((changes) => changes !== 1)) {
          throw new ContentWriteError('a new question could not be stored');
        }
      }
      const updates = questionsUpdate.map(madeRow);
      let updated = 0;
      for (const slice of slices(updates)) {
        const results = await txn.batch(
          slice.map(({ id, values }) => questionUpdate(id, values)),
          { noResult: true },
        );
        updated += results.length;
      }
      debugLog(`done batch commit questions ${updated}`);
    });
    if (!committed) throw new ContentWriteError('the question rows were not stored');
  }

  updateTopicQuestion(links: readonly NewLink[]): Promise<void> {
    return this.parts.updateTopicQuestion(links);
  }

  /** One awaited write per record: an insert, or on its failure an update by id. */
  private async insertOrUpdate(table: string, records: readonly ContentRow[]): Promise<void> {
    const failed: number[] = [];
    for (const { id, values } of records) {
      try {
        await this.db.insert(table, values);
        continue;
      } catch (error) {
        debugLog(`insert ${table} id = ${id}: ${errorText(error)}`);
      }
      const changed = await dbUpdate(this.db, table, values, {
        where: 'id = ?',
        whereArgs: [id],
      }).catch(() => 0);
      if (changed < 1) failed.push(id);
    }
    if (failed.length > 0) {
      throw new ContentWriteError(`${table} rows not stored: ${failed.join(',')}`);
    }
  }
}

/** Rows per message to the database: small enough to pass without holding up the screen. */
const sliceRows = 500;

function slices<T>(rows: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < rows.length; start += sliceRows) {
    result.push(rows.slice(start, start + sliceRows));
  }
  return result;
}

/** A question row that could not be made fails the transaction it is part of. */
function madeRow(row: QuestionRow): ContentRow {
  if ('failure' in row) throw new ContentWriteError(`question ${row.id}: ${row.failure}`);
  return row;
}

function questionUpdate(id: number, values: RowValues): BatchOperation {
  return {
    kind: 'update',
    table: Question.tableQuestion,
    values,
    where: 'id = ?',
    whereArgs: [id],
  };
}
