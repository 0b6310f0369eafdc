/*
 * Drives a real `LifecycleEventHandler` over in-memory connectivity and lifecycle, with models
 * built on a test store. `started` brings the handler past its first frame and settles the clock;
 * each test then sends network or lifecycle events and checks the hub's flag, the sign-in state or
 * the calls spied on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drive, settle } from '../test/engine_fixture';
import { openStore, type Store } from '../test/store_fixture';
import { LifecycleEventHandler, type LifecycleModels } from './lifecycle_event_handler';
import { MyUserInfo } from './models/my_user_info';
import type { ConnectivityResult } from './platform/connectivity';
import { createMemoryConnectivity } from './platform/testing/connectivity';
import { createMemoryLifecycle } from './platform/testing/lifecycle';
import { installPlatform } from './platform/services';
import { AuthModel, UpdateUserDataStatus } from './provider/auth_model';
import { NotificationModel } from './provider/notification_model';
import { RemoteConfigModel } from './provider/remote_config_model';
import { AdsManager } from './repositories/ads_manager';

let handler: LifecycleEventHandler | undefined;
// Disposing takes the handler's listeners off; restoring the mocks matters for the spy on
// `AdsManager.prototype`, which would otherwise reach later tests.
afterEach(() => {
  handler?.dispose();
  vi.restoreAllMocks();
});

/**
 * The user is stored before the handler starts, so the sign-in that the first connectivity check
 * sets off finds someone. With `autoLogin` false that sign-in is skipped.
 */
async function started(initial: ConnectivityResult, autoLogin = true) {
  const store: Store = await openStore();
  const connectivity = createMemoryConnectivity(initial);
  const lifecycle = createMemoryLifecycle();
  installPlatform({ connectivity, lifecycle });
  const user = new MyUserInfo();
  user.id = 'u1';
  user.email = 'learner@example.com';
  await store.repository.updateUserInfo(user);
  const ads = new AdsManager(store.hub);
  const models: LifecycleModels = {
    hub: store.hub,
    ads,
    remoteConfig: new RemoteConfigModel(ads),
    notification: new NotificationModel(store.repository, store.hub),
    auth: new AuthModel(store.hub),
  };
  await drive(store.clock, Promise.resolve());
  handler = new LifecycleEventHandler(models, autoLogin, async () => {});
  handler.start();
  handler.afterFirstFrame();
  await settle(store.clock);
  return { store, connectivity, lifecycle, models };
}

describe('the lifecycle and connectivity handler', () => {
  it('starts offline: the stored user is signed in without a pull', async () => {
    const { store, models } = await started('none');
    expect(store.hub.online).toBe(false);
    expect(models.auth.isLogined).toBe(true);
    expect(models.auth.updateUserDataStatus).toBe(UpdateUserDataStatus.normal);
    expect(store.http.requests.filter((request) => request.url.includes('/api/auth'))).toEqual([]);
  });

  it('follows every network change and reuses a re-sign-in still running', async () => {
    const { store, connectivity, models } = await started('none');
    const signIn = vi.spyOn(models.auth, 'getUserInfo');
    connectivity.set('wifi');
    connectivity.set('mobile');
    // Checked before settling: the flag changes within `set` itself, while the sign-in needs the
    // clock to settle.
    expect(store.hub.online).toBe(true);
    await settle(store.clock);
    // "wifi" starts a sign-in and "mobile" finds it still running, so two events give one call.
    expect(signIn).toHaveBeenCalledTimes(1);
    connectivity.set('none');
    expect(store.hub.online).toBe(false);
    await settle(store.clock);
    // The first sign-in has finished and cleared its slot, so "none" starts another: going offline
    // also signs in, from the stored user.
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('never signs anyone in while the question-set version is unchosen', async () => {
    const { models, connectivity, store } = await started('wifi', false);
    connectivity.set('mobile');
    await settle(store.clock);
    expect(models.auth.isLogined).toBe(false);
    expect(store.hub.online).toBe(true);
  });

  it('loads the advertising settings once', async () => {
    // Spied on the prototype and before `started`, because the load happens while the handler
    // starts, on an instance that does not exist yet.
    const load = vi.spyOn(AdsManager.prototype, 'loadAdInfo');
    const { connectivity, models } = await started('wifi');
    expect(models.remoteConfig.loadState).toBe(2);
    connectivity.set('mobile');
    connectivity.set('wifi');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('moves the unfinished-test reminder only once notifications are set up', async () => {
    const { lifecycle, models } = await started('wifi');
    const schedule = vi.spyOn(models.notification, 'scheduleTestNotify');
    const cancel = vi.spyOn(models.notification, 'removeScheduleTestNotify');
    lifecycle.emit('paused');
    expect(schedule).not.toHaveBeenCalled();
    models.notification.initialized = true;
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    // Of the three events after `initialized` is set, "paused" schedules once, "inactive" does
    // nothing and "resumed" cancels once: [1, 1].
    expect([schedule.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });
});
