import { Choice } from '../models/choice';
import { Paragraph } from '../models/paragraph';
import { Question, QuestionStatus } from '../models/question';
import { Topic } from '../models/topic';
import { TopicQuestion } from '../models/topic_question';
import type { RowMap } from '../models/base_entity';
import { parseBackendJson } from '../models/backend_json';
import { responseText } from '../platform/http';
import { addEventError15_10, errorText } from '../utils/debug_log';
import { asRecord, readInt, readList, readText } from '../utils/readers';
import { sqlInt } from '../utils/sql_int';

/** What one answer brings, sorted the way the bank takes it. */
interface ContentChanges {
  topics: Topic[];
  paragraphs: Paragraph[];
  questionsNew: Question[];
  questionsUpdate: Question[];
  deleted: Question[];
  links: TopicQuestion[];
  cardCount: number;
  lastUpdate: number | undefined;
}

/** A row to store, keyed by its id. */
export interface ContentRow {
  id: number;
  values: RowMap;
}

/** A question's row, or why it could not be made: the question transaction fails on it. */
export type QuestionRow = ContentRow | { id: number; failure: string };

/** The answer as rows ready for the bank: plain data, so it can come from a worker. */
export interface ContentRows {
  topics: ContentRow[];
  paragraphs: ContentRow[];
  questionsNew: QuestionRow[];
  questionsUpdate: QuestionRow[];
  deletedIds: number[];
  links: { topicId: number; questionId: number }[];
  cardCount: number;
  lastUpdate: number | undefined;
}

/** Throws on a value of the wrong kind; a card without an integer id is left out. */
async function readAnswer(text: string): Promise<ContentChanges> {
  const answer = asRecord(parseBackendJson(text), 'the answer');
  const changes: ContentChanges = {
    topics: readList(answer, 'topics').map((topic) => Topic.fromMap(asRecord(topic, 'a topic'))),
    paragraphs: readList(answer, 'paragraphs').map((object) => {
      const map = asRecord(object, 'a passage');
      const paragraph = new Paragraph(readInt(map, 'shortId'), readInt(map, 'parentShortId'));
      paragraph.content = readText(map, 'description');
      return paragraph;
    }),
    questionsNew: [],
    questionsUpdate: [],
    deleted: [],
    links: [],
    cardCount: 0,
    lastUpdate: readInt(answer, 'lastUpdate'),
  };
  const cards = readList(answer, 'cards');
  changes.cardCount = cards.length;
  for (const element of cards) {
    const card = asRecord(element, 'a card');
    const question = await Question.fromNull().fromJson(card);
    const id = question.id;
    if (id === undefined || !Number.isSafeInteger(id)) {
      void addEventError15_10(
        'syncDataFromServer card',
        new TypeError(`shortId ${String(card.shortId)}`),
      );
      continue;
    }
    if (question.status === QuestionStatus.delete) {
      changes.deleted.push(question);
      continue;
    }
    const topicIds = readList(card, 'topicShortIds').map(sqlInt);
    if (topicIds.length > 0) {
      changes.questionsNew.push(question);
      for (const topicId of topicIds) {
        const link = new TopicQuestion(undefined, topicId);
        link.topicId = topicId;
        link.questionId = id;
        changes.links.push(link);
      }
    } else {
      changes.questionsUpdate.push(question);
    }
    question.choices = [
      ...getChoiceFromCardJson(card.answers, true, id),
      ...getChoiceFromCardJson(card.choices, false, id),
    ];
  }
  return changes;
}

function getChoiceFromCardJson(list: unknown, isCorrect: boolean, questionId: number): Choice[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('the choices of a card are not a list');
  return list.map((content: unknown) => {
    if (typeof content !== 'string') throw new TypeError('a choice is not a text');
    return new Choice(undefined, questionId, content, isCorrect);
  });
}

/** The question's row, its text enciphered with the cipher `cipherVersion` names. */
async function questionRow(question: Question, cipherVersion: number): Promise<QuestionRow> {
  const id = sqlInt(question.id);
  try {
    return { id, values: await question.toJson(cipherVersion) };
  } catch (error) {
    return { id, failure: errorText(error) };
  }
}

/**
 * Reads a content answer's body into the rows the bank stores: the decoding, the parsing, the
 * records and the enciphering, the bulk of an update's work; null for an empty text. A plain
 * function of plain data, so the browser runs it in a worker; it fails where reading the
 * answer fails.
 */
export async function readContentAnswer({
  bytes,
  contentType,
  cipherVersion,
}: {
  bytes: Uint8Array;
  contentType: string;
  cipherVersion: number;
}): Promise<ContentRows | null> {
  const text = responseText({ status: 200, headers: { 'content-type': contentType }, bytes });
  if (text === '') return null;
  const changes = await readAnswer(text);
  const rowOf = (record: Topic | Paragraph): ContentRow => ({
    id: sqlInt(record.id),
    values: record.toMap(),
  });
  const rows: ContentRows = {
    topics: changes.topics.map(rowOf),
    paragraphs: changes.paragraphs.map(rowOf),
    questionsNew: [],
    questionsUpdate: [],
    deletedIds: changes.deleted.map((question) => sqlInt(question.id)),
    links: changes.links.map((link) => ({
      topicId: sqlInt(link.topicId),
      questionId: sqlInt(link.questionId),
    })),
    cardCount: changes.cardCount,
    lastUpdate: changes.lastUpdate,
  };
  for (const question of changes.questionsNew) {
    rows.questionsNew.push(await questionRow(question, cipherVersion));
  }
  for (const question of changes.questionsUpdate) {
    rows.questionsUpdate.push(await questionRow(question, cipherVersion));
  }
  return rows;
}
