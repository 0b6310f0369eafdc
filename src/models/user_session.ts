/** A table of the user-data file that only exists: nothing reads or writes its rows. */
export class UserSession {
  static readonly tableUserSession = 'UserSession';
  private static readonly _columnId = 'id';
  private static readonly _columnUserId = 'userId';
  private static readonly _columnSessionId = 'sessionId';
  private static readonly _columnStudyQues = 'studyQues';

  static readonly createTableUserSession = `create table IF NOT EXISTS ${UserSession.tableUserSession} (
    ${UserSession._columnId} integer primary key,
    ${UserSession._columnUserId} text,
    ${UserSession._columnSessionId} integer,
    ${UserSession._columnStudyQues} text)`;
}
