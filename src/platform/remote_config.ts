/** The service refused a fetch because the app fetched too often. */
export class RemoteConfigThrottledError extends Error {
  override name = 'RemoteConfigThrottledError';
}

/** One remote configuration service: defaults, a fetch, the activation of what it fetched. */
export interface RemoteConfigService {
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches unless a cached answer younger than `cacheExpirationMs` is at hand. */
  fetch(options: { cacheExpirationMs: number }): Promise<void>;
  /** Makes the last fetched values the ones the getters read. */
  activate(): Promise<boolean>;
  /** The active value, else the default, else the empty string. */
  getString(key: string): Promise<string>;
  /** The value as a whole number; 0 when there is none or it is not one. */
  getInt(key: string): Promise<number>;
}

export interface RemoteConfigPort {
  instance(): Promise<RemoteConfigService>;
}

/** The typed getters over a lookup of the active value or the default. */
export function remoteConfigGetters(
  read: (key: string) => Promise<string | undefined>,
): Pick<RemoteConfigService, 'getString' | 'getInt'> {
  return {
    getString: async (key) => (await read(key)) ?? '',
    getInt: async (key) => wholeNumber((await read(key)) ?? ''),
  };
}

/** A value's text as a whole number; 0 when it is not one. */
function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * A service that publishes fixed values: fetched, then active once activated. With none it is
 * no service at all (the web build, a phone build without its Firebase files).
 */
export function createPublishedRemoteConfig(
  published: Readonly<Record<string, string>>,
): RemoteConfigPort {
  const defaults: Record<string, string> = {};
  let fetched: Record<string, string> | undefined;
  let active: Record<string, string> = {};
  const service: RemoteConfigService = {
    setDefaults: async (values) => {
      Object.assign(defaults, values);
    },
    fetch: async () => {
      fetched = { ...published };
    },
    activate: async () => {
      if (!fetched || Object.keys(fetched).length === 0) return false;
      active = fetched;
      fetched = undefined;
      return true;
    },
    ...remoteConfigGetters(async (key) => active[key] ?? defaults[key]),
  };
  return { instance: async () => service };
}

/** No remote configuration service (the web build, a phone build without its Firebase files). */
export function createDefaultsOnlyRemoteConfig(): RemoteConfigPort {
  return createPublishedRemoteConfig({});
}
