/*
 * Checks that a port nobody installed throws an error naming it when it is read, for platform
 * services and, separately, for navigation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigationService, installNavigationService } from '../navigation/navigation_services';
import { installPlatform, platform, resetPlatform } from './services';
import { createRecordingToasts } from './testing/toast';
import { resetTestPlatform } from './testing/test_platform';

afterEach(resetTestPlatform);

describe('ports that start-up did not install', () => {
  it.each(['preferences', 'clock', 'sqlite', 'launcher', 'ads'] as const)(
    'the %s port throws where it is first used',
    (name) => {
      resetPlatform();
      // The lookup sits inside the arrow because the property getter is what throws; `platform()`
      // alone returns its view even with nothing installed.
      expect(() => platform()[name]).toThrow(`${name} port not installed`);
    },
  );

  it('an installed port is read, the others still throw', () => {
    // `installPlatform` merges into what is already there, so without this an `http` port
    // installed earlier would remain and the last expectation would fail.
    resetPlatform();
    const toast = createRecordingToasts();
    installPlatform({ toast });
    expect(platform().toast).toBe(toast);
    expect(() => platform().http).toThrow('http port not installed');
  });

  it('navigation throws until a navigator is installed', () => {
    installNavigationService(null);
    expect(() => navigationService().pop()).toThrow('navigation port not installed');
  });
});
