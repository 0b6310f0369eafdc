import type { MyUserInfo } from '../models/my_user_info';
import { platform } from '../platform/services';
import type { DataManager } from '../repositories/data_manager';
import { consoleLog, logFailure } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';
import { sameAddress } from './email_address';

/** The pull of the user's data; stored as its index. */
export enum UpdateUserDataStatus {
  normal,
  updating,
  /** The restore wrote at least one row. */
  updated,
  /** The pull ended without restoring anything. */
  notUpdated,
}

/**
 * The e-mail sign-in: the one-time code, the signed-in user, the pull of their data. The talk
 * with the backend loads at its first request: the start runs none of it.
 */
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
    try {
      return await (await import('./auth_requests')).sendEmailVerifyCode(email);
    } catch (error) {
      logFailure('sendEmailVerifyCode')(error);
      return 0;
    }
  }

  /**
   * The backend's integer (1 valid, 0 expired, -1 unknown), -1 for a body that is no integer,
   * -2 for no answer. On 1 the sign-in runs before answering: -2 when it obtained no user.
   */
  async verifyCode(email: string, code: string): Promise<number> {
    try {
      const result = await (await import('./auth_requests')).codeCheck(email, code);
      if (result !== 1) return result;
      return (await this.signIn(email, { code })) ? 1 : -2;
    } catch (error) {
      logFailure('verifyCode')(error);
      return -2;
    }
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
        current = await (await import('./auth_requests')).loginRecord(hub, email, code);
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
      const requests = await import('./auth_requests');
      const rows = await requests.pullAndRestore(hub, {
        email,
        lastUpdate,
        syncAllData,
        lastUpdated,
      });
      if (rows === null || rows < 1) {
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
    } catch (error) {
      logFailure('getDataFromServer')(error);
      this.updateUserDataStatus = UpdateUserDataStatus.notUpdated;
    }
    this.notifyListeners();
  }

  /**
   * Forgets the user and every preference; the progress rows stay. The stored user goes first:
   * until then the user is shown signed in, since a restart would sign them in again.
   */
  async onLogout(): Promise<void> {
    const { hub } = this;
    const deleted = await hub.repository.logout().catch(() => 0);
    if (deleted === 0) consoleLog('cannot logouttttttttttttttttttttttttttttttttttttt');
    this.user = null;
    hub.userInfo = null;
    this.isLogined = false;
    const preferences = await hub.getSharedPreferences();
    preferences.clear().catch(logFailure('onLogout'));
    this.notifyListeners();
  }
}
