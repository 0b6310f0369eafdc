/*
 * Checks the tap counter behind the tester switch, its time window and the switch itself. Every
 * test gets a fresh platform, tester mode off and a threshold of three taps within 2000 ms. The
 * clock is manual, so the window closes only when a test advances the time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTests } from '../config/build_settings';
import { createManualClock, type ManualClock } from '../platform/testing/clock';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { DataManager } from '../repositories/data_manager';
import { setTesterMode } from '../utils/debug_log';
import { AppSettingModel } from './app_setting_model';

let clock: ManualClock;
beforeEach(() => {
  resetTestPlatform();
  clock = createManualClock();
  installPlatform({ clock });
  setTesterMode(false);
  // Vitest runs the function returned here after the test, which puts the build settings back.
  return overrideBuildSettingsForTests({ testerTapThreshold: 3, testerWindowMs: 2000 });
});

const tap = (model: AppSettingModel, times: number) => {
  for (let i = 0; i < times; i++) model.onTap();
};

describe('the hidden tester switch', () => {
  it('is offered by the tap that reaches the threshold, and every further tap flips it', () => {
    const model = new AppSettingModel();
    tap(model, 2);
    expect(model.showTester).toBe(false);
    tap(model, 1);
    expect(model.showTester).toBe(true);
    // The count goes on to 4, still at or over the threshold of 3, so this tap flips the switch
    // back.
    tap(model, 1);
    expect(model.showTester).toBe(false);
  });

  it('counts from the first tap of a run for one window, however many taps followed', async () => {
    const model = new AppSettingModel();
    tap(model, 1);
    await clock.advance(1500);
    // This tap at 1500 ms starts no timer of its own. The first tap's timer fires at 2000 ms and
    // zeroes the count, so the two taps after it reach 2, not 4.
    tap(model, 1);
    await clock.advance(500);
    expect(model.tapCount).toBe(0);
    tap(model, 2);
    expect(model.showTester).toBe(false);
  });

  it('switches tester mode on the hub and tells listeners', () => {
    const model = new AppSettingModel();
    let told = 0;
    model.addListener(() => told++);
    model.setTester(true);
    expect([model.isTester, new DataManager().tester, told]).toEqual([true, true, 1]);
  });
});
