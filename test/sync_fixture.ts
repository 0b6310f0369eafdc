import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { buildSettings, overrideBuildSettingsForTests } from '../src/config/build_settings';
import { MyUserInfo } from '../src/models/my_user_info';
import { SyncDataFunc } from '../src/models/sync_data_func';
import { backendJsonText, parseBackendJson } from '../src/models/backend_json';
import { UserDeviceLogin } from '../src/models/user_device_login';
import { responseText, type HttpPort } from '../src/platform/http';
import { createFetchHttp } from '../src/platform/http_web';
import {
  installedPlatform,
  installPlatform,
  type PlatformServices,
} from '../src/platform/services';
import { AuthUtils } from '../src/utils/auth_utils';
import { prepareStore, type Store } from './store_fixture';
import type { BankSource } from '../tools/bank/bank_builder';
import { startBackend, type Backend } from './backend/server';

// Devices that talk to the backend stand-in over real HTTP on loopback, each with its own
// SQLite files. One device is current at a time: opening another, or `useDevice`, swaps the
// platform and hub.

export type TrackedHttp = HttpPort & {
  /** Every address asked for, in order. */
  urls: string[];
  /** Waits until no request is in flight. */
  settled(): Promise<void>;
};

/** The fetch port, keeping what it was asked for and what is still in flight. */
export function trackedHttp(): TrackedHttp {
  const inner = createFetchHttp();
  const pending = new Set<Promise<unknown>>();
  const urls: string[] = [];
  const track = <T>(url: string, request: Promise<T>): Promise<T> => {
    urls.push(url);
    pending.add(request);
    request.finally(() => pending.delete(request)).catch(() => undefined);
    return request;
  };
  return {
    urls,
    get: (url, options) => track(url, inner.get(url, options)),
    post: (url, body, options) => track(url, inner.post(url, body, options)),
    download: (url, onProgress, options) => track(url, inner.download(url, onProgress, options)),
    async settled() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}

async function startQuietBackend(): Promise<Backend> {
  return startBackend({ appId: buildSettings().applicationId, log: () => undefined });
}

/**
 * Registers a fresh, quiet stand-in for every test of the file, closed after it with the
 * build's own addresses put back. The returned function gives the current test's stand-in.
 */
export function standInPerTest(): () => Backend {
  let backend: Backend | undefined;
  beforeEach(async () => {
    backend = await startQuietBackend();
  });
  afterEach(async () => {
    restoreDeviceSettings();
    await backend?.close();
    backend = undefined;
  });
  return () => {
    if (!backend) throw new Error('the stand-in runs only during a test');
    return backend;
  };
}

let restoreSettings: (() => void) | undefined;

// A restore hands the device's tests on to their push without waiting for it.
let testPushSpy: MockInstance<typeof SyncDataFunc.syncTestInfos> | undefined;
const testPushes = () => (testPushSpy ??= vi.spyOn(SyncDataFunc, 'syncTestInfos'));

export interface Device extends Store {
  http: TrackedHttp & Store['http'];
  /** The content update that the latest opening started. */
  lastContentUpdate(): Promise<void>;
  services: Partial<PlatformServices>;
}

/**
 * A fresh device whose addresses point at the stand-in; its bank is opened and the content
 * update of that opening has finished (unless `waitForContent` is false).
 */
export async function openDevice(
  backend: Backend,
  options: { banks?: Record<string, BankSource>; waitForContent?: boolean; type?: string } = {},
): Promise<Device> {
  const store = await prepareStore({ banks: options.banks });
  const http = trackedHttp();
  installPlatform({ http });
  store.clock.set(Date.now());
  restoreSettings?.();
  restoreSettings = overrideBuildSettingsForTests({
    contentUrl: backend.url,
    backendUrl: backend.url,
    storageUrl: backend.storageUrl,
  });
  store.hub.setOnline(true);
  const runs = vi.spyOn(store.repository, '_syncData');
  testPushes();
  const lastContentUpdate = async () => {
    await runs.mock.results.at(-1)?.value;
  };
  await store.repository.initDb(options.type ?? '');
  if (options.waitForContent !== false) await lastContentUpdate();
  const services = installedPlatform();
  return { ...store, http: http as Device['http'], lastContentUpdate, services };
}

/** Makes an opened device the current one again. */
export function useDevice(device: Device): void {
  installPlatform(device.services);
  SyncDataFunc.useHub(device.hub);
}

/** Puts the build's own addresses back. */
function restoreDeviceSettings(): void {
  restoreSettings?.();
  restoreSettings = undefined;
}

/** The sign-in answer of the stand-in for `email`, held by the hub as the signed-in user. */
export async function signIn(device: Device, email: string): Promise<MyUserInfo> {
  const body = {
    name: email,
    email,
    phoneNumber: '',
    photoUrl: '',
    providerId: '',
    providerData: '',
    appId: buildSettings().applicationId,
  };
  const answer = await device.http.post(AuthUtils.authUrl('login'), {
    json: JSON.stringify(body),
  });
  const user = MyUserInfo.fromMap(
    parseBackendJson(responseText(answer)) as Record<string, unknown>,
  );
  user.lastUpdate = -1;
  device.hub.userInfo = user;
  return user;
}

/** The account model's pull after a sign-in: snapshot out, the backend's snapshot restored. */
export async function pullUserData(device: Device): Promise<number> {
  const user = device.hub.userInfo;
  if (!user) throw new Error('nobody is signed in');
  device.clock.set(Date.now());
  const snapshot = await SyncDataFunc.getUserUpdateData({
    lastUpdate: user.lastUpdate,
    syncAllData: true,
  });
  const lastUpdated = Date.now();
  const answer = await device.http.post(AuthUtils.authUrl('get-data-update'), {
    json: backendJsonText({ ...snapshot.toMap(), email: user.email, lastUpdated }),
  });
  const received = UserDeviceLogin.fromMap(
    parseBackendJson(responseText(answer)) as Record<string, unknown>,
  );
  // The device's clock is past every stamp of the answer, as the restore expects.
  device.clock.set(Math.max(Date.now(), received.lastUpdate) + 1);
  const count = await device.hub.updateUserDataToDevice(received, {
    beforeUpdated: user.lastUpdate,
  });
  if (count > 0) user.lastUpdate = lastUpdated;
  return count;
}

/** Starts a push channel, lets its wait pass and waits until it is answered and recorded. */
export async function push(device: Device, channel: () => Promise<void>): Promise<void> {
  const started = channel();
  await device.clock.advance(1000);
  await started;
}

/** Waits for the test pushes that work started without waiting, and every request in flight. */
export async function requestsAnswered(device: Device): Promise<void> {
  await Promise.allSettled(testPushes().mock.results.map((result) => result.value as unknown));
  await device.http.settled();
}
