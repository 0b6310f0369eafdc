/*
 * Builds preferences over a new map, so writes leave `initial` unchanged.
 */
import { preferencesOver, type PreferencesPort, type StoredPreference } from '../preferences';

export function createMemoryPreferences(
  initial: Record<string, StoredPreference> = {},
): PreferencesPort {
  return preferencesOver(new Map(Object.entries(initial)));
}
