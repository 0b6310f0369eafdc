import { readInt, readText } from '../utils/readers';
import { BaseEntity, formatContent, type RecordMap, type RowMap } from './base_entity';

// Keys of the map form only (the choices recorded in a test attempt).
const parentIdKey = 'parentId';
const isCorrectKey = 'isCorrect';

/**
 * An answer choice: `id` its position number within its question, `parentId` the question's
 * id, `content` its text. The table "Choice" belongs to the older layout of the bank.
 */
export class Choice extends BaseEntity {
  static readonly tableChoice = 'Choice';

  private static readonly _columnId = 'id';
  private static readonly _columnContent = 'content';

  static readonly createChoiceTable =
    `create table IF NOT EXISTS ${Choice.tableChoice} (` +
    `${Choice._columnId} integer primary key, ` +
    `${Choice._columnContent} text not null)`;

  isCorrect?: boolean;
  /** Picked by the user on the current showing; false after every read. */
  selected = false;

  constructor(id?: number, parentId?: number, content?: string, isCorrect?: boolean) {
    super(id, parentId, content);
    this.isCorrect = isCorrect;
  }

  /** A choice row or map form; without "parentId" the given question id is the parent. */
  static fromMap(map: RecordMap, { questionId }: { questionId?: number } = {}): Choice {
    const choice = new Choice();
    choice.selected = false;
    choice.id = readInt(map, Choice._columnId);
    choice.content = formatContent(readText(map, Choice._columnContent));
    choice.parentId = readInt(map, parentIdKey) ?? questionId;
    // True or 1 is correct; anything else (false, NULL, absent, another kind) is not.
    const isCorrect = map[isCorrectKey];
    choice.isCorrect = isCorrect === true || isCorrect === 1;
    return choice;
  }

  toMap(): RowMap {
    const map: RowMap = {
      [Choice._columnContent]: this.content ?? null,
      [isCorrectKey]: this.isCorrect ?? false,
    };
    if (this.id !== undefined) map[Choice._columnId] = this.id;
    return map;
  }

  override toString(): string {
    return `choice: { id: ${this.id}, parentId: ${this.parentId}, isCorrect ${this.isCorrect}, content: ${this.content} }`;
  }
}
