import type { Cancel } from './platform/clock';
import type { ConnectivityResult } from './platform/connectivity';
import type { AppLifecycleState } from './platform/lifecycle';
import { PendingProgressPush } from './models/pending_progress_push';
import { platform } from './platform/services';
import { UpdateUserDataStatus, type AuthModel } from './provider/auth_model';
import type { NotificationModel } from './provider/notification_model';
import type { RemoteConfigModel } from './provider/remote_config_model';
import type { AdsManager } from './repositories/ads_manager';
import type { DataManager } from './repositories/data_manager';
import { consoleLog, errorText, logFailure } from './utils/debug_log';
import { edition } from './utils/edition';
import { Locale } from './utils/language_utils';

export interface LifecycleModels {
  hub: DataManager;
  ads: AdsManager;
  remoteConfig: RemoteConfigModel;
  notification: NotificationModel;
  auth: AuthModel;
}

/** The edition-fixed display language: French in the Jaspen edition, German in the Ostrelle one. */
function editionLocale(): Locale | null {
  if (edition.isAppJaspen()) return new Locale('fr', 'FR');
  if (edition.isAppOstrelle()) return new Locale('de', 'DE');
  return null;
}

/** The user's data is being pulled: the busy layer covers the application. */
export function isPullingUserData(auth: Pick<AuthModel, 'isLogined' | 'updateUserDataStatus'>) {
  return auth.isLogined && auth.updateUserDataStatus === UpdateUserDataStatus.updating;
}

/**
 * Follows the network and the application's lifecycle for the whole run: keeps the hub's online
 * flag, loads the advertising settings once, signs the stored user in again on connectivity
 * events, sends the progress that waits for the backend when the connection is back, the user
 * is signed in again or the app goes to the background, and moves the reminder of an
 * unfinished test.
 */
export class LifecycleEventHandler {
  private readonly cancels: Cancel[] = [];
  private disposed = false;
  // One re-sign-in at a time: an event that finds one running reuses it.
  private signingIn: Promise<void> | null = null;
  private readonly pendingPush = new PendingProgressPush();

  constructor(
    private readonly models: LifecycleModels,
    private readonly autoLogin: boolean,
    private readonly setLocale: (locale: Locale) => Promise<void>,
  ) {}

  /** Observers first, then the listeners; the first-frame work is `afterFirstFrame`. */
  start(): void {
    const { remoteConfig, auth } = this.models;
    this.cancels.push(platform().lifecycle.onChange((state) => this.onLifecycle(state)));
    remoteConfig.addListener(this.listenRemoteConfig);
    this.cancels.push(() => remoteConfig.removeListener(this.listenRemoteConfig));
    auth.addListener(this.loginListened);
    this.cancels.push(() => auth.removeListener(this.loginListened));
  }

  afterFirstFrame(): void {
    if (this.disposed) return;
    const connectivity = platform().connectivity;
    connectivity
      .check()
      .then((result) => this.setOnline(result))
      .catch(logFailure('checkConnectivity'));
    this.cancels.push(connectivity.onChange((result) => this.setOnline(result)));
    void this.initLanguage();
  }

  /** Removes only what the handler added: the models live as long as the application. */
  dispose(): void {
    this.disposed = true;
    this.pendingPush.dispose();
    for (const cancel of this.cancels.splice(0)) cancel();
  }

  setOnline(result: ConnectivityResult): void {
    const online = result === 'mobile' || result === 'wifi';
    const { hub, ads, remoteConfig } = this.models;
    hub.setOnline(online);
    if (remoteConfig.loadState === 2 && remoteConfig.remoteSetting) {
      if (online && !ads.adInfo) ads.loadAdInfo(remoteConfig.remoteSetting);
    } else if (remoteConfig.loadState === 0) {
      void remoteConfig.getRemoteConfig();
    }
    if (this.autoLogin) this.signInAgain();
    if (online) this.pushPending();
  }

  private pushPending(): void {
    this.pendingPush.request().catch(logFailure('pushPending'));
  }

  private signInAgain(): void {
    if (this.signingIn) return;
    const { auth } = this.models;
    this.signingIn = (async () => {
      const user = await auth.getUserInfo();
      if (user) await auth.onLogined(user.email, { user });
      if (user) this.pushPending();
    })()
      .catch(logFailure('signInAgain'))
      .finally(() => {
        this.signingIn = null;
      });
  }

  readonly listenRemoteConfig = (): void => {
    const { remoteConfig, ads } = this.models;
    const setting = remoteConfig.remoteSetting;
    if (setting && !ads.adInfo) ads.loadAdInfo(setting);
  };

  readonly loginListened = (): void => {
    if (this.models.auth.updateUserDataStatus === UpdateUserDataStatus.updated) {
      this.listenRemoteConfig();
    }
  };

  async initLanguage(): Promise<void> {
    try {
      const locale = editionLocale();
      if (locale && !this.disposed) await this.setLocale(locale);
    } catch (error) {
      consoleLog(`_initLanguage error ${errorText(error)}`);
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') this.pushPending();
    const { notification } = this.models;
    if (!notification.initialized) return;
    if (state === 'paused')
      notification.scheduleTestNotify().catch(logFailure('scheduleTestNotify'));
    if (state === 'resumed') {
      notification.removeScheduleTestNotify().catch(logFailure('removeScheduleTestNotify'));
    }
  }
}
