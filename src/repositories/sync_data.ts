import { buildSettings } from '../config/build_settings';
import { cipherVersion } from '../models/content_cipher';
import { wholeBuffer } from '../platform/background_work';
import { responseText, type HttpResponse } from '../platform/http';
import { platform } from '../platform/services';
import { debugLog, errorText, isTesterMode } from '../utils/debug_log';
import { edition, editionId } from '../utils/edition';
import type { ContentBank } from './content_bank';
import { runBackgroundJob } from './background_jobs';
import { kelvaneDataSets } from './data_sets';
import { SelectDataType } from './repository_hub';

const fetchTimeoutMs = 10_000;

/** The content update: its request and the merge of its answer. */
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
      const received = response.status === 200 && response.bytes.length > 0;
      if (received) {
        // Decoded here only for the tester's log: the work below decodes it off the main thread.
        if (isTesterMode()) debugLog(`get data response body ${responseText(response)}`);
        debugLog(`Time to fetch: ${platform().clock.now() - start}`);
      }
      // The body is decoded, parsed and enciphered off the main thread, handed over rather than
      // copied; the writes stay here.
      const changes = received
        ? await runBackgroundJob(
            'readContentAnswer',
            {
              bytes: response.bytes,
              contentType: response.headers['content-type'] ?? '',
              cipherVersion: cipherVersion(),
            },
            wholeBuffer(response.bytes),
          )
        : null;
      if (!changes) {
        debugLog('Failed to load post');
        return -1;
      }
      debugLog(`new lastUpdate: ${changes.lastUpdate}`);
      if (changes.topics.length > 0) await bank.updateTopics(changes.topics);
      if (changes.paragraphs.length > 0) await bank.updateParagraphs(changes.paragraphs);
      if (changes.cardCount > 0) {
        debugLog("I'm not ok");
        await bank.deleteOldDataByQuestion(changes.deletedIds);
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
