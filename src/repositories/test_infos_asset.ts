/*
 * Reads a JSON asset keyed by application id and turns the build's entry into test settings per
 * main topic. An entry with a `mainTopic` list gives settings for just the topic ids it names. An
 * entry without one gives a single set, filed under the id the caller asked for, so a caller
 * looking up its own id finds nothing only in the first case.
 */
import { buildSettings } from '../config/build_settings';
import { platform } from '../platform/services';
import { readInt, readList } from '../utils/readers';

const testInfosAsset = 'assets/test-infos.json';

/** The generation settings of one main topic. */
export class TestItemInfo {
  constructor(
    readonly totalQuestion: number,
    readonly passPercent: number,
    readonly times: number,
  ) {}

  toString(): string {
    return `totalQuestion = ${this.totalQuestion}; passPercent = ${this.passPercent}; times = ${this.times}`;
  }
}

type Entry = Readonly<Record<string, unknown>>;

/**
 * Has no `mainTopic`, so whichever topic is asked for gets these numbers.
 */
const defaultEntry: Entry = { totalQuestion: 50, passPercent: 86, times: 3420 };

function asObject(value: unknown): Entry | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Entry)
    : undefined;
}

/**
 * The settings by main-topic id that the build's entry gives; null when the asset is empty.
 * A missing asset rejects.
 */
export async function loadTestItemInfos(
  mainTopicId: number,
): Promise<Map<number, TestItemInfo> | null> {
  const text = new TextDecoder().decode(await platform().files.readAsset(testInfosAsset));
  if (!text) return null;
  // Valid JSON that is not an object, such as `null` or an array, counts as having no entries;
  // malformed JSON rejects.
  const all = asObject(JSON.parse(text)) ?? {};
  const entry = asObject(all[buildSettings().applicationId]) ?? defaultEntry;
  const infos = new Map<number, TestItemInfo>();
  if (entry['mainTopic'] !== undefined && entry['mainTopic'] !== null) {
    for (const element of readList(entry, 'mainTopic')) {
      const settings = asObject(element);
      if (!settings) throw new TypeError('mainTopic: an element is not an object');
      const info = new TestItemInfo(
        readInt(settings, 'totalQuestion', 0),
        readInt(settings, 'passPercent', 0),
        readInt(settings, 'times', 0),
      );
      for (const id of readList(settings, 'topicIds')) {
        if (typeof id !== 'number') throw new TypeError('topicIds: an id is not a number');
        // An id named by two elements keeps the first one's settings; a plain `set` would let the
        // last win.
        if (!infos.has(id)) infos.set(id, info);
      }
    }
    return infos;
  }
  // The count has no fallback here, so a missing one fails the load instead of becoming 0.
  const totalQuestion = readInt(entry, 'totalQuestion');
  if (totalQuestion === undefined) throw new TypeError('test settings: no totalQuestion');
  infos.set(
    mainTopicId,
    new TestItemInfo(totalQuestion, readInt(entry, 'passPercent', 0), readInt(entry, 'times', 0)),
  );
  return infos;
}
