// @vitest-environment jsdom
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device, type DevicePlugin } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describePreferencesPort } from '../../test/preferences_port_cases';
import type { ConnectivityResult } from './connectivity';
import { createCapacitorConnectivity } from './connectivity_capacitor';
import { createCapacitorDevice } from './device_capacitor';
import { createCapacitorLauncher } from './launcher_capacitor';
import type { AppLifecycleState } from './lifecycle';
import { createCapacitorLifecycle } from './lifecycle_capacitor';
import { reminderSmallIcon } from './notifications';
import { createCapacitorNotifications } from './notifications_capacitor';
import { createCapacitorPreferences } from './preferences_capacitor';
import { getChannel, NotificationType } from '../provider/notification_rules';

// The Capacitor ports over each plugin's own web implementation, which the plugins use
// wherever no native shell is present: the same port cases as the browser's ports.

describePreferencesPort('preferences through the Capacitor plugin', () =>
  createCapacitorPreferences(Preferences),
);

/**
 * Sets the own property before dispatching, so a handler that reads `navigator.onLine` during the
 * event already sees the new state. `configurable: true` lets the next call redefine the property;
 * without it the second call would throw.
 */
function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/**
 * Works like `setOnline`: the value changes first, then the event fires, and the override stays in
 * place until the next call.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Puts back the stubbed `Notification` and the spied `window.open`. The overrides of `onLine` and
// `hidden` are plain property definitions, so neither call touches them.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('connectivity and lifecycle through the Capacitor plugins', () => {
  it('reports going offline and back until cancelled', async () => {
    const connectivity = createCapacitorConnectivity(Network);
    const seen: ConnectivityResult[] = [];
    const cancel = connectivity.onChange((result) => seen.push(result));
    // `addListener` answers with a promise, so the listener may not be attached yet and an event
    // fired too early is lost. Firing inside the retried callback repeats it until one arrives;
    // `seen` may then hold several entries, hence `toContain`.
    await vi.waitFor(async () => {
      setOnline(false);
      expect(seen).toContain('none');
    });
    expect(await connectivity.check()).toBe('none');
    setOnline(true);
    // No wait is needed here, as the listener is known to be attached. Any connected status that
    // is not `cellular` maps to `wifi`.
    expect(seen.at(-1)).toBe('wifi');
    cancel();
    // The cancel removes the listener through the handle's promise, so events may still arrive for
    // a moment. Each try takes a fresh count and passes once going offline adds nothing to it.
    await vi.waitFor(() => {
      const before = seen.length;
      setOnline(false);
      expect(seen).toHaveLength(before);
    });
  });

  it('tells paused when the page hides and resumed when it shows', async () => {
    const lifecycle = createCapacitorLifecycle(App);
    const seen: AppLifecycleState[] = [];
    lifecycle.onChange((state) => seen.push(state));
    // Hiding is repeated for the same reason as going offline above: the subscription may attach
    // late.
    await vi.waitFor(() => {
      setHidden(true);
      expect(seen).toContain('paused');
    });
    setHidden(false);
    expect(seen.at(-1)).toBe('resumed');
  });
});

describe('device information through the Capacitor plugin', () => {
  it('keeps one id and answers no install referrer', async () => {
    const device = createCapacitorDevice(Device, 'android');
    const id = await device.deviceId();
    expect(id).toBeTruthy();
    expect(await device.deviceId()).toBe(id);
    expect(await device.installReferrer()).toBeNull();
    // The platform is the name handed to the factory, not something detected, so it holds under
    // jsdom too.
    expect(device.platform()).toBe('android');
  });

  it.each([
    ['iPad13,1', true],
    ['iPhone14,2', false],
  ])('on iOS the model %s is a tablet: %s', async (model, tablet) => {
    // On iOS the check reads only the model's prefix, so `getInfo` is all the fake needs:
    // `iPad13,1` starts with `iPad` and gives true, `iPhone14,2` gives false. The window's size
    // plays no part.
    const plugin = { getInfo: async () => ({ model }) } as unknown as DevicePlugin;
    expect(await createCapacitorDevice(plugin, 'ios').isTabletScreen()).toBe(tablet);
  });
});

describe('the launcher through the Capacitor plugins', () => {
  const launcher = () =>
    createCapacitorLauncher({
      browser: Browser,
      share: Share,
      review: { requestReview: async () => {} },
    });

  it('opens an address in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launcher().openUrl('https://velmora.example/privacy');
    expect(open).toHaveBeenCalledWith('https://velmora.example/privacy', '_blank');
  });

  it('a share where the browser has no Web Share rejects instead of throwing', async () => {
    // Guards the precondition: if the test environment had Web Share, the rejection below would
    // prove nothing about its absence.
    expect('share' in navigator).toBe(false);
    // Called apart from the `await`, so a synchronous throw would fail the test here instead of
    // passing as a rejection.
    const sharing = launcher().share('hello');
    await expect(sharing).rejects.toThrow();
  });
});

describe('local notifications through the plugin web fallback', () => {
  const channel = getChannel(NotificationType.DAILY);
  const shown: EventTarget[] = [];

  beforeEach(() => {
    // Emptied in place, because the fake's constructor pushes into this same array.
    shown.length = 0;
    // Extends `EventTarget` so the test can dispatch a click on a shown notification; each
    // instance records itself in `shown`.
    class FakeNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor() {
        super();
        shown.push(this);
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
  });

  it('schedules, cancels by id, answers the permission and routes a tap payload', async () => {
    const port = createCapacitorNotifications(LocalNotifications, 'ios');
    const taps: (string | null)[] = [];
    expect(
      await port.initialize({
        androidIcon: reminderSmallIcon,
        request: { alert: true, sound: true, badge: true },
        presentInForeground: { alert: true, sound: true, badge: true },
        onTap: (payload) => taps.push(payload),
      }),
    ).toBe(true);
    expect(await port.permissionStatus()).toBe('granted');

    const content = { title: 'Study', body: 'Time to study!', channel, payload: '{"type":1}' };
    // Both are due 86,400,000 ms (24 hours) ahead, so they are still pending when the
    // cancellations are checked.
    await port.scheduleOnce({ ...content, id: 7 }, Date.now() + 86_400_000);
    await port.scheduleOnce({ ...content, id: 8 }, Date.now() + 86_400_000);
    await port.cancel(7);
    expect((await LocalNotifications.getPending()).notifications.map((n) => n.id)).toEqual([8]);
    await port.cancelAll();
    expect((await LocalNotifications.getPending()).notifications).toEqual([]);

    // Due at once, so it is shown within the wait below; ids 7 and 8 were cancelled, which leaves
    // exactly one.
    await port.scheduleOnce({ ...content, id: 9 }, Date.now());
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    shown[0]?.dispatchEvent(new Event('click'));
    // The tap hands back the payload string exactly as it was scheduled, unparsed.
    expect(taps).toEqual(['{"type":1}']);
  });
});
