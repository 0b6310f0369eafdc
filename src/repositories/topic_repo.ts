import { Question } from '../models/question';
import { Topic, TopicType } from '../models/topic';
import { TopicProgress } from '../models/topic_progress';
import { TopicQuestion } from '../models/topic_question';
import { platform } from '../platform/services';
import { listMarker, type FileRead, type SqliteDatabase } from '../platform/sqlite';
import { dbRawQuery, dbUpdate } from '../utils/db_calls';
import { updateOrInsert } from './update_or_insert';
import { logFailure } from '../utils/debug_log';
import { readText } from '../utils/readers';
import { sqlInt, sqlIntList } from '../utils/sql_int';
import { storageDocumentUrl } from './storage_address';

const unlisted = new Set([TopicType.document, TopicType.faq, TopicType.most_common]);

/** Topic queries over the question bank and the user-data file. */
/** The stored progress of the given topics, by topic id. */
export async function topicProgressByIds(
  userDb: SqliteDatabase | null | undefined,
  ids: readonly number[],
): Promise<Map<number, TopicProgress>> {
  const rows = await dbRawQuery(
    userDb,
    `select * from "${TopicProgress.tableTopicProgress}" where id in ${sqlIntList(ids)}`,
  );
  const map = new Map<number, TopicProgress>();
  for (const row of rows) {
    const record = TopicProgress.fromMap(row);
    map.set(sqlInt(record.id), record);
  }
  return map;
}

function keptTopics(topics: readonly Topic[], listed: (topic: Topic) => boolean) {
  const kept = new Map<number, Topic>();
  for (const topic of topics)
    if ((topic.allowMistakes ?? 0) < 1 && listed(topic)) kept.set(sqlInt(topic.id), topic);
  return kept;
}

function withStoredProgress(kept: Map<number, Topic>, progress: Map<number, TopicProgress>) {
  for (const [id, topic] of kept) {
    topic.progress = progress.get(id) ?? new TopicProgress(id, topic.parentId);
  }
  return [...kept.values()];
}

const isListed = (topic: Topic) => !unlisted.has(topic.type ?? TopicType.normal);

/**
 * The two reads of the home's topics in one go: the main topics under a parent with every one's
 * parts (read whole, sorted out by `homeTopicsOf`), then the stored progress of all of them.
 */
export function homeTopicReads(
  bankPath: string,
  userDataPath: string,
  parentId: number,
  /** Where the first of them stands among the reads they are sent with. */
  at: number,
): FileRead[] {
  const parent = sqlInt(parentId);
  return [
    {
      path: bankPath,
      sql:
        `select * from ${Topic.tableTopic} where parentId = ? or parentId in ` +
        `(select id from ${Topic.tableTopic} where parentId = ?) order by id`,
      args: [parent, parent],
    },
    {
      path: userDataPath,
      sql: `select * from "${TopicProgress.tableTopicProgress}" where id in ${listMarker}`,
      listOf: { read: at, column: 'id' },
    },
  ];
}

/** The main topics and their parts, as `getTopicsByParentId` and then `getTopicsByParentIds` give them. */
export interface HomeTopics {
  parentId: number;
  mainTopics: Topic[];
  parts: Topic[];
}

/** The home's topics out of the rows of `homeTopicReads`. */
export function homeTopicsOf(
  parentId: number,
  topicRows: readonly Record<string, unknown>[],
  progressRows: readonly Record<string, unknown>[],
): HomeTopics {
  const progress = new Map<number, TopicProgress>();
  for (const row of progressRows) {
    const record = TopicProgress.fromMap(row);
    progress.set(sqlInt(record.id), record);
  }
  const topics = topicRows.map(Topic.fromMap);
  const mainTopics = withStoredProgress(
    keptTopics(
      topics.filter((topic) => topic.parentId === parentId),
      isListed,
    ),
    progress,
  );
  const mainIds = new Set(mainTopics.map((topic) => topic.id ?? -1));
  const parts =
    mainTopics.length === 0
      ? []
      : withStoredProgress(
          keptTopics(
            topics.filter((topic) => mainIds.has(topic.parentId ?? Number.NaN)),
            isListed,
          ),
          progress,
        );
  return { parentId, mainTopics, parts };
}

export class TopicRepo {
  constructor(
    readonly db: SqliteDatabase,
    readonly userDb: SqliteDatabase,
  ) {}

  async getTopicsByIds(ids: readonly number[]): Promise<Topic[]> {
    const rows = await dbRawQuery(
      this.db,
      `select * from ${Topic.tableTopic} where id in ${sqlIntList(ids)}`,
    );
    return this.withProgress(rows, () => true);
  }

  async getTopicsByParentId(parentId: number): Promise<Topic[]> {
    return this.getTopicsByParentIds([parentId]);
  }

  /** Missing or empty: every topic. Documents, FAQ and most-common topics are not listed. */
  async getTopicsByParentIds(parentIds?: readonly number[]): Promise<Topic[]> {
    const where =
      parentIds && parentIds.length > 0 ? ` where parentId in ${sqlIntList(parentIds)}` : '';
    const rows = await dbRawQuery(this.db, `select * from ${Topic.tableTopic}${where}`);
    return this.withProgress(rows, isListed);
  }

  /** Keeps the topics that pass (and allow no mistakes), each with its stored or a fresh progress. */
  private async withProgress(
    rows: readonly Record<string, unknown>[],
    listed: (topic: Topic) => boolean,
  ): Promise<Topic[]> {
    const kept = keptTopics(rows.map(Topic.fromMap), listed);
    if (rows.length === 0) return [];
    return withStoredProgress(kept, await topicProgressByIds(this.userDb, [...kept.keys()]));
  }

  async getAllTopicProgress({ lastUpdate = -1 }: { lastUpdate?: number } = {}): Promise<
    TopicProgress[]
  > {
    // The column is text: SQLite compares the stored text with the bound number's text.
    const rows = await dbRawQuery(
      this.userDb,
      `select * from ${TopicProgress.tableTopicProgress} where lastUpdate > ?`,
      [lastUpdate],
    );
    return rows.map((row) => TopicProgress.fromMap(row));
  }

  /** Stamps the record, updates its row, and inserts it when no row changed. */
  async updateTopicProgress(
    topicProgress: TopicProgress,
    { lastUpdate }: { lastUpdate?: number } = {},
  ): Promise<TopicProgress> {
    topicProgress.lastUpdate = lastUpdate ?? Math.trunc(platform().clock.now());
    await updateOrInsert(this.userDb, TopicProgress.tableTopicProgress, {
      id: () => topicProgress.id,
      values: () => topicProgress.toMap(),
      afterInsert: () => (topicProgress.isStored = true),
    });
    return topicProgress;
  }

  /** Topic id to the backend's id text ("" when the row has none). */
  async getMapLongQuestion(ids?: readonly number[]): Promise<Map<number, string>> {
    const map = new Map<number, string>();
    if (!ids || ids.length === 0) return map;
    const rows = await dbRawQuery(
      this.db,
      `select id,longId from ${Topic.tableTopic} where id in ${sqlIntList(ids)}`,
    );
    for (const row of rows) {
      const topic = Topic.fromMap(row);
      map.set(sqlInt(topic.id), topic.longId ?? '');
    }
    return map;
  }

  async getFAQTopicQuestions(): Promise<Topic | null> {
    return this.firstTopicOfType(TopicType.faq);
  }

  /** The handbook: the first document topic, its address from its first linked question's image. */
  async getBook(bucket: string): Promise<Topic | null> {
    const topic = await this.firstTopicOfType(TopicType.document);
    if (!topic) return null;
    const rows = await dbRawQuery(
      this.db,
      `select image from ${Question.tableQuestion} where id in (select questionId from ${TopicQuestion.tableTopicQuestion} where parentId=${sqlInt(topic.id)})`,
    );
    const first = rows[0];
    if (!first) return null;
    const url = storageDocumentUrl(bucket, (readText(first, 'image') ?? '').trim());
    if (url === null) return null;
    topic.type = TopicType.document;
    topic.url = url;
    return topic;
  }

  /** Starts the row update and does not wait for it; a failure is logged. */
  updateTopic(topic: Topic): void {
    dbUpdate(this.db, Topic.tableTopic, topic.toMap(), {
      where: 'id = ?',
      whereArgs: [topic.id],
    }).catch(logFailure('updateTopic'));
  }

  private async firstTopicOfType(type: TopicType): Promise<Topic | null> {
    const rows = await dbRawQuery(this.db, `select * from ${Topic.tableTopic} where type=${type}`);
    const first = rows[0];
    return first ? Topic.fromMap(first) : null;
  }
}
