/** A table of the user-data file that only exists: nothing reads or writes its rows. */
export class TestQuestion {
  static readonly tableTestQuestion = 'TestQuestion';
  private static readonly _columnId = 'id';
  private static readonly _columnTestId = 'testId';
  private static readonly _columnQuestionId = 'questionId';

  static readonly createTestQuestionTable = `create table IF NOT EXISTS ${TestQuestion.tableTestQuestion} (
    ${TestQuestion._columnId} integer primary key AUTOINCREMENT,
    ${TestQuestion._columnTestId} integer,
    ${TestQuestion._columnQuestionId} integer)`;
}
