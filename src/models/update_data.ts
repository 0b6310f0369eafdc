import { readText } from '../utils/readers';
import { getLongValue } from '../utils/value_helpers';

/**
 * The watermark of one progress-push channel: the channel is named after the
 * user-data table it pushes; `lastUpdate` is text holding ms since the epoch, "-1" never.
 */
export class UpdateData {
  static readonly tableUpdateData = 'UpdateData';
  private static readonly _columnName = 'name';
  private static readonly _columnLastUpdate = 'lastUpdate';

  static readonly createUpdateDataTable = `create table IF NOT EXISTS ${UpdateData.tableUpdateData} (
    ${UpdateData._columnName} text primary key,
    ${UpdateData._columnLastUpdate} text)`;

  name?: string;
  lastUpdate?: string;

  constructor(name?: string, lastUpdate?: string) {
    this.name = name;
    this.lastUpdate = lastUpdate;
  }

  /** Both values must be texts. */
  static fromMap(map: Readonly<Record<string, unknown>>): UpdateData {
    return new UpdateData(
      readText(map, UpdateData._columnName, ''),
      readText(map, UpdateData._columnLastUpdate, '-1'),
    );
  }

  toMap(): Record<string, string> {
    return {
      [UpdateData._columnName]: this.name ?? '',
      [UpdateData._columnLastUpdate]: this.lastUpdate ?? '-1',
    };
  }

  /** "-1" and unset give -1; any other text is parsed strictly ("12abc" throws). */
  getLastUpdate(): number {
    return getLongValue(this.lastUpdate);
  }
}
