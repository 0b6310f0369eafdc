import type { RecordMap } from '../models/base_entity';
import { RemoteSetting, RemoteSettingTotal } from '../models/remote_setting';
import { RemoteConfigThrottledError, type RemoteConfigService } from '../platform/remote_config';
import { platform } from '../platform/services';
import { ShowAdType, type AdsManager } from '../repositories/ads_manager';
import { debugLog, errorText } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

const remoteConfigTotalKey = 'remote_config_total';
const iapAdsKey = 'iapAds';

/** 0 idle, 1 loading, 2 loaded (a fetch has ended, whatever its outcome). */
type RemoteConfigLoadState = 0 | 1 | 2;

/** The remote key of this build's settings object: the package's last segment, "_ios" on iOS. */
function perBuildKey(defaults: RemoteSetting): string {
  const segment = defaults.packageName.split('.').at(-1) ?? defaults.packageName;
  return platform().device.platform() === 'ios' ? `${segment}_ios` : segment;
}

function decodeObject(text: string): RecordMap {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('the remote settings are not a JSON object');
  }
  return value as RecordMap;
}

function decodeList(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`${remoteConfigTotalKey} is not a JSON list`);
  return value;
}

/** The per-build settings and the rating entry, fetched once per run with built-in defaults. */
export class RemoteConfigModel extends ChangeNotifier {
  /** Never null once a fetch has ended: the defaults at worst. */
  remoteSetting: RemoteSetting | null = null;
  /** The rating entry that names this build's application id. */
  remoteSettingTotal: RemoteSettingTotal | null = null;
  loadState: RemoteConfigLoadState = 0;

  constructor(private readonly ads: AdsManager) {
    super();
    debugLog('getRemoteConfig');
    void this.getRemoteConfig();
  }

  /** One complete fetch; every failure ends loaded with the defaults. */
  async getRemoteConfig(): Promise<void> {
    this.loadState = 1;
    const defaults = new RemoteSetting();
    let service: RemoteConfigService | undefined;
    try {
      service = await platform().remoteConfig.instance();
      const key = perBuildKey(defaults);
      await service.setDefaults({ [key]: '' });
      await service.fetch({ cacheExpirationMs: 0 });
      await service.activate();
      const settingsText = await service.getString(key);
      const totalText = await service.getString(remoteConfigTotalKey);
      if (totalText) {
        this.remoteSettingTotal = RemoteSettingTotal.findConfigFromData(decodeList(totalText));
      }
      this.remoteSetting = settingsText
        ? RemoteSetting.fromMap(decodeObject(settingsText))
        : defaults;
    } catch (error) {
      debugLog(
        error instanceof RemoteConfigThrottledError
          ? `getRemoteConfig FetchThrottledException: ${errorText(error)}`
          : `getRemoteConfig catch ${errorText(error)}`,
      );
      this.remoteSetting = defaults;
    }
    const remoteAds = service ? await service.getInt(iapAdsKey).catch(() => 0) : 0;
    this.loadState = 2;
    this.notifyListeners();
    const setting = this.remoteSetting;
    this._settingAd(remoteAds, setting);
    this.ads.setShowAds(
      setting.iapAds < 1 ? ShowAdType.NOT_SHOW : ShowAdType.SHOW_AT_REMOTE_CONFIG,
    );
  }

  /** The settings' type when positive, else the service's "iapAds" when positive, else 1. */
  private _settingAd(remote: number, setting: RemoteSetting): void {
    const type = setting.iapAds > 0 ? setting.iapAds : remote > 0 ? remote : 1;
    this.ads.setAdType(type);
  }
}
