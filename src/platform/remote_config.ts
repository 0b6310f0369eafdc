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

/** No remote configuration service (the web build, a phone build without its Firebase files). */
export function createDefaultsOnlyRemoteConfig(): RemoteConfigPort {
  const defaults: Record<string, string> = {};
  const service: RemoteConfigService = {
    setDefaults: async (values) => {
      Object.assign(defaults, values);
    },
    fetch: async () => {},
    activate: async () => false,
    ...remoteConfigGetters(async (key) => defaults[key]),
  };
  return { instance: async () => service };
}
