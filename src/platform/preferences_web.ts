import type { LogPort } from './log';
import { preferencesOver, type PreferencesPort, type StoredPreference } from './preferences';

/** Every preference is one localStorage item under this prefix, so other items are left alone. */
export const preferencePrefix = 'velmora.pref.';

/** An item as stored: the entry's JSON. Anything else is not an entry of ours. */
export function readStoredPreference(text: string): StoredPreference | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { kind, value } = entry as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'int':
      return Number.isInteger(value) ? { kind, value: value as number } : undefined;
    case 'double':
      return typeof value === 'number' ? { kind, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : undefined;
    case 'string':
      return typeof value === 'string' ? { kind, value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind, value: [...value] }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * Preferences on localStorage: loaded once, read from memory, each change written through at
 * once (a full storage makes the setter reject). An item that cannot be read is skipped with
 * one log line and left where it is.
 */
export function createWebPreferences(
  storage: Storage = localStorage,
  log?: LogPort,
): PreferencesPort {
  const entries = new Map<string, StoredPreference>();
  for (let index = 0; index < storage.length; index++) {
    const item = storage.key(index);
    if (item === null || !item.startsWith(preferencePrefix)) continue;
    const entry = readStoredPreference(storage.getItem(item) ?? '');
    if (entry) entries.set(item.slice(preferencePrefix.length), entry);
    else log?.console(`preferences_web: skipped the unreadable item ${item}`);
  }
  return preferencesOver(entries, async (key, entry) => {
    if (entry) storage.setItem(preferencePrefix + key, JSON.stringify(entry));
    else storage.removeItem(preferencePrefix + key);
  });
}
