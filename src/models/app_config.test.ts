/*
 * Pins the fallbacks AppConfig.fromMap gives for absent keys, and that a present value of the
 * wrong kind throws a TypeError. Even "platform" fails as a number, though its value is dropped
 * once checked.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';

describe('AppConfig', () => {
  it('reads an announcement with only a title: "Continue", shown every time, times -1', () => {
    expect(AppConfig.fromMap({ title: 'New!', id: 3, appId: 'x' })).toMatchObject({
      title: 'New!',
      description: undefined,
      url: undefined,
      callToActionText: 'Continue',
      showOnce: false,
      option: 0,
      lastUpdate: -1,
      beginDate: -1,
      endDate: -1,
    });
  });

  it.each([[{ platform: 1 }], [{ showOnce: 1 }], [{ option: '3' }], [{ url: 5 }]])(
    'fails on %j',
    (map) => {
      expect(() => AppConfig.fromMap(map)).toThrow(TypeError);
    },
  );
});
