/*
 * Checks how a sign-in answer becomes a MyUserInfo, which defaults fill its gaps, and that toMap
 * leaves the device snapshot out.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { MyUserInfo } from './my_user_info';

describe('MyUserInfo', () => {
  it('reads a sign-in answer without "createDate" or "status" as -1 and 0, with its snapshot', () => {
    // The appId is odd and above 2^53, so no plain number can hold it. It arrives as a
    // LosslessNumber and must come out as text with every digit.
    const user = MyUserInfo.fromMap({
      id: 'u-9',
      email: 'ann@example.com',
      lastUserDeviceLogin: { appId: new LosslessNumber('9954746741174171'), themeMode: 2 },
    });
    expect(user).toMatchObject({ id: 'u-9', name: '', createDate: -1, status: 0, lastUpdate: -1 });
    expect([user.lastUserDeviceLogin.appId, user.lastUserDeviceLogin.themeMode]).toEqual([
      '9954746741174171',
      2,
    ]);
  });

  it('writes the row keys in order, the empty id when unset, never the snapshot', () => {
    // Asks for the snapshot through the flag, to show that the flag changes nothing.
    const map = MyUserInfo.fromMap({ lastUserDeviceLogin: { themeMode: 2 } }).toMap({
      getUserDeviceLogin: true,
    });
    expect(map).toEqual({
      id: '',
      name: '',
      email: '',
      avatar: '',
      providerId: '',
      phoneNumber: '',
      createDate: -1,
      status: 0,
      lastUpdate: -1,
    });
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'email',
      'avatar',
      'providerId',
      'phoneNumber',
      'createDate',
      'status',
      'lastUpdate',
    ]);
  });

  // The snapshot must already be a decoded object: the JSON text '{}' is refused. A bad field
  // inside the snapshot fails the whole user, not just the snapshot.
  it.each<[string, Record<string, unknown>]>([
    ['an id sent as a number', { id: 5 }],
    ['a status sent as text', { status: '1' }],
    ['a snapshot that is not an object', { lastUserDeviceLogin: '{}' }],
    ['a snapshot field of the wrong kind', { lastUserDeviceLogin: { lastUpdate: '5' } }],
  ])('fails on %s', (_name, map) => {
    expect(() => MyUserInfo.fromMap(map)).toThrow(TypeError);
  });

  it('has its text form', () => {
    expect(String(MyUserInfo.fromMap({ id: 'u', email: 'e' }))).toBe(
      'UserInfo: { id: u, email: e, name: , userDeviceLogin: UserDeviceLogin: { appId: 0, userId: , appVersion: , lastUpdate: -1 }, lastUpdate: -1 }',
    );
  });
});
