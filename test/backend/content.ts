// GET /dataapi?type=syncDataToApp: the content update, and the seeding of what it serves.
import type { CardObject, ParagraphObject, TopicObject } from './forms';
import { need, queryValue, type Answer } from './http';
import { appOf, type BackendState } from './state';

export interface ContentSeed {
  topics?: TopicObject[];
  paragraphs?: ParagraphObject[];
  cards?: CardObject[];
}

export function contentUpdate({ store }: BackendState, url: URL): Answer {
  const appId = queryValue(url, 'appId');
  // Must be present as digits or the literal text "null", which stands for no earlier update.
  const lastUpdate = queryValue(url, 'lastUpdate');
  queryValue(url, 'version');
  // Without this check a text such as "abc" would become NaN in `Number`, and `Math.max` would
  // carry it into the watermark.
  need(
    lastUpdate === 'null' || /^-?\d+$/.test(lastUpdate),
    '"lastUpdate" must be an integer or null',
  );
  const since = lastUpdate === 'null' ? null : Number(lastUpdate);
  // Never below the client's own stamp: with 100 in the store and a `lastUpdate` of 250, the
  // answer says 250. A null counts as 0 here, though `contentSince` still gets the null.
  const watermark = Math.max(store.contentWatermark(appId), since ?? 0);
  // Rows are joined as they are, so each must already be JSON text; no rows give "[]".
  const list = (kind: 'topic' | 'paragraph' | 'card') =>
    `[${store.contentSince(appId, kind, since).join(',')}]`;
  return {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: `{"topics":${list('topic')},"cards":${list('card')},"paragraphs":${list('paragraph')},"lastUpdate":${watermark}}`,
  };
}

/** Publishes content (a card with status -1 is a deletion); gives the stamp it carries. */
export function seedContent(
  state: BackendState,
  content: ContentSeed,
  options: { appId?: string; at?: number } = {},
): number {
  // `??` keeps an explicit 0; a new stamp is drawn only when no time is given.
  const at = options.at ?? state.store.stamp();
  state.store.seedContent(appOf(state, options.appId), content, at);
  return at;
}
