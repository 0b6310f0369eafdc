import type { PreferencesPlugin } from '@capacitor/preferences';
import type { LogPort } from './log';
import { preferencesOver, type PreferencesPort, type StoredPreference } from './preferences';
import { readStoredPreference } from './preferences_web';

/**
 * Preferences in the phone's own store (SharedPreferences, UserDefaults): loaded once at
 * start, read from memory, each change written through. Entries are stored as on the web.
 */
export async function createCapacitorPreferences(
  plugin: PreferencesPlugin,
  log?: LogPort,
): Promise<PreferencesPort> {
  const entries = new Map<string, StoredPreference>();
  const { keys } = await plugin.keys();
  for (const key of keys) {
    const { value } = await plugin.get({ key });
    const entry = value === null ? undefined : readStoredPreference(value);
    if (entry) entries.set(key, entry);
    else log?.console(`preferences_capacitor: skipped the unreadable item ${key}`);
  }
  return preferencesOver(entries, async (key, entry) => {
    if (entry) await plugin.set({ key, value: JSON.stringify(entry) });
    else await plugin.remove({ key });
  });
}
