/*
 * Holds the run-time state that the rest of the program shares, and keeps in preferences the
 * choices that must outlast a restart. For the data set, state and version, a setter changes the
 * field first and then writes the preference, while the getter reads the preference again and
 * overwrites the field. Image paths are worked out from these fields without reading preferences,
 * so the fields must be loaded beforehand. The platform services must be installed before a hub is
 * constructed, because the constructor already takes one of them.
 */
import { AppConfig } from '../models/app_config';
import { cipherVersion, setAppTypeEncrypt } from '../models/content_cipher';
import type { MyUserInfo } from '../models/my_user_info';
import type { Setting } from '../models/setting';
import type { UserDeviceLogin } from '../models/user_device_login';
import type { AnalyticsPort } from '../platform/analytics';
import { responseText, type HttpResponse } from '../platform/http';
import type { PreferencesPort } from '../platform/preferences';
import { platform } from '../platform/services';
import { AuthUtils } from '../utils/auth_utils';
import {
  consoleLog,
  debugLog,
  errorText,
  isTesterMode,
  logFailure,
  setTesterMode,
} from '../utils/debug_log';
import { isPlainMediaName } from '../utils/media_name';
import { isDataSetWord } from './db_files';
import { SelectDataType, type RepositoryHub } from './repository_hub';
import { SqfliteRepository } from './sql_repository';
import { requestTimeLimitMs } from '../utils/request_time_limit';
import { usePushHub } from '../models/push_hub';

export { SelectDataType } from './repository_hub';

/** The application hub: what the whole system shares at run time. */
export class DataManager implements RepositoryHub {
  /**
   * These strings are the names under which devices already hold values; after a change the old
   * value reads as absent.
   */
  static readonly currentStateKey = 'stateId';
  static readonly _keyCheckNewApp = 'key_check_new_app';
  static readonly topicIdKey = 'topic_id';
  static readonly frenchLanguageKey = 'french_language';
  /**
   * Holds the `lastUpdate` of the announcement that `getRemoteAppConfig` last handed out.
   */
  static readonly backDoorKey = 'share_preference_back_door';

  online = false;
  readonly key = '@key.current-app';
  currentApp: string | null = null;
  currentStateId = 0;
  dataType = SelectDataType.DEFAULT;
  isIpad = false;
  appSetting: Setting | null = null;
  preferences: PreferencesPort | null = null;
  readonly repository: SqfliteRepository;
  userInfo: MyUserInfo | null = null;
  readonly analytics: AnalyticsPort;
  /** The device's id once it has been read: it stays the same while the app runs. */
  private deviceId: string | null | undefined;

  constructor() {
    // The repository receives the hub while it is still being built: the field defaults are set,
    // but `analytics` is not.
    this.repository = new SqfliteRepository(this);
    usePushHub(this);
    // Taken once, so analytics installed on the platform later do not reach this hub.
    this.analytics = platform().analytics;
  }

  /** The cipher version of question text; the question record reads the same value. */
  get appTypeEncrypt(): number {
    return cipherVersion();
  }

  /** The hidden tester switch; the debug log follows it. */
  get tester(): boolean {
    return isTesterMode();
  }

  async getSharedPreferences(): Promise<PreferencesPort> {
    // Kept from the first use on, whereas the topic methods ask the platform for its preferences
    // each time.
    this.preferences ??= platform().preferences;
    return this.preferences;
  }

  async getCurrentApp(): Promise<string> {
    const preferences = await this.getSharedPreferences();
    this.currentApp = preferences.getString(this.key) ?? '';
    return this.currentApp;
  }

  async setCurrentApp(word: string): Promise<void> {
    const preferences = await this.getSharedPreferences();
    this.currentApp = word;
    // A failed write is logged and the promise still resolves: the running program goes on with
    // the new word, but the next start reads what the preference held before.
    await preferences.setString(this.key, word).catch(logFailure('setCurrentApp'));
  }

  async getCurrentStateId(): Promise<number> {
    const preferences = await this.getSharedPreferences();
    this.currentStateId = preferences.getInt(DataManager.currentStateKey) ?? -1;
    return this.currentStateId;
  }

  async setCurrentStateId(stateId: number): Promise<number> {
    const preferences = await this.getSharedPreferences();
    this.currentStateId = stateId;
    await preferences
      .setInt(DataManager.currentStateKey, stateId)
      .catch(logFailure('setCurrentStateId'));
    return stateId;
  }

  async selectDataType(): Promise<SelectDataType> {
    const preferences = await this.getSharedPreferences();
    const stored = preferences.getInt(DataManager._keyCheckNewApp);
    // Only the two known numbers are taken over; an absent value or a stray one such as 3 becomes
    // DEFAULT.
    this.dataType =
      stored === SelectDataType.NEW_DATA
        ? SelectDataType.NEW_DATA
        : stored === SelectDataType.OLD_DATA
          ? SelectDataType.OLD_DATA
          : SelectDataType.DEFAULT;
    return this.dataType;
  }

  async selectedData(type: SelectDataType): Promise<void> {
    const preferences = await this.getSharedPreferences();
    this.dataType = type;
    await preferences.setInt(DataManager._keyCheckNewApp, type).catch(logFailure('selectedData'));
  }

  get isNewVersion(): boolean {
    // An exact text comparison: '1.6' or '1.5.0' does not count, nor does a missing setting.
    return this.appSetting?.version === '1.5';
  }

  async getTopicId(): Promise<number | null> {
    return platform().preferences.getInt(DataManager.topicIdKey) ?? null;
  }

  async saveTopicId(topicId: number): Promise<void> {
    await platform()
      .preferences.setInt(DataManager.topicIdKey, topicId)
      .catch(logFailure('saveTopicId'));
  }

  async saveTopicFrenchLanguage(french: boolean): Promise<void> {
    await platform()
      .preferences.setBool(DataManager.frenchLanguageKey, french)
      .catch(logFailure('saveTopicFrenchLanguage'));
  }

  setOnline(online: boolean): void {
    this.online = online;
  }

  setTester(on: boolean): void {
    setTesterMode(on);
  }

  setAppSetting(setting: Setting | null): void {
    this.appSetting = setting;
  }

  /** An absent version keeps the one held (0 at first: the older cipher). */
  async loadAppTypeEncrypt(version: number | null | undefined): Promise<void> {
    // Compared with null and undefined rather than by truth, because 0 is a real version and must
    // be able to replace 2.
    if (version !== null && version !== undefined) setAppTypeEncrypt(version);
  }

  /**
   * The asset path of a question image, or null when the name (or the data-set word) could
   * leave its folder: then no picture is shown.
   */
  getImageUrl(name: string, { imageFolder }: { imageFolder?: string } = {}): string | null {
    // The name is checked ahead of every branch, since each of them puts it into a path.
    if (!isPlainMediaName(name)) return null;
    // Comes before the folder check, so with new data a given 'images-sign' is ignored and 'a.png'
    // becomes assets/images_new/a.png.
    if (this.dataType === SelectDataType.NEW_DATA) return `assets/images_new/${name}`;
    if (imageFolder) return isPlainMediaName(imageFolder) ? `assets/${imageFolder}/${name}` : null;
    if (this.currentApp) {
      return isDataSetWord(this.currentApp) ? `assets/images-${this.currentApp}/${name}` : null;
    }
    return `assets/images/${name}`;
  }

  async getDeviceDetails(): Promise<string | null> {
    const device = platform().device;
    const name = device.platform();
    if (name !== 'android' && name !== 'ios') return null;
    try {
      // Kept for `currentUserIdNow`, which cannot wait. A failed read leaves the earlier value in
      // place.
      this.deviceId = await device.deviceId();
      return this.deviceId;
    } catch {
      debugLog('Failed to get platform version');
      return null;
    }
  }

  /** The id test attempts are recorded under: the signed-in user's, else the device's. */
  async getCurrentUserId(): Promise<string | null> {
    const id = this.userInfo?.id;
    // An empty id counts as not signed in and falls back to the device.
    return id ? id : this.getDeviceDetails();
  }

  /** What `getCurrentUserId` gives, when that is known without waiting; else undefined. */
  currentUserIdNow(): string | null | undefined {
    const id = this.userInfo?.id;
    if (id) return id;
    const name = platform().device.platform();
    // Undefined means the device id has not been read successfully yet, so the caller must await
    // `getCurrentUserId`; null means there is no id to wait for.
    return name === 'android' || name === 'ios' ? this.deviceId : null;
  }

  addLog({ name, value = '' }: { name: string; value?: string }): void {
    const logged = value ? this.analytics.logEvent(name, { value }) : this.analytics.logEvent(name);
    // No caller gets this promise, so a rejection left uncaught here would surface as an unhandled
    // one.
    logged.catch((error: unknown) => debugLog(`xxxxxxx ${errorText(error)}`));
  }

  async initReferrerDetails(): Promise<void> {
    const device = platform().device;
    if (device.platform() !== 'android') return;
    try {
      await device.installReferrer();
    } catch (error) {
      throw new Error(`Failed to get referrer details: ${errorText(error)}`, { cause: error });
    }
  }

  /** Writes the backend's snapshot of the user's data into this device; gives what it restored. */
  async updateUserDataToDevice(
    login: UserDeviceLogin,
    { beforeUpdated }: { beforeUpdated: number },
  ): Promise<number> {
    // The module is loaded at the first restore; later calls get the one already loaded.
    const restore = await import('./restore_user_data');
    return restore.updateUserDataToDevice(this, login, { beforeUpdated });
  }

  /** The announcement to show now, if any. */
  async getRemoteAppConfig(): Promise<AppConfig | null> {
    let response: HttpResponse;
    try {
      response = await platform().http.post(AuthUtils.getRemoteAppconfig(), undefined, {
        timeoutMs: requestTimeLimitMs(),
      });
    } catch (error) {
      // Only a failed request is absorbed here. Malformed JSON or an answer of the wrong shape
      // makes the method reject, so callers must be ready for that.
      consoleLog(errorText(error));
      return null;
    }
    if (response.status !== 200) return null;
    const body = responseText(response);
    if (!body) return null;
    const decoded: unknown = JSON.parse(body);
    if (!Array.isArray(decoded)) throw new TypeError('the announcement answer is not a list');
    // An empty list means there is nothing to announce; without this return the missing first
    // entry would fail the object check below.
    if (decoded.length === 0) return null;
    const preferences = await this.getSharedPreferences();
    const shown = preferences.getInt(DataManager.backDoorKey);
    const first: unknown = decoded[0];
    if (typeof first !== 'object' || first === null || Array.isArray(first)) {
      throw new TypeError('the announcement is not an object');
    }
    const config = AppConfig.fromMap(first as Record<string, unknown>);
    // With 100 stored, a show-once announcement of 100 is held back and one of 101 is shown. An
    // ordinary one passes whatever is stored.
    if (!config.showOnce || shown === undefined || shown < config.lastUpdate) {
      // Ordinary announcements move the mark too, even downwards, so an ordinary 7 holds back a
      // later show-once 7. The write is not waited for; if it fails, a show-once announcement can
      // appear again.
      void preferences
        .setInt(DataManager.backDoorKey, config.lastUpdate)
        .catch(logFailure('getRemoteAppConfig'));
      return config;
    }
    return null;
  }
}
