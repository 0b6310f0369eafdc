// POST /api/auth?type=get-app-configs: the announcement list.
import type { AppConfigObject } from './forms';
import { jsonAnswer, queryValue, type Answer } from './http';
import { appOf, type BackendState } from './state';

export function appConfigs({ store, clock }: BackendState, url: URL): Answer {
  const appId = queryValue(url, 'appId');
  const platform = queryValue(url, 'platform');
  const now = clock.now();
  // A missing or zero date sets no limit on its side. Both comparisons are strict, so an
  // announcement beginning or ending exactly now is listed. The config is spread last, so its own
  // keys win over `id`, `appId` and `platform`.
  const list = store
    .announcements(appId, platform)
    .filter(({ config }) => !(config.beginDate && config.beginDate > 0 && config.beginDate > now))
    .filter(({ config }) => !(config.endDate && config.endDate > 0 && config.endDate < now))
    .map(({ seq, config, platform: only }) => ({ id: seq, appId, platform: only, ...config }));
  return jsonAnswer(list);
}

export function seedAnnouncement(
  state: BackendState,
  config: AppConfigObject,
  options: { appId?: string; platform?: string } = {},
): void {
  // An empty platform makes the announcement show on each platform that asks.
  state.store.putAnnouncement(appOf(state, options.appId), options.platform ?? '', config);
}
