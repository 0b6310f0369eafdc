import { Topic } from '../models/topic';
import { TopicQuestion } from '../models/topic_question';
import type { SqliteDatabase, SqliteExecutor } from '../platform/sqlite';
import { dbRawQuery, dbTransactionCommitted } from '../utils/db_calls';
import { readInt } from '../utils/readers';
import { sqlInt, sqlIntList } from '../utils/sql_int';
import type { TopicRepo } from './topic_repo';

/** Part k (order index k - 1) holds 4 more questions than the part before it. */
const partCapacity = (orderIndex: number): number => 4 * orderIndex + 8;

export class PartPlacementError extends Error {
  override name = 'PartPlacementError';
}

/** A new question of a topic, as the content update brings it. */
export interface NewLink {
  topicId: number;
  questionId: number;
}

/** A topic's links of one placement and the part they start in (none yet: a new Part 1). */
interface TopicLinks {
  topicId: number;
  last: Topic | null;
  links: NewLink[];
}

/**
 * Places the links of new questions into the part topics of their topics, on the question bank
 * it was made for. The new parts, the links and the parts' counts are stored in one
 * transaction: a link or part that cannot be stored leaves the bank as it was and fails the
 * placement, so the content update keeps its watermark and brings the same links again.
 */
export class TopicPartAllocation {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly topicRepo: TopicRepo,
  ) {}

  /** Records are made only for the links stored, part by part: a large update holds no task long. */
  async updateTopicQuestion(links: readonly NewLink[]): Promise<void> {
    if (links.length === 0) return;
    const topics = new Map<number, TopicLinks>();
    for (const link of await this.notYetStored(links)) {
      const topicId = sqlInt(link.topicId);
      let topic = topics.get(topicId);
      if (!topic) {
        topic = { topicId, last: await this.lastPart(topicId), links: [] };
        topics.set(topicId, topic);
      }
      topic.links.push(link);
    }
    if (topics.size === 0) return;
    const committed = await dbTransactionCommitted(this.db, async (txn) => {
      const placement = new Placement(txn);
      for (const topic of topics.values()) await placement.place(topic);
    });
    if (!committed) throw new PartPlacementError('the new links were not stored');
  }

  /** The topic's part of the highest order index, null when it has none. */
  private async lastPart(topicId: number): Promise<Topic | null> {
    let last: Topic | null = null;
    for (const child of await this.topicRepo.getTopicsByParentId(topicId)) {
      if (!last || (child.orderIndex ?? 0) > (last.orderIndex ?? 0)) last = child;
    }
    return last;
  }

  /** A repeated update brings links that an earlier, interrupted run already stored. */
  private async notYetStored(links: readonly NewLink[]): Promise<NewLink[]> {
    const questionIds = [...new Set(links.map((link) => sqlInt(link.questionId)))];
    const rows = await dbRawQuery(
      this.db,
      `select topicId, questionId from ${TopicQuestion.tableTopicQuestion} where questionId in ${sqlIntList(questionIds)}`,
    );
    // By number, not by a text of both: a large update makes no text for each of its links.
    const stored = new Map<number | undefined, Set<number | undefined>>();
    for (const row of rows) {
      const questionId = readInt(row, 'questionId');
      const topics = stored.get(questionId) ?? new Set();
      topics.add(readInt(row, 'topicId'));
      stored.set(questionId, topics);
    }
    return links.filter((link) => !stored.get(link.questionId)?.has(link.topicId));
  }
}

/** The writes of one placement, all on the transaction's handle. */
class Placement {
  constructor(private readonly txn: SqliteExecutor) {}

  async place({ topicId, last, links }: TopicLinks): Promise<void> {
    let part = last ?? (await this.genTopicPart(topicId, -1));
    const count = part.totalQuestion ?? 0;
    const capacity = partCapacity(part.orderIndex ?? 0);
    if (count < capacity) {
      const free = capacity - count;
      await this.saveTopicQuesion(links.slice(0, free), part);
      if (links.length > free) {
        part = await this.processTopicQuestionToPart(links.slice(free), part);
      }
    } else if (links.length < count) {
      await this.saveTopicQuesion(links, part);
    } else {
      part = await this.processTopicQuestionToPart(links, part);
    }
    await this.updateTopic(part);
  }

  /** Fills new parts after `part`, each exactly full; the rest joins the last part used. */
  async processTopicQuestionToPart(links: readonly NewLink[], part: Topic): Promise<Topic> {
    let current = part;
    let batch: NewLink[] = [];
    for (const link of links) {
      batch.push(link);
      if (batch.length === partCapacity((current.orderIndex ?? 0) + 1)) {
        await this.updateTopic(current);
        const next = await this.genTopicPart(sqlInt(current.parentId), current.orderIndex ?? 0);
        await this.saveTopicQuesion(batch, next);
        current = next;
        batch = [];
      }
    }
    await this.saveTopicQuesion(batch, current);
    return current;
  }

  /** Inserts the part after the one of `orderIndex` (-1 makes Part 1). */
  async genTopicPart(parentId: number, orderIndex: number): Promise<Topic> {
    const part = new Topic(undefined, parentId, `Part ${orderIndex + 2}`, orderIndex + 1);
    part.totalQuestion = 0;
    part.allowMistakes = 0;
    part.url = '';
    part.id = await this.txn.insert(Topic.tableTopic, part.toMap());
    return part;
  }

  async saveTopicQuesion(links: readonly NewLink[], part: Topic): Promise<void> {
    if (links.length === 0) return;
    const partId = sqlInt(part.id);
    await this.txn.batch(
      links.map(({ topicId, questionId }) => {
        const link = new TopicQuestion(undefined, partId);
        link.topicId = topicId;
        link.questionId = questionId;
        return { kind: 'insert', table: TopicQuestion.tableTopicQuestion, values: link.toMap() };
      }),
    );
    part.totalQuestion = (part.totalQuestion ?? 0) + links.length;
  }

  private async updateTopic(part: Topic): Promise<void> {
    await this.txn.update(Topic.tableTopic, part.toMap(), 'id = ?', [sqlInt(part.id)]);
  }
}
