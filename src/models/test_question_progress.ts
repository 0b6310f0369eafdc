/** A table of the user-data file that only exists: nothing reads or writes its rows. */
export class TestQuestionProgress {
  /**
   * Static fields initialise from top to bottom, so the table and column names must stay above the
   * statement that is built from them.
   */
  static readonly tableTestQuestionProgress = 'TestQuestionProgress';
  private static readonly _columnId = 'id';
  private static readonly _columnTestProgress = 'testProgress';
  private static readonly _columnTimesAnswered = 'timesAnswered';
  private static readonly _columnTestId = 'testId';
  private static readonly _columnQuestionId = 'questionId';

  /**
   * IF NOT EXISTS leaves a table that is already there as it is, so changing a column here does
   * not reach existing files.
   */
  static readonly createTestQuestionProgressTable = `create table IF NOT EXISTS ${TestQuestionProgress.tableTestQuestionProgress} (
    ${TestQuestionProgress._columnId} integer primary key,
    ${TestQuestionProgress._columnTestProgress} integer,
    ${TestQuestionProgress._columnTimesAnswered} integer,
    ${TestQuestionProgress._columnTestId} integer,
    ${TestQuestionProgress._columnQuestionId} integer)`;
}
