import { buildSettings } from '../config/build_settings';
import { tr } from '../i18n/localization';
import { MyUserInfo } from '../models/my_user_info';
import { progressPushes } from '../models/progress_pushes';
import { UserDeviceLogin } from '../models/user_device_login';
import { responseText, type HttpBody } from '../platform/http';
import { platform } from '../platform/services';
import type { DataManager } from '../repositories/data_manager';
import { parsedJson } from '../repositories/parsed_json';
import { AuthUtils } from '../utils/auth_utils';
import { consoleLog, logFailure } from '../utils/debug_log';
import { showToastWarning } from '../utils/toasts';
import { requestTimeLimitMs } from '../utils/request_time_limit';
import { parseIntStrict } from '../utils/value_helpers';
import { ChangeNotifier } from './change_notifier';

/** The pull of the user's data; stored as its index. */
export enum UpdateUserDataStatus {
  normal,
  updating,
  /** The restore wrote at least one row. */
  updated,
  /** The pull ended without restoring anything. */
  notUpdated,
}

interface Answer {
  status: number;
  text: string;
}

/** Every query value percent-encoded in full, so "+", "&", "=" or "#" reach the backend as typed. */
function authQuery(type: string, values: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(values).map(
    ([key, value]) => `&${key}=${encodeURIComponent(value)}`,
  );
  return AuthUtils.authUrl(`${type}${pairs.join('')}`);
}

async function post(url: string, body?: HttpBody): Promise<Answer> {
  // A pull that never answers would keep the loading overlay over every screen.
  const response = await platform().http.post(url, body, { timeoutMs: requestTimeLimitMs() });
  return { status: response.status, text: responseText(response) };
}

/** Only the kind of a transport failure: its text can carry the address and the code. */
async function postOrNull(url: string, body?: HttpBody): Promise<Answer | null> {
  try {
    return await post(url, body);
  } catch (error) {
    consoleLog(`login failed: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}

const answered = (answer: Answer | null): answer is Answer =>
  answer !== null && answer.status === 200 && answer.text !== '';

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function objectOrNull(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function asObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = UserDeviceLogin.parseJson(text);
  } catch {
    return null;
  }
  return objectOrNull(value);
}

/** The answer as a user record, only when it has an id and is the record of this address. */
function userRecordOf(map: Record<string, unknown>, email: string): MyUserInfo | null {
  let user: MyUserInfo;
  try {
    user = MyUserInfo.fromMap(map);
  } catch {
    return null;
  }
  return user.id && user.id.trim() !== '' && sameAddress(user.email, email) ? user : null;
}

/** The e-mail sign-in: the one-time code, the signed-in user, the pull of their data. */
export class AuthModel extends ChangeNotifier {
  isLogined = false;
  /** True while a first sign-in of an address (no stored user) is under way. */
  syncAllData = false;
  user: MyUserInfo | null = null;
  updateUserDataStatus = UpdateUserDataStatus.normal;
  // One pull at a time: two restores of the same rows would move the watermarks twice.
  private pull: Promise<void> | null = null;

  constructor(private readonly hub: DataManager) {
    super();
  }

  getUserInfo(): Promise<MyUserInfo | null> {
    return this.hub.repository.getUserInfo();
  }

  /** 1 when the code was sent, else 0. */
  async sendEmailVerifyCode(email: string): Promise<number> {
    const answer = await postOrNull(
      authQuery('send-email', { email, appName: buildSettings().title }),
    );
    return answered(answer) ? 1 : 0;
  }

  /**
   * The backend's integer (1 valid, 0 expired, -1 unknown), -1 for a body that is no integer,
   * -2 for no answer. On 1 the sign-in runs before answering: -2 when it obtained no user.
   */
  async verifyCode(email: string, code: string): Promise<number> {
    const answer = await postOrNull(authQuery('verify-code', { email, code }));
    if (!answered(answer)) return -2;
    let result: number;
    try {
      result = parseIntStrict(answer.text);
    } catch {
      return -1;
    }
    if (result !== 1) return result;
    try {
      return (await this.signIn(email, { code })) ? 1 : -2;
    } catch (error) {
      logFailure('verifyCode')(error);
      return -2;
    }
  }

  /** The backend's user record, or null (offline: after a warning toast). */
  private async _onLogin(email: string, code?: string): Promise<MyUserInfo | null> {
    if (!this.hub.online) {
      showToastWarning(tr('no_internet_connection_available'));
      return null;
    }
    const body = {
      name: email,
      email,
      phoneNumber: '',
      photoUrl: '',
      providerId: '',
      providerData: '',
      appId: buildSettings().applicationId,
      // The proof of the code check, for a backend that verifies it.
      ...(code === undefined ? {} : { code }),
    };
    const answer = await postOrNull(AuthUtils.authUrl('login'), { json: JSON.stringify(body) });
    if (!answered(answer)) return null;
    const map = asObject(answer.text);
    if (!map) throw new TypeError('the login answer is not a JSON object');
    const user = userRecordOf(map, email);
    if (!user) consoleLog('login failed: the answer is not the user record of this address');
    return user;
  }

  /** Signs in the given user, the stored user of this address, or a new sign-in of it. */
  async onLogined(
    email: string,
    { user = null }: { user?: MyUserInfo | null } = {},
  ): Promise<void> {
    await this.signIn(email, { user });
  }

  /** Resolves once the user is known and stored; the pull goes on by itself. */
  private async signIn(
    email: string,
    { user = null, code }: { user?: MyUserInfo | null; code?: string },
  ): Promise<MyUserInfo | null> {
    const { hub } = this;
    try {
      let current = user ?? (await this.storedUserOf(email));
      if (!current) {
        this.syncAllData = true;
        this.notifyListeners();
        current = await this._onLogin(email, code);
        if (current) {
          current.lastUpdate = -1;
          await hub.repository.updateUserInfo(current).catch(logFailure('updateUserInfo'));
        }
      }
      this.user = current;
      hub.userInfo = current;
      this.isLogined = current !== null;
      if (current && hub.online && !this.pull) {
        this.updateUserDataStatus = UpdateUserDataStatus.updating;
        this.notifyListeners();
        void this.getDataFromServer(current.email, current.lastUpdate, {
          syncAllData: this.syncAllData,
        });
      }
      return current;
    } finally {
      this.syncAllData = false;
      this.notifyListeners();
    }
  }

  /** The stored user when it is this address's; another address's stored user is removed. */
  private async storedUserOf(email: string): Promise<MyUserInfo | null> {
    const stored = await this.getUserInfo();
    if (!stored) return null;
    if (sameAddress(stored.email, email)) return stored;
    await this.hub.repository.logout();
    return null;
  }

  /** Pulls the user's data and restores it; a pull already under way is reused. */
  getDataFromServer(
    email: string,
    lastUpdate: number,
    { syncAllData = false }: { syncAllData?: boolean } = {},
  ): Promise<void> {
    this.pull ??= this.pullUserData(email, lastUpdate, syncAllData).finally(() => {
      this.pull = null;
    });
    return this.pull;
  }

  private async pullUserData(email: string, lastUpdate: number, syncAllData: boolean) {
    const { hub } = this;
    const lastUpdated = platform().clock.now();
    try {
      const snapshot = await progressPushes.getUserUpdateData({ lastUpdate, syncAllData });
      const body = UserDeviceLogin.jsonText({ ...snapshot.toMap(), email, lastUpdated });
      const answer = await post(AuthUtils.authUrl('get-data-update'), { json: body });
      if (answer.status !== 200 || answer.text === '') {
        consoleLog(`getDataFromServer error ${answer.status}`);
        this.updateUserDataStatus = UpdateUserDataStatus.notUpdated;
      } else {
        // A large account's answer is parsed off the main thread.
        const received = UserDeviceLogin.fromMap(objectOrNull(await parsedJson(answer.text)) ?? {});
        const rows = await hub.updateUserDataToDevice(received, { beforeUpdated: lastUpdate });
        if (rows < 1) {
          this.updateUserDataStatus = UpdateUserDataStatus.notUpdated;
        } else {
          const user = this.user;
          // Signed out meanwhile: storing the user again would sign them back in.
          if (user && sameAddress(user.email, email)) {
            user.lastUpdate = lastUpdated;
            hub.repository.updateUserInfo(user).catch(logFailure('updateUserInfo'));
          }
          this.updateUserDataStatus = UpdateUserDataStatus.updated;
        }
      }
    } catch (error) {
      logFailure('getDataFromServer')(error);
      this.updateUserDataStatus = UpdateUserDataStatus.notUpdated;
    }
    this.notifyListeners();
  }

  /** Forgets the user and every preference; the progress rows stay. */
  async onLogout(): Promise<void> {
    const { hub } = this;
    this.user = null;
    hub.userInfo = null;
    this.isLogined = false;
    const deleted = await hub.repository.logout().catch(() => 0);
    if (deleted === 0) consoleLog('cannot logouttttttttttttttttttttttttttttttttttttt');
    const preferences = await hub.getSharedPreferences();
    preferences.clear().catch(logFailure('onLogout'));
    this.notifyListeners();
  }
}
