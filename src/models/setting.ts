import { readInt, readText } from '../utils/readers';
import { BaseEntity, type RecordMap, type RowMap } from './base_entity';

/** The single settings row of the question bank (table "Setting", row id 1). */
export class Setting extends BaseEntity {
  static readonly tableSetting = 'Setting';

  private static readonly _columnId = 'id';
  private static readonly _columnLastUpdate = 'lastUpdate';
  private static readonly _columnBucket = 'bucket';
  private static readonly _columnVersion = 'version';
  private static readonly _columnTypeEncrypt = 'typeEncrypt';
  private static readonly _columnUserDataLastUpdate = 'userDataLastUpdate';

  static readonly createSettingTable =
    `create table IF NOT EXISTS ${Setting.tableSetting} (` +
    `${Setting._columnId} integer primary key, ` +
    `${Setting._columnBucket} text, ` +
    `${Setting._columnVersion} text, ` +
    `${Setting._columnTypeEncrypt} integer, ` +
    `${Setting._columnUserDataLastUpdate} integer, ` +
    `${Setting._columnLastUpdate} integer)`;

  static readonly updateColumnUserDataLastUpdate = `ALTER TABLE ${Setting.tableSetting} ADD COLUMN ${Setting._columnUserDataLastUpdate} integer`;
  static readonly updateColumnTypeEncrypt = `ALTER TABLE ${Setting.tableSetting} ADD COLUMN ${Setting._columnTypeEncrypt} integer`;
  static readonly updateColumnVersion = `ALTER TABLE ${Setting.tableSetting} ADD COLUMN ${Setting._columnVersion} text`;
  static readonly updateColumnBucket = `ALTER TABLE ${Setting.tableSetting} ADD COLUMN ${Setting._columnBucket} text`;

  /** Watermark of the content update: the backend's time of the newest content here. */
  lastUpdate?: number;
  /** Watermark of the user's data; 0 when the row has none. */
  userDataLastUpdate?: number;
  /** Version of the bank's content ("1.5" marks the newer content). */
  version?: string;
  /** Storage folder of the bank's media and documents. */
  bucket?: string;
  /** Cipher version of the stored question text: unset or 0 the older cipher. */
  typeEncrypt?: number;

  static fromMap(map: RecordMap): Setting {
    const setting = new Setting();
    setting.id = readInt(map, Setting._columnId, 1);
    setting.lastUpdate = readInt(map, Setting._columnLastUpdate);
    setting.bucket = readText(map, Setting._columnBucket);
    setting.typeEncrypt = readInt(map, Setting._columnTypeEncrypt);
    setting.version = readText(map, Setting._columnVersion);
    setting.userDataLastUpdate = readInt(map, Setting._columnUserDataLastUpdate, 0);
    return setting;
  }

  toMap(): RowMap {
    const map: RowMap = {
      [Setting._columnLastUpdate]: this.lastUpdate ?? null,
      [Setting._columnBucket]: this.bucket ?? null,
      [Setting._columnTypeEncrypt]: this.typeEncrypt ?? null,
      [Setting._columnUserDataLastUpdate]: this.userDataLastUpdate ?? null,
      [Setting._columnVersion]: this.version ?? null,
    };
    if (this.id !== undefined) map[Setting._columnId] = this.id;
    return map;
  }
}
