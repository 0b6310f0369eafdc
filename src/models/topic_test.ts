/** A table of the user-data file that only exists: nothing reads or writes its rows. */
export class TopicTest {
  static readonly tableTopicTest = 'TopicTest';
  /**
   * Static fields are set from top to bottom, so these names must stay above the create statement
   * that uses them.
   */
  private static readonly _columnId = 'id';
  private static readonly _columnParentId = 'parentId';
  private static readonly _columnContent = 'content';
  private static readonly _columnTotalQuestion = 'totalQuestion';
  private static readonly _columnAllowMistakes = 'allowMistakes';
  private static readonly _columnCreatedDate = 'createdDate';
  private static readonly _columnLastUpdate = 'lastUpdate';

  /**
   * Running it again leaves an existing table as it is. A column added here would therefore not
   * reach files that already have the table; that takes an ALTER statement.
   */
  static readonly createTopicTestTable = `create table IF NOT EXISTS ${TopicTest.tableTopicTest} (
    ${TopicTest._columnId} integer primary key,
    ${TopicTest._columnParentId} integer,
    ${TopicTest._columnContent} text not null,
    ${TopicTest._columnTotalQuestion} integer not null,
    ${TopicTest._columnAllowMistakes} integer not null,
    ${TopicTest._columnCreatedDate} integer not null,
    ${TopicTest._columnLastUpdate} integer not null)`;
}
