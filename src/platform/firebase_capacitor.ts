/*
 * Adapts three Firebase plugins to the app's analytics, crash reporting and remote configuration
 * ports. Analytics and crash reporting catch each rejected call and hand it to the `unavailable`
 * callback, so their promises still resolve. Remote configuration chooses at `instance()` instead:
 * a probe call picks the live service or one that knows only defaults, and later failures of the
 * live one reach its caller.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import type { AnalyticsPort } from './analytics';
import { describeCrash, describeError, type CrashReportingPort } from './crash_reporting';
import {
  createDefaultsOnlyRemoteConfig,
  remoteConfigGetters,
  RemoteConfigThrottledError,
  type RemoteConfigPort,
  type RemoteConfigService,
} from './remote_config';

/**
 * A build without its Firebase files has no Firebase app: every plugin call rejects. Each
 * service then takes its neutral value, and says so once in the console log.
 */
export function onceLogger(log: (line: string) => void): (service: string, error: unknown) => void {
  // The memory belongs to the returned function, so the services must share one such function and
  // use distinct names for each to be logged once.
  const told = new Set<string>();
  return (service, error) => {
    if (told.has(service)) return;
    told.add(service);
    log(`${service} unavailable, neutral from now on: ${describeError(error)}`);
  };
}

/** Remote configuration; the defaults stay here, as the plugin takes none. */
export function createFirebaseRemoteConfig(
  plugin: FirebaseRemoteConfigPlugin,
  unavailable: (service: string, error: unknown) => void,
): RemoteConfigPort {
  const defaults: Record<string, string> = {};
  const service: RemoteConfigService = {
    setDefaults: async (values) => {
      // Merges into what is there: a later call replaces equal keys and keeps the others.
      Object.assign(defaults, values);
    },
    fetch: async ({ cacheExpirationMs }) => {
      try {
        // The port counts in milliseconds and the plugin in seconds: 3600000 becomes 3600, and 0
        // stays 0.
        await plugin.fetchConfig({ minimumFetchIntervalInSeconds: cacheExpirationMs / 1000 });
      } catch (error) {
        // Throttling is recognised by the error's text, in any letter case; the original error is
        // kept as `cause`. Other errors pass on unchanged.
        if (/throttl/i.test(describeError(error))) {
          throw new RemoteConfigThrottledError(describeError(error), { cause: error });
        }
        throw error;
      }
    },
    activate: async () => {
      await plugin.activate();
      // True says that the activation went through, not that any value changed.
      return true;
    },
    // The service answers the empty string for a key it does not know.
    ...remoteConfigGetters(async (key) => (await plugin.getString({ key })).value || defaults[key]),
  };
  const neutral = createDefaultsOnlyRemoteConfig();
  return {
    instance: async () => {
      try {
        // Serves only as a probe, its result being ignored: it rejects when there is no Firebase
        // app.
        await plugin.getInfo();
        return service;
      } catch (error) {
        unavailable('remote configuration', error);
        return neutral.instance();
      }
    },
  };
}

export function createFirebaseAnalytics(
  plugin: FirebaseAnalyticsPlugin,
  unavailable: (service: string, error: unknown) => void,
): AnalyticsPort {
  return {
    logEvent: async (name, parameters) => {
      await plugin.logEvent({ name, params: { ...parameters } }).catch((error: unknown) => {
        unavailable('analytics', error);
      });
    },
  };
}

export function createFirebaseCrashReporting(
  plugin: FirebaseCrashlyticsPlugin,
  unavailable: (service: string, error: unknown) => void,
): CrashReportingPort {
  return {
    setCollectionEnabled: async (enabled) => {
      await plugin.setEnabled({ enabled }).catch((error: unknown) => {
        unavailable('crash reporting', error);
      });
    },
    // The reason and the fatal flag travel inside the message text, as no other field is sent. A
    // failure to record is reported and not thrown, so error handling does not raise a new error.
    recordError: async (error, reason, fatal = false) => {
      await plugin
        .recordException({ message: describeCrash(error, reason, fatal) })
        .catch((failure: unknown) => unavailable('crash reporting', failure));
    },
  };
}
