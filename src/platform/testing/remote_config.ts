/*
 * An in-memory remote configuration for tests. Values move from `options.values` to `fetched` and
 * then to `active`, one stage for `fetch` and one for `activate`, and a read that finds no active
 * value falls back to the defaults. Each step is recorded before its configured failure is thrown,
 * so a failed step still shows in `steps` but changes no values.
 */
import {
  remoteConfigGetters,
  type RemoteConfigPort,
  type RemoteConfigService,
} from '../remote_config';

export type RemoteConfigStep = 'instance' | 'setDefaults' | 'fetch' | 'activate';

export interface MemoryRemoteConfigOptions {
  /** What the service would publish: fetched, then active once activated. */
  values?: Record<string, string>;
  /** Steps that fail, with the error they fail with. */
  failures?: Partial<Record<RemoteConfigStep, Error>>;
}

/** For tests: publishes `values` and records the steps asked of it. */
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
  // `??` falls back only for a missing value: an active empty string wins over its default.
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
      // A second `activate` with no `fetch` in between answers false and leaves the active values
      // alone.
      if (!fetched) return false;
      active = fetched;
      fetched = undefined;
      return true;
    },
    ...remoteConfigGetters(async (key) => read(key)),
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
