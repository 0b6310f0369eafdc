/*
 * Turns a "UserInfo" row or a sign-in answer into a user object and back into a row. Both sources
 * pass through fromMap, which checks each value's kind and fills gaps with the same defaults the
 * fields start with. The nested device snapshot comes in with the answer but is left out by toMap,
 * so a user read back from its row has a default snapshot.
 */
import { readInt, readText } from '../utils/readers';
import { UserDeviceLogin } from './user_device_login';

type Source = Readonly<Record<string, unknown>>;

/** The signed-in user: a "UserInfo" row or the backend's sign-in answer. */
export class MyUserInfo {
  static readonly tableUserInfo = 'UserInfo';
  private static readonly _columnId = 'id';
  private static readonly _columnName = 'name';
  private static readonly _columnEmail = 'email';
  private static readonly _columnAvatar = 'avatar';
  private static readonly _columnProviderId = 'providerId';
  private static readonly _columnPhoneNumber = 'phoneNumber';
  private static readonly _columnCreateDate = 'createDate';
  private static readonly _columnStatus = 'status';
  private static readonly _columnLastUpdate = 'lastUpdate';
  /**
   * A key of the sign-in answer only; the table has no such column.
   */
  private static readonly _keyLastUserDeviceLogin = 'lastUserDeviceLogin';

  /**
   * Must stay below the name constants: static fields are set from top to bottom, so a name
   * declared later would be written into the statement as "undefined".
   */
  static readonly createTableUserInfo = `create table IF NOT EXISTS ${MyUserInfo.tableUserInfo} (
    ${MyUserInfo._columnId} text primary key,
    ${MyUserInfo._columnName} text,
    ${MyUserInfo._columnEmail} text not null,
    ${MyUserInfo._columnAvatar} text,
    ${MyUserInfo._columnProviderId} text,
    ${MyUserInfo._columnPhoneNumber} text,
    ${MyUserInfo._columnCreateDate} integer,
    ${MyUserInfo._columnStatus} integer,
    ${MyUserInfo._columnLastUpdate} integer)`;

  /** The user's backend id; the table key. */
  id?: string;
  name = '';
  /**
   * The column is "not null", so an absent email is kept as an empty text, which SQLite accepts
   * there.
   */
  email = '';
  avatar = '';
  providerId = '';
  phoneNumber = '';
  status = 0;
  /**
   * -1 stands for a time that was not given, here and in lastUpdate.
   */
  createDate = -1;
  lastUpdate = -1;
  /** The snapshot of the sign-in answer, all defaults when none came; never stored. */
  lastUserDeviceLogin = new UserDeviceLogin();

  /** Never catches: a value of the wrong kind fails the call. */
  static fromMap(map: Source): MyUserInfo {
    const user = new MyUserInfo();
    // The one field read without a fallback: an absent id stays undefined on the object and turns
    // into an empty text only in toMap.
    user.id = readText(map, MyUserInfo._columnId);
    user.name = readText(map, MyUserInfo._columnName, '');
    user.email = readText(map, MyUserInfo._columnEmail, '');
    user.avatar = readText(map, MyUserInfo._columnAvatar, '');
    user.createDate = readInt(map, MyUserInfo._columnCreateDate, -1);
    user.status = readInt(map, MyUserInfo._columnStatus, 0);
    user.providerId = readText(map, MyUserInfo._columnProviderId, '');
    user.phoneNumber = readText(map, MyUserInfo._columnPhoneNumber, '');
    // Runs for rows as well, where the key is missing and the empty map yields a default snapshot.
    // An error in the snapshot passes through, so no half-read user is returned.
    user.lastUserDeviceLogin = UserDeviceLogin.fromMap(MyUserInfo.snapshotMap(map));
    user.lastUpdate = readInt(map, MyUserInfo._columnLastUpdate, -1);
    return user;
  }

  /** The row; the device snapshot is never written, whatever the flag. */
  toMap(_options: { getUserDeviceLogin?: boolean } = {}): Record<string, string | number> {
    // Each value is a text or a number, never null, because the fields start with defaults and the
    // id falls back to an empty text. A new column needs an entry here, in fromMap and in the
    // create statement.
    return {
      [MyUserInfo._columnId]: this.id ?? '',
      [MyUserInfo._columnName]: this.name,
      [MyUserInfo._columnEmail]: this.email,
      [MyUserInfo._columnAvatar]: this.avatar,
      [MyUserInfo._columnProviderId]: this.providerId,
      [MyUserInfo._columnPhoneNumber]: this.phoneNumber,
      [MyUserInfo._columnCreateDate]: this.createDate,
      [MyUserInfo._columnStatus]: this.status,
      [MyUserInfo._columnLastUpdate]: this.lastUpdate,
    };
  }

  /** The "lastUserDeviceLogin" object, an empty map when missing; anything else is refused. */
  private static snapshotMap(map: Source): Source {
    const value = map[MyUserInfo._keyLastUserDeviceLogin];
    // Has to come before the object test: typeof null is "object", so null would otherwise be
    // returned as if it were a map.
    if (value === null || value === undefined) return {};
    // Arrays are also of type "object" and need their own check. The map is passed on as it is;
    // its fields are checked by UserDeviceLogin.fromMap.
    if (typeof value === 'object' && !Array.isArray(value)) return value as Source;
    throw new TypeError(`lastUserDeviceLogin: expected an object, got ${typeof value}`);
  }

  toString(): string {
    return `UserInfo: { id: ${this.id}, email: ${this.email}, name: ${this.name}, userDeviceLogin: ${this.lastUserDeviceLogin.toString()}, lastUpdate: ${this.lastUpdate} }`;
  }
}
