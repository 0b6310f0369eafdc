/** A table of the user-data file that only exists: nothing reads or writes its rows. */
export class TestSetting {
  /**
   * These names feed both SQL statements below and must be declared before them, because static
   * fields are initialised in order; a name moved further down would appear as "undefined" in the
   * SQL.
   */
  static readonly tableTestSetting = 'TestSetting';
  private static readonly _columnId = 'id';
  private static readonly _columnName = 'name';
  private static readonly _columnParentId = 'parentId';
  private static readonly _columnQuestionsNum = 'questionsNum';
  private static readonly _columnAllowMistake = 'allowMistake';
  private static readonly _columnTestTime = 'testTime';
  private static readonly _columnInstanceFeedback = 'instanceFeedback';
  private static readonly _columnSkipAllowMistake = 'skipAllowMistake';
  private static readonly _columnCreatedDate = 'createdDate';
  private static readonly _columnLastUpdate = 'lastUpdate';
  private static readonly _columnListTopic = 'listTopic';
  private static readonly _columnTopicId = 'topicId';
  private static readonly _columnTestStatus = 'testStatus';

  /**
   * Running this again is harmless but does not add columns to an existing table; that takes an
   * ALTER statement such as the one below.
   */
  static readonly createTestSettingTable = `create table IF NOT EXISTS ${TestSetting.tableTestSetting} (
    ${TestSetting._columnId} integer primary key,
    ${TestSetting._columnName} text,
    ${TestSetting._columnParentId} integer,
    ${TestSetting._columnQuestionsNum} integer,
    ${TestSetting._columnAllowMistake} integer,
    ${TestSetting._columnTestTime} integer,
    ${TestSetting._columnInstanceFeedback} boolean,
    ${TestSetting._columnSkipAllowMistake} boolean,
    ${TestSetting._columnCreatedDate} integer,
    ${TestSetting._columnLastUpdate} integer,
    ${TestSetting._columnListTopic} text,
    ${TestSetting._columnTopicId} integer,
    ${TestSetting._columnTestStatus} integer)`;

  /**
   * For tables made without skipAllowMistake; it fails if the column exists, as it does after the
   * create statement above. The added column lands last instead of eighth, so column positions can
   * differ between files.
   */
  static readonly updateColumnTestSetting = `ALTER TABLE ${TestSetting.tableTestSetting} ADD COLUMN ${TestSetting._columnSkipAllowMistake} boolean`;
}
