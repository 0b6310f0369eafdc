import { Question } from '../models/question';
import { QuestionChoice } from '../models/question_choice';
import { QuestionProgress } from '../models/question_progress';
import { Setting } from '../models/setting';
import { Topic, TopicType } from '../models/topic';
import { TopicProgress } from '../models/topic_progress';
import { TopicQuestion } from '../models/topic_question';
import { joinPath } from '../platform/files';
import { platform } from '../platform/services';
import type { SqliteDatabase } from '../platform/sqlite';
import { dbExecute, dbRawQuery } from '../utils/db_calls';
import { topicProgressByIds } from './topic_repo';
import { updateOrInsert } from './update_or_insert';
import { debugLog, logFailure } from '../utils/debug_log';
import { readInt, readText } from '../utils/readers';
import { sqlInt, sqlIntList } from '../utils/sql_int';
import { checkAndCopyDatabase, signDbName, signUserDbName } from './db_files';
import { QuestionRepo } from './question_repo';
import { storageDocumentUrl } from './storage_address';

/** The part topic whose linked questions are the handbooks, one per state. */
export const handbookPartId = 9056;
export const mostCommonTopicId = 1275;

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the flash-card files are not open (${what})`);
  return value;
}

/** The tables of the flash-card content file, created in this order. */
export const signContentTables = [
  Topic.createTopicTable,
  TopicQuestion.createTopicQuestionTable,
  Question.createQuestionTable,
  Setting.createSettingTable,
  QuestionChoice.createQuestionChoiceTable,
] as const;

/** The flash-card pair of files of the editions with flash cards. */
export class KelvaneNewRepo {
  private _db: SqliteDatabase | undefined;
  private _userDb: SqliteDatabase | undefined;

  get db(): SqliteDatabase {
    return required(this._db, 'db');
  }

  get userDb(): SqliteDatabase {
    return required(this._userDb, 'userDb');
  }

  /** Copies the content file when missing, opens both files and creates their tables. */
  async init(): Promise<SqliteDatabase> {
    await checkAndCopyDatabase(signDbName);
    const directory = await platform().files.documentsDirectory();
    this._db = await platform().sqlite.open(joinPath(directory, signDbName));
    this._userDb = await platform().sqlite.open(joinPath(directory, signUserDbName));
    // Tables that cannot be made leave the reads empty: the start goes on.
    const upkeep = logFailure('KelvaneNewRepo.init');
    for (const statement of signContentTables) await dbExecute(this._db, statement).catch(upkeep);
    await dbExecute(this._userDb, TopicProgress.createTopicProgressTable).catch(upkeep);
    await dbExecute(this._userDb, QuestionProgress.createQuestionProgressTable).catch(upkeep);
    return this._db;
  }

  /** The child topics, in row order, each with its stored or a fresh progress. */
  async getTopicFlashCards(parentId: number): Promise<Topic[]> {
    const rows = await dbRawQuery(
      this.db,
      `select * from ${Topic.tableTopic} where parentId=${sqlInt(parentId)}`,
    );
    const topics = rows.map((row) => Topic.fromMap(row));
    if (topics.length === 0) return topics;
    const progress = await topicProgressByIds(
      this.userDb,
      topics.map((topic) => sqlInt(topic.id)),
    );
    for (const topic of topics) {
      topic.progress =
        progress.get(sqlInt(topic.id)) ?? new TopicProgress(topic.id, topic.parentId);
    }
    return topics;
  }

  /** The cards of a topic, read from this pair of files. */
  async getFlashCards(topicId: number): Promise<Question[]> {
    return new QuestionRepo(this.db, this.userDb).getQuestionsByMainTopicId(topicId);
  }

  async getQuestionIdByTopicIds(topicIds: readonly number[]): Promise<number[]> {
    if (topicIds.length === 0) return [];
    const sql = `select * from "${TopicQuestion.tableTopicQuestion}" where parentId in ${sqlIntList(topicIds)}`;
    debugLog(`getQuestionIdByTopicIds sql = ${sql}`);
    const rows = await dbRawQuery(this.db, sql);
    return rows.flatMap((row) => {
      const id = TopicQuestion.fromMap(row).questionId;
      return id === undefined ? [] : [id];
    });
  }

  /** The stored progress of the cards linked to the topics; cards never saved are left out. */
  async getFlashCardQuestionProgressByTopicIds(
    topicIds: readonly number[],
  ): Promise<QuestionProgress[]> {
    const questionIds = await this.getQuestionIdByTopicIds(topicIds);
    if (questionIds.length === 0) return [];
    const rows = await dbRawQuery(
      this.userDb,
      `select * from "${QuestionProgress.tableQuestionProgress}" where id in ${sqlIntList(questionIds)}`,
    );
    debugLog(`getFlashCardQuestionProgressByTopicIds sql = ${rows.length}`);
    const map = new Map<number | undefined, QuestionProgress>();
    for (const row of rows) {
      const record = QuestionProgress.fromMap(row);
      map.set(record.id, record);
    }
    return [...map.values()];
  }

  async getMostCommonsTopicQuestions(): Promise<Topic | null> {
    return this.topicMarked(mostCommonTopicId, TopicType.most_common);
  }

  async getFAQTopicQuestions(stateId: number): Promise<Topic | null> {
    return this.topicMarked(stateId, TopicType.faq);
  }

  /** Reads the topic row and marks its kind; the stored type code keeps the row's value. */
  private async topicMarked(id: number, type: TopicType): Promise<Topic | null> {
    const rows = await dbRawQuery(
      this.db,
      `select * from ${Topic.tableTopic} where id=${sqlInt(id)}`,
    );
    const first = rows[0];
    if (!first) return null;
    const topic = Topic.fromMap(first);
    topic.type = type;
    return topic;
  }

  /** The state's handbook: the stateId-th handbook question, in the table's row order. */
  async getManualBookByStateId(stateId: number): Promise<Topic | null> {
    const settingRows = await dbRawQuery(this.db, `select * from ${Setting.tableSetting}`);
    const settingRow = settingRows[0];
    if (!settingRow) return null;
    const bucket = Setting.fromMap(settingRow).bucket;
    if (bucket === undefined) throw new TypeError('the flash-card setting has no bucket');
    // The shipped file is laid out for this order; there is no ORDER BY on purpose.
    const rows = await dbRawQuery(
      this.db,
      `select id,image from ${Question.tableQuestion} where id in (select questionId from ${TopicQuestion.tableTopicQuestion} where parentId=${handbookPartId}) LIMIT 1 OFFSET ${sqlInt(stateId - 1)}`,
    );
    const first = rows[0];
    if (!first) return null;
    const image = readText(first, 'image');
    if (image === undefined) throw new TypeError('the handbook question has no image');
    const url = storageDocumentUrl(bucket.trim(), image.trim(), 'documents/');
    if (url === null) return null;
    const topic = new Topic(readInt(first, 'id') ?? 0, handbookPartId, 'Manual book');
    topic.type = topic._getTopicType(TopicType.document);
    topic.url = url;
    return topic;
  }

  /** Stamps the card's progress with now, updates its row, inserts it when no row changed. */
  async updateQuestionProgress(progress: QuestionProgress): Promise<QuestionProgress> {
    progress.lastUpdate = platform().clock.now();
    const table = QuestionProgress.tableQuestionProgress;
    await updateOrInsert(this.userDb, table, {
      id: () => progress.id,
      values: () => progress.toMap(),
      afterInsert: (rowId) => (progress.id = rowId),
    });
    return progress;
  }

  /** Stamps with now; a stored record is updated, a new one inserted and marked stored. */
  async updateTopicProgres(progress: TopicProgress): Promise<TopicProgress> {
    progress.lastUpdate = platform().clock.now();
    const table = TopicProgress.tableTopicProgress;
    await updateOrInsert(this.userDb, table, {
      id: () => (progress.isStored ? progress.id : undefined),
      values: () => progress.toMap(),
      afterInsert: (rowId) => {
        progress.id = rowId;
        progress.isStored = true;
      },
    });
    return progress;
  }
}
