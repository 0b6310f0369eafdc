import { LosslessNumber } from 'lossless-json';
import { readInt, readIntDigits, readText } from '../utils/readers';

type Source = Readonly<Record<string, unknown>>;

/**
 * The device-and-progress snapshot exchanged with the backend after a sign-in.
 * `appId` is a 16-digit id: held as its decimal text, never as a JS number, and written verbatim
 * as a JSON number (a `LosslessNumber` in the map; serialise with `backendJsonText`).
 */
export class UserDeviceLogin {
  appVersion = '';
  userId: string | null | undefined = '';
  /** Decimal digits; "0" by default. */
  appId = '0';
  deviceId: string | null | undefined = '';
  osVersion = '';
  notificationTime = 0;
  notificationEnabled = 0;
  themeMode = 0;
  currentState: number | null | undefined = 0;
  currentApp: string | null | undefined = '';
  eventCountKey = 0;
  ratedTimestamp = 0;
  declinedTimestamp = 0;
  lastUpdate = -1;
  progressData: string | null | undefined = '';

  /** Every field from the key of its name, its default when missing; ints must be ints. */
  static fromMap(map: Source): UserDeviceLogin {
    const login = new UserDeviceLogin();
    login.appVersion = readText(map, 'appVersion', '');
    login.userId = readText(map, 'userId', '');
    login.appId = readIntDigits(map, 'appId', '0');
    login.deviceId = readText(map, 'deviceId', '');
    login.osVersion = readText(map, 'osVersion', '');
    login.notificationTime = readInt(map, 'notificationTime', 0);
    login.notificationEnabled = readInt(map, 'notificationEnabled', 0);
    login.themeMode = readInt(map, 'themeMode', 0);
    login.currentState = readInt(map, 'currentState', 0);
    login.currentApp = readText(map, 'currentApp', '');
    login.eventCountKey = readInt(map, 'eventCountKey', 0);
    login.ratedTimestamp = readInt(map, 'ratedTimestamp', 0);
    login.declinedTimestamp = readInt(map, 'declinedTimestamp', 0);
    login.lastUpdate = readInt(map, 'lastUpdate', -1);
    login.progressData = readText(map, 'progressData', '');
    return login;
  }

  /** All keys in the backend's order; "appId" is a lossless number holding the digits. */
  toMap(): Record<string, string | number | LosslessNumber> {
    return {
      appVersion: this.appVersion,
      userId: this.userId ?? '',
      appId: new LosslessNumber(this.appId),
      deviceId: this.deviceId ?? '',
      osVersion: this.osVersion,
      notificationTime: this.notificationTime,
      notificationEnabled: this.notificationEnabled,
      themeMode: this.themeMode,
      currentState: this.currentState ?? 0,
      currentApp: this.currentApp ?? '',
      eventCountKey: this.eventCountKey,
      ratedTimestamp: this.ratedTimestamp,
      declinedTimestamp: this.declinedTimestamp,
      lastUpdate: this.lastUpdate,
      progressData: this.progressData ?? '',
    };
  }

  toString(): string {
    return `UserDeviceLogin: { appId: ${this.appId}, userId: ${this.userId}, appVersion: ${this.appVersion}, lastUpdate: ${this.lastUpdate} }`;
  }
}
