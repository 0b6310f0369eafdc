import { buildSettings } from '../config/build_settings';

/** The store pages the share texts link to; `{appId}` is filled in at lookup. */
export function storeLinks(): { android: string; ios: string } {
  const { playStorePageUrl, appStorePageUrl } = buildSettings();
  return { android: `${playStorePageUrl}{appId}`, ios: `${appStorePageUrl}{appId}` };
}
