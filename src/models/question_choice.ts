import { BaseEntity } from './base_entity';

/**
 * The older layout's link of a question to a choice of the table "Choice". No map conversion:
 * the question queries fill it from a row, `isCorrect` true exactly when the column holds 1.
 */
export class QuestionChoice extends BaseEntity {
  static readonly tableQuestionChoice = 'QuestionChoice';

  private static readonly _columnId = 'id';
  private static readonly _columnQuestionId = 'questionId';
  private static readonly _columnChoiceId = 'choiceId';
  private static readonly _columnIsCorrect = 'isCorrect';

  static readonly createQuestionChoiceTable =
    `create table IF NOT EXISTS ${QuestionChoice.tableQuestionChoice} (` +
    `${QuestionChoice._columnId} integer primary key, ` +
    `${QuestionChoice._columnQuestionId} integer, ` +
    `${QuestionChoice._columnChoiceId} integer, ` +
    `${QuestionChoice._columnIsCorrect} integer)`;

  constructor(
    id?: number,
    public questionId?: number,
    public choiceId?: number,
    public isCorrect = false,
  ) {
    super(id);
  }

  override toString(): string {
    return `questionId ${this.questionId} --- choiceId ${this.choiceId}`;
  }
}
