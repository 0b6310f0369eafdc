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
  getString(key: string): string;
  /** The value as a whole number; 0 when there is none or it is not one. */
  getInt(key: string): number;
}

export interface RemoteConfigPort {
  instance(): Promise<RemoteConfigService>;
}

/** The typed getters over a lookup of the active value or the default. */
export function remoteConfigGetters(
  read: (key: string) => string | undefined,
): Pick<RemoteConfigService, 'getString' | 'getInt'> {
  return {
    getString: (key) => read(key) ?? '',
    getInt: (key) => {
      const text = read(key)?.trim() ?? '';
      return /^-?\d+$/.test(text) ? Number(text) : 0;
    },
  };
}

/** No remote configuration service (the web build, a phone build without its Firebase files). */
export function createDefaultsOnlyRemoteConfig(): RemoteConfigPort {
  const defaults: Record<string, string> = {};
  const service: RemoteConfigService = {
    setDefaults: async (values) => {
      Object.assign(defaults, values);
    },
    fetch: async () => {},
    activate: async () => false,
    ...remoteConfigGetters((key) => defaults[key]),
  };
  return { instance: async () => service };
}
