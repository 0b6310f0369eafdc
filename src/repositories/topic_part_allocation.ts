import { Topic } from '../models/topic';
import { TopicQuestion } from '../models/topic_question';
import type { SqliteDatabase } from '../platform/sqlite';
import { dbInsert, dbRawQuery, dbTransactionCommitted } from '../utils/db_calls';
import { readInt } from '../utils/readers';
import { sqlInt, sqlIntList } from '../utils/sql_int';
import type { TopicRepo } from './topic_repo';

/** Part k (order index k - 1) holds 4 more questions than the part before it. */
export const partCapacity = (orderIndex: number): number => 4 * orderIndex + 8;

export class PartPlacementError extends Error {
  override name = 'PartPlacementError';
}

/**
 * Places the links of new questions into the part topics of their topics, on the question bank
 * it was made for. A link or part that cannot be stored fails the placement, so the content
 * update keeps its watermark and brings the same links again.
 */
export class TopicPartAllocation {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly topicRepo: TopicRepo,
  ) {}

  async updateTopicQuestion(links: readonly TopicQuestion[]): Promise<void> {
    if (links.length === 0) return;
    const groups = new Map<number, { part: Topic; links: TopicQuestion[] }>();
    for (const link of await this.notYetStored(links)) {
      const topicId = sqlInt(link.topicId);
      let group = groups.get(topicId);
      if (!group) {
        group = { part: await this.lastPart(topicId, sqlInt(link.parentId)), links: [] };
        groups.set(topicId, group);
      }
      group.links.push(link);
    }
    for (const { part: first, links: placed } of groups.values()) {
      let part = first;
      try {
        const count = part.totalQuestion ?? 0;
        const capacity = partCapacity(part.orderIndex ?? 0);
        if (count < capacity) {
          const free = capacity - count;
          await this.saveTopicQuesion(placed.slice(0, free), part);
          if (placed.length > free) {
            part = await this.processTopicQuestionToPart(placed.slice(free), part);
          }
        } else if (placed.length < count) {
          await this.saveTopicQuesion(placed, part);
        } else {
          part = await this.processTopicQuestionToPart(placed, part);
        }
      } finally {
        // The count of what was stored reaches the bank even when a later save failed.
        this.topicRepo.updateTopic(part);
      }
    }
  }

  /** Fills new parts after `part`, each exactly full; the rest joins the last part used. */
  async processTopicQuestionToPart(links: readonly TopicQuestion[], part: Topic): Promise<Topic> {
    let current = part;
    let batch: TopicQuestion[] = [];
    for (const link of links) {
      batch.push(link);
      if (batch.length === partCapacity((current.orderIndex ?? 0) + 1)) {
        this.topicRepo.updateTopic(current);
        const next = await this.genTopicPart(sqlInt(current.parentId), current.orderIndex ?? 0);
        await this.saveTopicQuesion(batch, next);
        current = next;
        batch = [];
      }
    }
    await this.saveTopicQuesion(batch, current);
    return current;
  }

  /** Inserts the part after the one of `orderIndex` (-1 makes Part 1); id -1 when that fails. */
  async genTopicPart(parentId: number, orderIndex: number): Promise<Topic> {
    const part = new Topic(undefined, parentId, `Part ${orderIndex + 2}`, orderIndex + 1);
    part.totalQuestion = 0;
    part.allowMistakes = 0;
    part.url = '';
    part.id = await dbInsert(this.db, Topic.tableTopic, part.toMap());
    return part;
  }

  /** One transaction per part; the count grows only by links that were committed. */
  async saveTopicQuesion(links: readonly TopicQuestion[], part: Topic): Promise<void> {
    if (links.length === 0) return;
    if (part.id === undefined || part.id < 0) {
      throw new PartPlacementError(`no part row to hold ${links.length} links`);
    }
    const partId = part.id;
    const committed = await dbTransactionCommitted(this.db, (txn) =>
      txn.batch(
        links.map((link) => {
          link.parentId = partId;
          return { kind: 'insert', table: TopicQuestion.tableTopicQuestion, values: link.toMap() };
        }),
      ),
    );
    if (!committed) throw new PartPlacementError(`the links of part ${partId} were not stored`);
    part.totalQuestion = (part.totalQuestion ?? 0) + links.length;
  }

  /** The topic's part of the highest order index, or a new Part 1. */
  private async lastPart(topicId: number, parentId: number): Promise<Topic> {
    const children = await this.topicRepo.getTopicsByParentId(topicId);
    let last: Topic | undefined;
    for (const child of children) {
      if (!last || (child.orderIndex ?? 0) > (last.orderIndex ?? 0)) last = child;
    }
    return last ?? this.genTopicPart(parentId, -1);
  }

  /** A repeated update brings links that an earlier, interrupted run already stored. */
  private async notYetStored(links: readonly TopicQuestion[]): Promise<TopicQuestion[]> {
    const questionIds = [...new Set(links.map((link) => sqlInt(link.questionId)))];
    const rows = await dbRawQuery(
      this.db,
      `select topicId, questionId from ${TopicQuestion.tableTopicQuestion} where questionId in ${sqlIntList(questionIds)}`,
    );
    const stored = new Set(
      rows.map((row) => `${readInt(row, 'topicId')}:${readInt(row, 'questionId')}`),
    );
    return links.filter((link) => !stored.has(`${link.topicId}:${link.questionId}`));
  }
}
