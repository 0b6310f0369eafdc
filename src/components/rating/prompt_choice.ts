import type { RemoteSetting, RemoteSettingTotal } from '../../models/remote_setting';

export type PromptVariant = 'card' | 'sheet' | 'dialog';

/** Which rating prompt this build shows, from its remote rating entry and per-build setting. */
export function promptVariant(
  setting: RemoteSetting | null,
  entry: RemoteSettingTotal | null,
): PromptVariant {
  if (entry && entry.version !== 1 && entry.version !== 2) return 'dialog';
  return setting?.ratingType === 2 ? 'sheet' : 'card';
}
