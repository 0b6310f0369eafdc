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

export type RemoteConfigStep = 'instance' | 'setDefaults' | 'fetch' | 'activate';

export interface MemoryRemoteConfigOptions {
  /** What the service would publish: fetched, then active once activated. */
  values?: Record<string, string>;
  /** Steps that fail, with the error they fail with. */
  failures?: Partial<Record<RemoteConfigStep, Error>>;
}

/** For tests and the web build: publishes `values` and records the steps asked of it. */
export function createMemoryRemoteConfig(
  options: MemoryRemoteConfigOptions = {},
): RemoteConfigPort & { steps: RemoteConfigStep[]; defaults: Record<string, string> } {
  const steps: RemoteConfigStep[] = [];
  const defaults: Record<string, string> = {};
  let fetched: Record<string, string> | undefined;
  let active: Record<string, string> = {};
  const step = (name: RemoteConfigStep) => {
    steps.push(name);
    const failure = options.failures?.[name];
    if (failure) throw failure;
  };
  const read = (key: string): string | undefined => active[key] ?? defaults[key];
  const service: RemoteConfigService = {
    setDefaults: async (values) => {
      step('setDefaults');
      Object.assign(defaults, values);
    },
    fetch: async () => {
      step('fetch');
      fetched = { ...options.values };
    },
    activate: async () => {
      step('activate');
      if (!fetched) return false;
      active = fetched;
      fetched = undefined;
      return true;
    },
    getString: (key) => read(key) ?? '',
    getInt: (key) => {
      const text = read(key)?.trim() ?? '';
      return /^-?\d+$/.test(text) ? Number(text) : 0;
    },
  };
  return {
    steps,
    defaults,
    instance: async () => {
      step('instance');
      return service;
    },
  };
}
