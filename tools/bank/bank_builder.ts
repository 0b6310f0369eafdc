/*
 * Turns a readable question source into a SQLite bank. The source is checked as a whole before the
 * database is opened; then the tables are created and the rows written in one transaction, in
 * source order, because ids are handed out by position. The cipher version is process-wide state
 * that is switched to the source's own for the write and put back afterwards.
 */
import { Choice } from '../../src/models/choice';
import { cipherVersion, setAppTypeEncrypt } from '../../src/models/content_cipher';
import { Paragraph } from '../../src/models/paragraph';
import { Question } from '../../src/models/question';
import { Setting } from '../../src/models/setting';
import { Topic, TopicType } from '../../src/models/topic';
import { TopicQuestion } from '../../src/models/topic_question';
import { USState } from '../../src/models/us_state';
import { createNodeSqlite } from '../../src/platform/sqlite_node';
import type { SqliteExecutor } from '../../src/platform/sqlite';
import { createBankTables } from '../../src/repositories/schema_upkeep';

// Builds a question bank from its readable source: topics with parts, questions with their
// choices and explanations, shared reading passages and group questions with child questions.

export interface SourceQuestion {
  text: string;
  /**
   * At least one is needed; several make a question with more than one right answer.
   */
  correct: string[];
  wrong: string[];
  explanation?: string;
  hint?: string;
  /** A file name under assets/images. */
  image?: string;
  /** The key of a shared passage shown above the question. */
  passage?: string;
  /**
   * Stored as -1 when left out.
   */
  level?: number;
}

/** A passage whose child questions are answered one by one. */
export interface SourceGroup {
  /**
   * A key of the source's passages; that text becomes the content of the group's own question.
   */
  group: string;
  children: SourceQuestion[];
}

export type SourceItem = SourceQuestion | SourceGroup;

export interface BankSource {
  setting: { bucket: string; version: string; typeEncrypt: number; lastUpdate: number };
  tests: { totalQuestion: number; passPercent: number; times: number };
  /**
   * Paragraph ids are given by the order of these entries, starting at 1.
   */
  passages?: Record<string, string>;
  /**
   * These ids share the parent column with topic ids, so none may equal the id of a main topic or
   * a part.
   */
  states?: { id: number; name: string }[];
  /**
   * Order matters: inserting a topic or question renumbers the ones after it.
   */
  topics: SourceTopic[];
  /** The frequently asked questions, listed with their answers; never played. */
  faq?: { title: string; questions: SourceQuestion[] };
  /** The handbook: a file under the storage address's bucket. */
  document?: { title: string; file: string };
}

export interface SourceTopic {
  title: string;
  /** The id of the state the main topic belongs to; without one it sits at the top (0). */
  state?: number;
  /**
   * The outer list is the parts, each inner list the items of one part.
   */
  parts: SourceItem[][];
}

/**
 * What was written: topics counts main topics only, without the FAQ and the document, while
 * questions includes group questions, their children and the FAQ's.
 */
interface BankSummary {
  topics: number;
  parts: number;
  questions: number;
  links: number;
  paragraphs: number;
  images: string[];
}

/** Ids the bank uses: main topics 1, 2, ...; parts 100 × main + 1, ...; questions from 1001. */
const firstQuestionId = 1001;
/**
 * The index is zero-based: the second part of topic 3 gets 302. Topic 1 has room for 100 parts,
 * 101 to 200, before it reaches topic 2's first id, 201.
 */
export const partId = (mainTopicId: number, index: number) => mainTopicId * 100 + index + 1;

/**
 * The mere presence of the key decides, so a plain question must not carry a group field.
 */
const isGroup = (item: SourceItem): item is SourceGroup => 'group' in item;

/**
 * The never return type lets the compiler treat the code after a failed check as unreachable.
 */
export function fail(where: string, problem: string): never {
  throw new Error(`bank source: ${where}: ${problem}`);
}

export function checkQuestion(
  question: SourceQuestion,
  where: string,
  passages: ReadonlySet<string>,
): void {
  // Types are tested at run time too, since a source parsed from JSON is not held to the
  // interface.
  if (typeof question.text !== 'string' || question.text.trim() === '') fail(where, 'no text');
  if (!Array.isArray(question.correct) || question.correct.length === 0) {
    fail(where, 'no correct choice');
  }
  if (!Array.isArray(question.wrong) || question.wrong.length === 0) fail(where, 'no wrong choice');
  if (question.passage !== undefined && !passages.has(question.passage)) {
    fail(where, `unknown passage ${question.passage}`);
  }
}

/** Checks the shape of a parsed source; a mistake names its place. */
function checkBankSource(source: BankSource): BankSource {
  const passages = new Set(Object.keys(source.passages ?? {}));
  if (!source.setting || !source.tests) fail('top', 'setting and tests are required');
  if (!Array.isArray(source.topics) || source.topics.length === 0) fail('top', 'no topics');
  const stateIds = new Set((source.states ?? []).map((state) => state.id));
  source.topics.forEach((topic, t) => {
    if (!topic.title) fail(`topic ${t + 1}`, 'no title');
    if (topic.state !== undefined && !stateIds.has(topic.state)) {
      fail(topic.title, `unknown state ${topic.state}`);
    }
    // Main topics are found by their state's id, parts by their main topic's: one id, one parent.
    const clash = topic.parts.some((_, p) => stateIds.has(partId(t + 1, p)));
    // With a state 101, topic 1 would clash through its first part, and a lookup by parent 101
    // could not tell the state's topics from the part's.
    if (stateIds.has(t + 1) || clash) fail(topic.title, 'a state id equals a topic id');
    topic.parts.forEach((part, p) =>
      part.forEach((item, q) => {
        const where = `${topic.title}, part ${p + 1}, item ${q + 1}`;
        // The return leaves this item's callback only; the loop goes on with the next item.
        if (!isGroup(item)) return checkQuestion(item, where, passages);
        if (!passages.has(item.group)) fail(where, `unknown passage ${item.group}`);
        if (item.children.length === 0) fail(where, 'a group without child questions');
        item.children.forEach((child, c) =>
          checkQuestion(child, `${where}, child ${c + 1}`, passages),
        );
      }),
    );
  });
  // FAQ questions are never played but pass the same check, so they need a wrong choice as well.
  source.faq?.questions.forEach((item, q) =>
    checkQuestion(item, `${source.faq?.title ?? 'faq'}, question ${q + 1}`, passages),
  );
  if (source.document && !source.document.file) fail('document', 'no file');
  return source;
}

/**
 * The text is enciphered by the process-wide cipher version, so that must be set before a row is
 * made.
 */
export async function questionRow(
  id: number,
  question: SourceQuestion,
  paragraphId: number | undefined,
): Promise<Record<string, string | number | boolean | null>> {
  const record = Question.fromNull();
  record.id = id;
  record.content = question.text;
  record.explanation = question.explanation;
  record.hint = question.hint;
  record.image = question.image;
  record.paragraphId = paragraphId;
  record.level = question.level ?? -1;
  // Right choices are numbered first and wrong ones continue the count: two right and one wrong
  // give 0, 1 and 2.
  record.choices = [
    ...question.correct.map((text, i) => new Choice(i, id, text, true)),
    ...question.wrong.map((text, i) => new Choice(question.correct.length + i, id, text, false)),
  ];
  return record.toJson();
}

async function writeRows(txn: SqliteExecutor, source: BankSource): Promise<BankSummary> {
  const summary: BankSummary = {
    topics: 0,
    parts: 0,
    questions: 0,
    links: 0,
    paragraphs: 0,
    images: [],
  };
  const setting = new Setting(1);
  setting.bucket = source.setting.bucket;
  setting.version = source.setting.version;
  setting.typeEncrypt = source.setting.typeEncrypt;
  setting.lastUpdate = source.setting.lastUpdate;
  setting.userDataLastUpdate = 0;
  await txn.insert(Setting.tableSetting, setting.toMap());
  for (const state of source.states ?? []) {
    await txn.insert(USState.tableState, { id: state.id, name: state.name });
  }
  const paragraphIds = new Map<string, number>();
  for (const [key, text] of Object.entries(source.passages ?? {})) {
    // The size is read before the new key is added, so ids run 1, 2, 3 without a gap.
    const paragraph = new Paragraph(paragraphIds.size + 1, undefined, text);
    paragraphIds.set(key, idOf(paragraph.id));
    await txn.insert(Paragraph.tableParagraph, paragraph.toMap());
  }
  // Ties a question to its part and its main topic. The special topics have no parts and pass
  // their own id for both.
  const link = async (parentId: number, topicId: number, questionId: number) => {
    const row = new TopicQuestion(undefined, parentId);
    row.topicId = topicId;
    row.questionId = questionId;
    await txn.insert(TopicQuestion.tableTopicQuestion, row.toMap());
    summary.links++;
  };
  let nextQuestionId = firstQuestionId;
  const addQuestion = async (question: SourceQuestion, paragraphId?: number) => {
    const id = nextQuestionId++;
    await txn.insert(Question.tableQuestion, await questionRow(id, question, paragraphId));
    // An image used by several questions is listed once.
    if (question.image && !summary.images.includes(question.image))
      summary.images.push(question.image);
    summary.questions++;
    return id;
  };
  for (const [t, topicSource] of source.topics.entries()) {
    const mainId = t + 1;
    // Counts linked items, so a group counts as one whatever its children. A topic with parts of
    // [Q1, Q2] and [group of C1 and C2, Q3] gets 4, although it takes six question rows.
    const linked = topicSource.parts.reduce((sum, part) => sum + part.length, 0);
    await txn.insert(
      Topic.tableTopic,
      topicRow(mainId, topicSource.state ?? 0, topicSource.title, t, linked),
    );
    summary.topics++;
    for (const [p, part] of topicSource.parts.entries()) {
      const id = partId(mainId, p);
      await txn.insert(Topic.tableTopic, topicRow(id, mainId, `Part ${p + 1}`, p, part.length));
      summary.parts++;
      for (const item of part) {
        let questionId: number;
        if (isGroup(item)) {
          const passage = source.passages?.[item.group] ?? '';
          // A group question has no choices, which the source check would refuse in a plain
          // question; it is made here, after the checks.
          questionId = await addQuestion({ text: passage, correct: [], wrong: [] });
          // Children point to the group question through the paragraph id and get no link of their
          // own. With Q1 and Q2 at 1001 and 1002, the group is 1003 and its children 1004 and
          // 1005, both holding 1003. That column therefore holds a paragraph id for a plain
          // question and a question id for a child.
          for (const child of item.children) await addQuestion(child, questionId);
        } else {
          const paragraphId =
            item.passage === undefined ? undefined : paragraphIds.get(item.passage);
          questionId = await addQuestion(item, paragraphId);
        }
        await link(id, mainId, questionId);
      }
    }
  }
  // The special topics sit outside the topic tree (parent -1), after the main topics.
  const faqId = source.topics.length + 1;
  if (source.faq) {
    const id = faqId;
    const questions = source.faq.questions;
    await txn.insert(
      Topic.tableTopic,
      topicRow(id, -1, source.faq.title, 0, questions.length, TopicType.faq),
    );
    for (const item of questions) await link(id, id, await addQuestion(item));
  }
  if (source.document) {
    // The id is the same with or without an FAQ: two main topics put the document at 4, and 3 is
    // left free when there is no FAQ.
    const id = faqId + 1;
    await txn.insert(
      Topic.tableTopic,
      topicRow(id, -1, source.document.title, 0, 0, TopicType.document),
    );
    // The document's address is its one question's image name.
    const record = Question.fromNull();
    // Made without addQuestion, so the file name stays out of the summary's images and the row out
    // of its question count.
    record.id = nextQuestionId++;
    record.content = source.document.title;
    record.image = source.document.file;
    record.choices = [];
    await txn.insert(Question.tableQuestion, await record.toJson());
    await link(id, id, record.id);
  }
  summary.paragraphs = paragraphIds.size;
  return summary;
}

function idOf(id: number | undefined): number {
  if (id === undefined) throw new Error('record without id');
  return id;
}

/**
 * The parent tells the kinds apart: 0 or a state id for a main topic, a main topic's id for a
 * part, -1 for a special topic. The order is zero-based among siblings.
 */
export function topicRow(
  id: number,
  parentId: number,
  title: string,
  order: number,
  total: number,
  type = TopicType.normal,
) {
  const topic = new Topic(id, parentId, title, order);
  topic.totalQuestion = total;
  topic.allowMistakes = 0;
  topic.numMaster = 2;
  topic.type = type;
  return topic.toMap();
}

/**
 * Writes a new bank file at `path` with the schema of the records and the question text
 * enciphered as the source's setting says. The file must not exist yet.
 */
export async function buildBank(source: BankSource, path: string): Promise<BankSummary> {
  // Comes before the open, so a faulty source leaves no file behind.
  checkBankSource(source);
  const previousCipher = cipherVersion();
  // Affects the whole process until the finally block, so builds with different cipher versions
  // must not overlap.
  setAppTypeEncrypt(source.setting.typeEncrypt);
  const db = await createNodeSqlite().open(path);
  try {
    // Opening a fresh path creates the file, so a bank from an earlier run is recognised by its
    // tables.
    const existing = await db.query("select name from sqlite_master where type = 'table'");
    if (existing.length > 0) throw new Error(`${path} already holds tables`);
    await createBankTables(db);
    // The await is needed: returning the bare promise would run the finally block at once,
    // resetting the cipher and closing the database while rows are still being written.
    return await db.transaction((txn) => writeRows(txn, source));
  } finally {
    setAppTypeEncrypt(previousCipher);
    await db.close();
  }
}

/** The per-build test settings asset, keyed by the build's application id. */
export function testInfosJson(source: BankSource, applicationId: string): string {
  return `${JSON.stringify({ [applicationId]: source.tests }, null, 2)}\n`;
}
