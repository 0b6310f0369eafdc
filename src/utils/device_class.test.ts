import { afterEach, describe, expect, it } from 'vitest';
import { createStaticDevice } from '../platform/testing/device';
import { createRecordingLog } from '../platform/testing/log';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { isIpad, tabletFlag } from './device_class';

afterEach(() => resetTestPlatform());

describe('tablet check', () => {
  it('knows an iPad by its name in any case, without asking for the screen size', async () => {
    const device = createStaticDevice({ platform: 'ios', name: 'Office IPAD 2' });
    installPlatform({ device });
    expect(await isIpad()).toBe(true);
    expect(device.tabletChecks).toBe(0);
  });

  it.each([
    ['an iOS device with a tablet screen', 'ios', true, true],
    ['an iPhone', 'ios', false, false],
    ['a large Android tablet', 'android', true, false],
  ] as const)('answers for %s', async (_case, platform, tabletScreen, expected) => {
    installPlatform({ device: createStaticDevice({ platform, name: 'Phone', tabletScreen }) });
    expect(await isIpad()).toBe(expected);
  });

  it('fails with the device query, and start-up’s flag counts that as no tablet', async () => {
    installPlatform({
      device: createStaticDevice({ platform: 'ios', name: new Error('no device info') }),
      log: createRecordingLog(),
    });
    await expect(isIpad()).rejects.toThrow('no device info');
    expect(await tabletFlag()).toBe(false);
  });
});
