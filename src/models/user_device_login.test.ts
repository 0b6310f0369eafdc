/*
 * Checks that a device snapshot survives the way between backend JSON and `UserDeviceLogin`, above
 * all that the long app id keeps its digits. `parseBackendJson` and `backendJsonText` handle the
 * text side, `fromMap` and `toMap` the object side, and the tests run them singly and chained.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { backendJsonText, parseBackendJson } from './backend_json';
import { UserDeviceLogin } from './user_device_login';

// Above 2^53: JSON.parse would read it as 9954746741174172.
const bigAppId = '9954746741174171';

describe('UserDeviceLogin', () => {
  it('reads a missing key as its default: 0, lastUpdate -1, empty texts', () => {
    expect(UserDeviceLogin.fromMap({}).toMap()).toEqual({
      appVersion: '',
      userId: '',
      appId: new LosslessNumber('0'),
      deviceId: '',
      osVersion: '',
      notificationTime: 0,
      notificationEnabled: 0,
      themeMode: 0,
      currentState: 0,
      currentApp: '',
      eventCountKey: 0,
      ratedTimestamp: 0,
      declinedTimestamp: 0,
      lastUpdate: -1,
      progressData: '',
    });
  });

  it('writes the 16-digit app id verbatim as a JSON number, in key order', () => {
    const login = UserDeviceLogin.fromMap({});
    login.appId = bigAppId;
    // An unset userId and a null currentState must come out as an empty text and 0, so that
    // neither key disappears nor turns into null.
    login.userId = undefined;
    login.currentState = null;
    // The text itself is compared, since only there do the key order and the unquoted digits show.
    // The email is added after the spread and so comes last.
    const text = backendJsonText({ ...login.toMap(), email: 'a@b.c' });
    expect(text).toBe(
      `{"appVersion":"","userId":"","appId":${bigAppId},"deviceId":"","osVersion":"","notificationTime":0,"notificationEnabled":0,"themeMode":0,"currentState":0,"currentApp":"","eventCountKey":0,"ratedTimestamp":0,"declinedTimestamp":0,"lastUpdate":-1,"progressData":"","email":"a@b.c"}`,
    );
  });

  // 4076469578441548 lies below 2^53, so a plain number still holds it exactly.
  it.each<[string, unknown, string]>([
    ['a lossless number', new LosslessNumber(bigAppId), bigAppId],
    ['a bigint', BigInt(bigAppId), bigAppId],
    ['a safe integer', 4076469578441548, '4076469578441548'],
  ])('reads the app id from %s', (_name, appId, digits) => {
    expect(UserDeviceLogin.fromMap({ appId }).appId).toBe(digits);
  });

  it('reads a backend answer without losing the app id digits', () => {
    // Built as text, because a number literal in the code would lose the last digit before the
    // parser saw it.
    const answer = parseBackendJson(
      `{"appId": ${bigAppId}, "themeMode": 2, "lastUpdate": 1717000000000}`,
    );
    const login = UserDeviceLogin.fromMap(answer as Record<string, unknown>);
    expect([login.appId, login.themeMode, login.lastUpdate]).toEqual([
      bigAppId,
      2,
      1_717_000_000_000,
    ]);
    expect(backendJsonText({ appId: login.toMap()['appId'] })).toBe(`{"appId":${bigAppId}}`);
  });

  // `Number(bigAppId)` is already 9954746741174172. Refusing it keeps a wrong id from being sent
  // back as if it were right.
  it.each<[string, Record<string, unknown>]>([
    ['an app id whose digits were already lost', { appId: Number(bigAppId) }],
    ['an app id sent as text', { appId: bigAppId }],
    ['an int sent as text', { themeMode: '2' }],
    ['a text sent as a number', { currentApp: 3 }],
    ['a real where an int belongs', { notificationTime: 1.5 }],
  ])('fails on %s', (_name, map) => {
    expect(() => UserDeviceLogin.fromMap(map)).toThrow(TypeError);
  });
});
