import { readBool, readInt, readText } from '../utils/readers';
import type { RecordMap } from './base_entity';

/** An announcement the backend may hand out; the home screen shows it. */
export class AppConfig {
  title?: string = '';
  description?: string = '';
  /** An image address. */
  bannerUrl?: string = '';
  /** The address the call-to-action button opens. */
  url?: string = '';
  callToActionText = '';
  /** How the dialog may close: no close button at 0 or 3; a tap outside closes unless 1 or 3. */
  option = 0;
  /** Show the announcement only once. */
  showOnce = false;
  lastUpdate = -1;
  /** Read and not used. */
  beginDate = -1;
  /** Read and not used. */
  endDate = -1;

  /** Absent texts stay unset; "platform", when present, must be a text; "id", "appId" dropped. */
  static fromMap(map: RecordMap): AppConfig {
    const config = new AppConfig();
    config.title = readText(map, 'title');
    config.description = readText(map, 'description');
    config.bannerUrl = readText(map, 'bannerUrl');
    config.url = readText(map, 'url');
    config.lastUpdate = readInt(map, 'lastUpdate', -1);
    config.beginDate = readInt(map, 'beginDate', -1);
    config.endDate = readInt(map, 'endDate', -1);
    config.showOnce = readBool(map, 'showOnce', false);
    config.callToActionText = readText(map, 'callToActionText', 'Continue');
    config.option = readInt(map, 'option', 0);
    readText(map, 'platform');
    return config;
  }
}
