import type { PreferencesPort } from '../platform/preferences';

/**
 * A stored value read through a typed getter: undefined when the key is absent, and a failure
 * when the key holds a value of another kind, so the caller keeps what it has.
 */
export function readChecked<T>(
  preferences: PreferencesPort,
  key: string,
  read: (key: string) => T | undefined,
): T | undefined {
  const value = read(key);
  if (value === undefined && preferences.containsKey(key)) {
    throw new TypeError(`preference "${key}" holds a value of another kind`);
  }
  return value;
}
