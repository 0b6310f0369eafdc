// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from './native_shell';
import { installStartPlatform } from './platform_choice';
import { platform } from './services';
import { resetTestPlatform } from './testing/test_platform';

// The web platform starts its SQLite worker at once; jsdom has no workers.
class IdleWorker extends EventTarget {
  /**
   * Swallows each message and never answers, so the worker's start-up raises no error and no work
   * is done.
   */
  postMessage() {}
}

beforeEach(() => {
  // Both preference cases below write to `localStorage`, so each test has to start with it empty.
  localStorage.clear();
  vi.stubGlobal('Worker', IdleWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetTestPlatform();
});

describe('the start-up choice of platform', () => {
  it.each([
    [{}, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('a page with the shell bridge %j is native: %s', (win, native) => {
    // The first row has no bridge at all, which must count as not native instead of throwing.
    expect(isNativePlatform(win)).toBe(native);
  });

  // Where each store keeps a preference tells which port start-up installed.
  it.each([
    [false, 'velmora.pref.locale'],
    [true, 'CapacitorStorage.locale'],
  ])('native %s installs the ports that store preferences under %s', async (native, item) => {
    // Passing `native` skips the detection, so the Capacitor ports can be installed in jsdom,
    // where the Preferences plugin falls back to its web version on `localStorage`.
    const installed = await installStartPlatform(native);
    expect(platform().preferences).toBe(installed.preferences);
    await platform().preferences.setString('locale', 'fr_FR');
    // Both stores write the same JSON form, so one expectation serves the two keys.
    expect(JSON.parse(localStorage.getItem(item) ?? 'null')).toEqual({
      kind: 'string',
      value: 'fr_FR',
    });
  });
});
