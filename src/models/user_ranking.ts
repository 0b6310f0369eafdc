/**
 * A table of the user-data file that only exists. The record type is only the value
 * type of the ranking model's empty map; no instance is ever made.
 */
export class UserRanking {
  static readonly tableUserRanking = 'UserRanking';
  private static readonly _columnId = 'id';
  private static readonly _columnTestSettingId = 'testSettingId';
  private static readonly _columnTestId = 'testId';
  private static readonly _columnLastUpdate = 'lastUpdate';
  private static readonly _columnTotalUser = 'totalUser';
  private static readonly _columnMapRanking = 'mapRanking';

  static readonly createTableUserRanking = `create table IF NOT EXISTS ${UserRanking.tableUserRanking} (
    ${UserRanking._columnId} text not null primary key,
    ${UserRanking._columnTestSettingId} integer,
    ${UserRanking._columnTestId} integer,
    ${UserRanking._columnLastUpdate} integer,
    ${UserRanking._columnTotalUser} integer,
    ${UserRanking._columnMapRanking} text)`;
}
