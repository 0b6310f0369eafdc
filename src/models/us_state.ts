import { readInt, readText } from '../utils/readers';
import { BaseEntity, type RecordMap } from './base_entity';

/** A state of the United States (table "State"); rows are only read. */
export class USState extends BaseEntity {
  static readonly tableState = 'State';

  private static readonly _columnId = 'id';
  private static readonly _columnName = 'name';
  private static readonly _columnShortName = 'shortName';
  private static readonly _columnGovernmentAgency = 'governmentAgency';

  static readonly createStateTable =
    `create table IF NOT EXISTS ${USState.tableState} (` +
    `${USState._columnId} integer primary key, ` +
    `${USState._columnName} text, ` +
    `${USState._columnShortName} text, ` +
    `${USState._columnGovernmentAgency} text)`;

  name?: string;

  /** shortName and governmentAgency must be text or NULL; they are checked and dropped. */
  static fromMap(map: RecordMap): USState {
    const state = new USState();
    state.id = readInt(map, USState._columnId);
    state.name = readText(map, USState._columnName);
    readText(map, USState._columnShortName);
    readText(map, USState._columnGovernmentAgency);
    return state;
  }
}
