import { buildSettings } from '../config/build_settings';
import { readBool, readInt, readText } from '../utils/readers';
import type { RecordMap } from './base_entity';

/**
 * The per-build settings object of remote configuration, with a built-in default
 * for every key; the build-setting defaults come from the build configuration.
 */
export class RemoteSetting {
  appName: string;
  mustSelectState = false;
  /** The store package name; its last dot-separated segment names the remote key. */
  packageName: string;
  /** ARGB colour. */
  splashColor = 0xff67b4f0;
  /** The advertising application id. */
  appId: string;
  dbLastUpdate = 1571371478368;
  topicRootId = 0;
  notificationType = 1;
  notificationMessage = 'Time to study!';
  /** 2 selects the rating prompt's second form. */
  ratingType = 2;
  /** The least time between two interstitial ads, in seconds. */
  interstitialMinimumTime = 10;
  bannerAdsId: string;
  interstitialAdsId: string;
  /** An empty id shows no native ad. */
  nativeAdsId: string;
  /** The advertising kind: below 1 off; 1 native full-width, 2 native banner, 3 bottom banner. */
  iapAds = 1;

  constructor() {
    const build = buildSettings();
    this.appName = build.title;
    this.packageName = build.androidPackage;
    this.appId = build.adsAppId;
    this.bannerAdsId = build.bannerAdsId;
    this.interstitialAdsId = build.interstitialAdsId;
    this.nativeAdsId = build.nativeAdsId;
  }

  /** The decoded settings object: each present key replaces its default; wrong kinds throw. */
  static fromMap(map: RecordMap): RemoteSetting {
    const setting = new RemoteSetting();
    setting.appName = readText(map, 'appName', setting.appName);
    setting.mustSelectState = readBool(map, 'mustSelectState', setting.mustSelectState);
    setting.packageName = readText(map, 'packageName', setting.packageName);
    setting.splashColor = readInt(map, 'splashColor', setting.splashColor);
    setting.appId = readText(map, 'appId', setting.appId);
    setting.dbLastUpdate = readInt(map, 'dbLastUpdate', setting.dbLastUpdate);
    setting.topicRootId = readInt(map, 'topicRootId', setting.topicRootId);
    setting.notificationType = readInt(map, 'notificationType', setting.notificationType);
    setting.notificationMessage = readText(map, 'notificationMessage', setting.notificationMessage);
    setting.ratingType = readInt(map, 'ratingType', setting.ratingType);
    setting.interstitialMinimumTime = readInt(
      map,
      'interstitialMinimumTime',
      setting.interstitialMinimumTime,
    );
    setting.bannerAdsId = readText(map, 'bannerAdsId', setting.bannerAdsId);
    setting.interstitialAdsId = readText(map, 'interstitialAdsId', setting.interstitialAdsId);
    setting.nativeAdsId = readText(map, 'nativeAdsId', setting.nativeAdsId);
    setting.iapAds = readInt(map, 'iapAds', setting.iapAds);
    return setting;
  }
}

/** One entry of the rating-prompt list "remote_config_total". */
export class RemoteSettingTotal {
  question1: string;
  question2: string;
  question3: string;
  version: number;
  type?: number;
  conditionShowRating: number;
  /** The application ids the entry applies to. */
  appIds: string[];

  /** The rating component's default: version 2, condition 3, type unset. */
  constructor(appIds: string[], question1: string, question2: string, question3: string) {
    this.appIds = appIds;
    this.question1 = question1;
    this.question2 = question2;
    this.question3 = question3;
    this.version = 2;
    this.conditionShowRating = 3;
  }

  /** "appIds" must be present, a list of texts; other keys replace their defaults. */
  static fromMap(map: RecordMap): RemoteSettingTotal {
    const entry = new RemoteSettingTotal(appIdsOf(map), '', '', '');
    entry.question1 = readText(map, 'question1', '');
    entry.question2 = readText(map, 'question2', '');
    entry.question3 = readText(map, 'question3', '');
    entry.version = readInt(map, 'version', 1);
    entry.type = readInt(map, 'type', 1);
    entry.conditionShowRating = readInt(map, 'conditionShowRating', 3);
    return entry;
  }

  /**
   * The first entry, in order, whose "appIds" holds the build's application id (compared as
   * text); null when none does. An entry without "appIds" before the match fails the walk.
   */
  static findConfigFromData(data: readonly unknown[]): RemoteSettingTotal | null {
    const applicationId = buildSettings().applicationId;
    for (const item of data) {
      const map = asMap(item);
      if (appIdsOf(map).includes(applicationId)) return RemoteSettingTotal.fromMap(map);
    }
    return null;
  }

  toString(): string {
    return `version = ${this.version}; type = ${this.type}; appIds = [${this.appIds.join(', ')}]`;
  }
}

function asMap(value: unknown): RecordMap {
  if (value !== null && typeof value === 'object' && !Array.isArray(value))
    return value as RecordMap;
  throw new TypeError('remote_config_total: an entry is not an object');
}

function appIdsOf(map: RecordMap): string[] {
  const value = map['appIds'];
  if (!Array.isArray(value)) throw new TypeError('appIds: expected a list of texts');
  return value.map((id: unknown) => {
    if (typeof id !== 'string') throw new TypeError('appIds: expected a list of texts');
    return id;
  });
}
