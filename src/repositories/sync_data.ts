import { buildSettings } from '../config/build_settings';
import { Choice } from '../models/choice';
import { Paragraph } from '../models/paragraph';
import { Question, QuestionStatus } from '../models/question';
import { Topic } from '../models/topic';
import { TopicQuestion } from '../models/topic_question';
import { UserDeviceLogin } from '../models/user_device_login';
import { responseText, type HttpResponse } from '../platform/http';
import { platform } from '../platform/services';
import { addEventError15_10, debugLog, errorText } from '../utils/debug_log';
import { edition, editionId } from '../utils/edition';
import { asRecord, readInt, readList, readText } from '../utils/readers';
import { sqlInt } from '../utils/sql_int';
import type { ContentBank } from './content_bank';
import { SelectDataType } from './repository_hub';

const fetchTimeoutMs = 10_000;

/** The data sets of the Kelvane edition, each served under its own edition's id. */
export const kelvaneDataSets = ['vortage', 'kelvane', 'zendral'] as const;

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

/** The content update: its request and the reading of its answer. */
export class SyncData {
  static get urlHost(): string {
    return `${buildSettings().contentUrl}/dataapi?type=syncDataToApp&`;
  }

  static url(
    appId: string,
    lastUpdate: number | null | undefined,
    version: string | null | undefined,
  ): string {
    const value = (text: string | number | null | undefined) =>
      encodeURIComponent(text === null || text === undefined ? 'null' : String(text));
    return `${SyncData.urlHost}appId=${value(appId)}&lastUpdate=${value(lastUpdate)}&version=${value(version)}`;
  }

  /** 1 when the answer was stored and its watermark handed to the bank, else -1. */
  static async syncDataFromServer(
    bank: ContentBank,
    appId: string,
    lastUpdate: number | null | undefined,
    version: string | null | undefined,
  ): Promise<number> {
    try {
      debugLog(`begin sync ${lastUpdate}`);
      const url = SyncData.url(appId, lastUpdate, version);
      debugLog(`url ${url}`);
      const start = platform().clock.now();
      const response = await getWithin(url, fetchTimeoutMs);
      const text = response.status === 200 ? responseText(response) : '';
      if (text === '') {
        debugLog('Failed to load post');
        return -1;
      }
      debugLog(`get data response body ${text}`);
      debugLog(`Time to fetch: ${platform().clock.now() - start}`);
      const changes = await SyncData.readAnswer(text);
      debugLog(`new lastUpdate: ${changes.lastUpdate}`);
      if (changes.topics.length > 0) await bank.updateTopics(changes.topics);
      if (changes.paragraphs.length > 0) await bank.updateParagraphs(changes.paragraphs);
      if (changes.cardCount > 0) {
        debugLog("I'm not ok");
        await bank.deleteOldDataByQuestion(changes.deleted);
        await bank.updateQuestions(changes.questionsUpdate, changes.questionsNew);
        await bank.updateTopicQuestion(changes.links);
      }
      const setting = await bank.getLastUpdateSyncData();
      if (!setting) throw new Error('the content setting row is gone');
      setting.lastUpdate = changes.lastUpdate;
      bank.updateSetting(setting);
      return 1;
    } catch (error) {
      debugLog(`syncDataFromServer failure ${errorText(error)}`);
      return -1;
    }
  }

  /** Throws on a value of the wrong kind; a card without an integer id is left out. */
  static async readAnswer(text: string): Promise<ContentChanges> {
    const answer = asRecord(UserDeviceLogin.parseJson(text), 'the answer');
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
        ...SyncData.getChoiceFromCardJson(card.answers, true, id),
        ...SyncData.getChoiceFromCardJson(card.choices, false, id),
      ];
    }
    return changes;
  }

  static getChoiceFromCardJson(list: unknown, isCorrect: boolean, questionId: number): Choice[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError('the choices of a card are not a list');
    return list.map((content: unknown) => {
      if (typeof content !== 'string') throw new TypeError('a choice is not a text');
      return new Choice(undefined, questionId, content, isCorrect);
    });
  }
}

/** The request, given up after `ms` of the clock; the transport drops it in the same time. */
function getWithin(url: string, ms: number): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const cancel = platform().clock.after(ms, () => reject(new Error(`no answer within ${ms} ms`)));
    platform().http.get(url, { timeoutMs: ms }).then(resolve, reject).finally(cancel);
  });
}

/** The id the backend knows this build's content by, for the data set `type`. */
export function syncAppId(type: string, dataType: SelectDataType): string {
  if (edition.isAppKelvane()) {
    const dataSet = kelvaneDataSets.find((word) => word === type);
    if (dataSet) return editionId(dataSet);
  }
  if (edition.isAppQuorral() && dataType === SelectDataType.NEW_DATA) {
    return buildSettings().quorralNewDataAppId;
  }
  return buildSettings().applicationId;
}

/** The content update of one opening of the bank; it ends by itself and reports nothing. */
export async function syncContent(
  bank: ContentBank,
  type: string,
  dataType: SelectDataType,
): Promise<void> {
  debugLog(`start function syncData type ${type}`);
  const appId = syncAppId(type, dataType);
  const setting = await bank.getLastUpdateSyncData();
  debugLog(`setting appId = ${appId} ---- ${setting ? JSON.stringify(setting.toMap()) : 'null'}`);
  if (!setting) return;
  const result = await SyncData.syncDataFromServer(
    bank,
    appId,
    setting.lastUpdate,
    setting.version,
  );
  if (result === 1) debugLog('syncdata success');
}
