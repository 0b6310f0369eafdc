import { cipherVersion, setAppTypeEncrypt } from '../../src/models/content_cipher';
import { Setting } from '../../src/models/setting';
import { Topic, TopicType } from '../../src/models/topic';
import { TopicQuestion } from '../../src/models/topic_question';
import { Question } from '../../src/models/question';
import { createNodeSqlite } from '../../src/platform/sqlite_node';
import type { SqliteExecutor } from '../../src/platform/sqlite';
import {
  handbookPartId,
  mostCommonTopicId,
  signContentTables,
} from '../../src/repositories/kelvane_new_repo';
import { flashCardRootTopicId } from '../../src/provider/flash_card_model';
import { checkQuestion, fail, questionRow, topicRow, type SourceQuestion } from './bank_builder';

// Builds the flash-card content file "data_sign.db" from its readable source: flash-card topics
// with parts of cards, each state's frequent questions and handbook, and the most-common
// questions. Ids the app looks for are fixed; the rest are laid out below.

/** One card: the question face (text, picture or both) and the answer face. */
export interface SourceCard {
  front: string;
  back: string[];
  explanation?: string;
  /** A file name under assets/images-sign. */
  image?: string;
}

export interface SignSource {
  setting: { bucket: string; version: string; lastUpdate: number };
  flashCards: { title: string; parts: SourceCard[][] }[];
  /** Ids 1, 2, ...: the handbook of a state is found by its position. */
  states: { id: number; name: string; handbook: string; faq: SourceQuestion[] }[];
  mostCommon: SourceQuestion[];
}

interface SignSummary {
  topics: number;
  parts: number;
  cards: number;
  questions: number;
  images: string[];
}

/** Flash-card topic t (from 0) has id 3000 + 100 × (t + 1); its parts follow it. */
export const flashTopicId = (index: number) => 3000 + 100 * (index + 1);
const firstQuestionId = 10001;

function checkSignSource(source: SignSource): void {
  if (!source.setting?.bucket) fail('top', 'a setting with a bucket is required');
  if (!Array.isArray(source.flashCards) || source.flashCards.length === 0) {
    fail('top', 'no flash-card topics');
  }
  source.flashCards.forEach((topic, t) => {
    if (!topic.title) fail(`flash-card topic ${t + 1}`, 'no title');
    if (topic.parts.length === 0) fail(topic.title, 'no parts');
    topic.parts.forEach((part, p) => {
      if (part.length === 0) fail(`${topic.title}, part ${p + 1}`, 'no cards');
      part.forEach((card, c) => {
        const where = `${topic.title}, part ${p + 1}, card ${c + 1}`;
        if (!card.front.trim() && !card.image) fail(where, 'neither text nor picture in front');
        if (card.back.length === 0 || card.back.some((text) => !text.trim())) {
          fail(where, 'no answer on the back');
        }
      });
    });
  });
  source.states.forEach((state, s) => {
    if (state.id !== s + 1) fail(`state ${state.name}`, `the id must be ${s + 1}`);
    if (!state.handbook) fail(`state ${state.name}`, 'no handbook document');
    state.faq.forEach((question, q) =>
      checkQuestion(question, `${state.name}, question ${q + 1}`, new Set()),
    );
  });
  source.mostCommon.forEach((question, q) =>
    checkQuestion(question, `most common, question ${q + 1}`, new Set()),
  );
}

async function writeSignRows(txn: SqliteExecutor, source: SignSource): Promise<SignSummary> {
  const summary: SignSummary = { topics: 0, parts: 0, cards: 0, questions: 0, images: [] };
  const setting = new Setting(1);
  setting.bucket = source.setting.bucket;
  setting.version = source.setting.version;
  setting.typeEncrypt = cipherVersion();
  setting.lastUpdate = source.setting.lastUpdate;
  setting.userDataLastUpdate = 0;
  await txn.insert(Setting.tableSetting, setting.toMap());

  let nextId = firstQuestionId;
  // A handbook row's image is its document's name, not a picture.
  const addQuestion = async (
    question: SourceQuestion,
    parentId: number,
    topicId: number,
    picture = true,
  ) => {
    const id = nextId++;
    await txn.insert(Question.tableQuestion, await questionRow(id, question, undefined));
    if (picture && question.image && !summary.images.includes(question.image)) {
      summary.images.push(question.image);
    }
    const link = new TopicQuestion(undefined, parentId);
    link.topicId = topicId;
    link.questionId = id;
    await txn.insert(TopicQuestion.tableTopicQuestion, link.toMap());
    summary.questions++;
  };
  const addTopic = (id: number, parentId: number, title: string, order: number, total: number) =>
    txn.insert(Topic.tableTopic, topicRow(id, parentId, title, order, total, TopicType.flash_card));

  for (const [t, topic] of source.flashCards.entries()) {
    const topicId = flashTopicId(t);
    const total = topic.parts.reduce((sum, part) => sum + part.length, 0);
    await addTopic(topicId, flashCardRootTopicId, topic.title, t, total);
    summary.topics++;
    for (const [p, part] of topic.parts.entries()) {
      const partId = topicId + p + 1;
      await addTopic(partId, topicId, `Part ${p + 1}`, p, part.length);
      summary.parts++;
      for (const card of part) {
        const { front, back, explanation, image } = card;
        await addQuestion(
          { text: front, correct: back, wrong: [], explanation, image },
          partId,
          topicId,
        );
        summary.cards++;
      }
    }
  }

  for (const [s, state] of source.states.entries()) {
    const { id, name, faq } = state;
    await txn.insert(Topic.tableTopic, topicRow(id, 0, name, s, faq.length, TopicType.faq));
    for (const question of faq) await addQuestion(question, id, id);
  }
  await txn.insert(
    Topic.tableTopic,
    topicRow(
      mostCommonTopicId,
      0,
      'Most common questions',
      0,
      source.mostCommon.length,
      TopicType.most_common,
    ),
  );
  for (const question of source.mostCommon) {
    await addQuestion(question, mostCommonTopicId, mostCommonTopicId);
  }
  // One question per state, in state order: the row order is how the app finds a handbook.
  const states = source.states;
  await txn.insert(
    Topic.tableTopic,
    topicRow(handbookPartId, 0, 'Handbooks', 0, states.length, TopicType.document),
  );
  for (const state of states) {
    const handbook = {
      text: `${state.name} handbook`,
      correct: [],
      wrong: [],
      image: state.handbook,
    };
    await addQuestion(handbook, handbookPartId, handbookPartId, false);
  }
  return summary;
}

/**
 * Writes a new "data_sign.db" at `path`, its text enciphered with `typeEncrypt`, the cipher
 * version of the question bank it ships with (the app reads both with the bank's version).
 */
export async function buildSignBank(
  source: SignSource,
  path: string,
  typeEncrypt: number,
): Promise<SignSummary> {
  checkSignSource(source);
  const previousCipher = cipherVersion();
  setAppTypeEncrypt(typeEncrypt);
  const db = await createNodeSqlite().open(path);
  try {
    const existing = await db.query("select name from sqlite_master where type = 'table'");
    if (existing.length > 0) throw new Error(`${path} already holds tables`);
    for (const statement of signContentTables) await db.execute(statement);
    return await db.transaction((txn) => writeSignRows(txn, source));
  } finally {
    setAppTypeEncrypt(previousCipher);
    await db.close();
  }
}
