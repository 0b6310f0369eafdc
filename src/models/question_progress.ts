import { addEventError15_10, consoleLog, errorText } from '../utils/debug_log';
import { readInt, readIntOrTextOptional, safeRatio } from '../utils/readers';
import { getListInt, getLongValue, parseIntStrict } from '../utils/value_helpers';
import { BaseEntity, listText, type RecordMap, type RowMap } from './base_entity';

/**
 * The user's history on one question, a row of "QuestionProgress" in the user-data
 * file and an element of the progress push. `id` is the question's id; `parentId` is not stored.
 * Flags are written as 1/0 and only 1 reads as true.
 */
export class QuestionProgress extends BaseEntity {
  static readonly tableQuestionProgress = 'QuestionProgress';
  private static readonly _columnId = 'id';
  private static readonly _columnProgress = 'progress';
  private static readonly _columnTestLevel = 'testLevel';
  private static readonly _columnTestProgress = 'testProgress';
  private static readonly _columnTimesAnswered = 'timesAnswered';
  private static readonly _columnBoxNum = 'boxNum';
  private static readonly _columnBoxNumTest = 'boxNumTest';
  private static readonly _columnIsPlaying = 'isPlaying';
  private static readonly _columnFlashCardProgress = 'flashCardProgress';
  private static readonly _columnBookmark = 'bookmark';
  private static readonly _columnLastUpdate = 'lastUpdate';
  /** Key of the backend form only: the question's backend id. */
  private static readonly _columnQuestionId = 'questionId';

  static readonly createQuestionProgressTable = `create table IF NOT EXISTS ${QuestionProgress.tableQuestionProgress} (
    ${QuestionProgress._columnId} integer primary key,
    ${QuestionProgress._columnProgress} text,
    ${QuestionProgress._columnTestLevel} text,
    ${QuestionProgress._columnTestProgress} text,
    ${QuestionProgress._columnTimesAnswered} text,
    ${QuestionProgress._columnBoxNum} integer,
    ${QuestionProgress._columnBoxNumTest} integer,
    ${QuestionProgress._columnIsPlaying} integer,
    ${QuestionProgress._columnFlashCardProgress} integer,
    ${QuestionProgress._columnBookmark} integer,
    ${QuestionProgress._columnLastUpdate} text)`;

  // Three of these say text where the table statement says integer; stored files rely on it.
  private static readonly addColumn = (column: string) =>
    `ALTER TABLE ${QuestionProgress.tableQuestionProgress} ADD COLUMN ${column} text`;
  static readonly updateColumnFlashCardProgress = QuestionProgress.addColumn(
    QuestionProgress._columnFlashCardProgress,
  );
  static readonly updateColumnQuestionLastUpdate = QuestionProgress.addColumn(
    QuestionProgress._columnLastUpdate,
  );
  static readonly updateColumnTestLevel = QuestionProgress.addColumn(
    QuestionProgress._columnTestLevel,
  );
  static readonly updateColumnBoxNumTest = QuestionProgress.addColumn(
    QuestionProgress._columnBoxNumTest,
  );
  static readonly updateColumnPlaying = QuestionProgress.addColumn(
    QuestionProgress._columnIsPlaying,
  );
  static readonly updateColumnQuestionProgress = QuestionProgress.addColumn(
    QuestionProgress._columnTimesAnswered,
  );

  /** Study, review and flash-card answers, oldest first: 1 right, 0 wrong. */
  progress: number[] = [];
  /** Test answers, oldest first: 1 right, 0 wrong. */
  testProgress: number[] = [];
  /** Ms from the start of the game to each recorded answer (study, review and test). */
  timesAnswered: number[] = [];
  /** 0 not seen, 1 familiar (last answer wrong), 2 mastered (last answer right). */
  boxNum = 0;
  bookmark = false;
  /** The test level (1 easy, 2 hard, 3 hardest) of each entry of `testProgress`. */
  testLevel: number[] = [];
  /** 0 never answered in a test, 1 last test answer wrong, 2 right (a card's round in flash cards). */
  boxNumTest = 0;
  isPlaying = false;
  lastUpdate = -1;
  /** The question's backend id, filled only by the progress push; null when the bank has none. */
  longId: string | null = '';

  /**
   * A table row or a backend map. Never raises: a failure is printed and reported, and the
   * fields after the failing one keep their defaults.
   */
  static fromMap(map: RecordMap): QuestionProgress {
    const record = new QuestionProgress();
    try {
      record.id = readIntOrTextOptional(map, QuestionProgress._columnId);
      record.progress = getListInt(map[QuestionProgress._columnProgress]);
      record.testProgress = getListInt(map[QuestionProgress._columnTestProgress]);
      record.testLevel = getListInt(map[QuestionProgress._columnTestLevel]);
      record.timesAnswered = getListInt(map[QuestionProgress._columnTimesAnswered]);
      record.boxNum = readInt(map, QuestionProgress._columnBoxNum, 0);
      record.boxNumTest = boxNumTestOf(map[QuestionProgress._columnBoxNumTest]);
      const bookmark = map[QuestionProgress._columnBookmark];
      record.bookmark = typeof bookmark === 'boolean' ? bookmark : bookmark === 1;
      record.isPlaying = map[QuestionProgress._columnIsPlaying] === 1;
      record.lastUpdate = getLongValue(map[QuestionProgress._columnLastUpdate]);
    } catch (error) {
      const id = map[QuestionProgress._columnId] ?? null;
      consoleLog(`QuestionProgress fromMap error ${errorText(error)}`);
      void addEventError15_10(`QuestionProgress fromMap id = ${String(id)}`, error);
    }
    return record;
  }

  /** The row; with `getLongId` the backend form, which adds "questionId" last. */
  toMap({ getLongId = false }: { getLongId?: boolean } = {}): RowMap {
    const map: RowMap = {
      [QuestionProgress._columnProgress]: listText(this.progress),
      [QuestionProgress._columnTestProgress]: listText(this.testProgress),
      [QuestionProgress._columnTestLevel]: listText(this.testLevel),
      [QuestionProgress._columnTimesAnswered]: listText(this.timesAnswered),
      [QuestionProgress._columnBoxNum]: this.boxNum,
      [QuestionProgress._columnBoxNumTest]: this.boxNumTest,
      [QuestionProgress._columnBookmark]: this.bookmark ? 1 : 0,
      [QuestionProgress._columnIsPlaying]: this.isPlaying ? 1 : 0,
      [QuestionProgress._columnLastUpdate]: String(this.lastUpdate),
    };
    if (this.id !== undefined) map[QuestionProgress._columnId] = this.id;
    if (getLongId) map[QuestionProgress._columnQuestionId] = this.longId;
    return map;
  }

  /** A study or review answer: the box follows it; `level` is accepted and ignored. */
  updateProgress(
    correct: boolean,
    { timeAnswered }: { level?: number; timeAnswered: number },
  ): void {
    this.progress.push(correct ? 1 : 0);
    this.boxNum = this.progress.at(-1) === 1 ? 2 : 1;
    this.timesAnswered.push(timeAnswered);
  }

  /** A test answer at a test level: the test box follows it. */
  updateTestProgress(
    correct: boolean,
    level: number,
    { timeAnswered }: { timeAnswered: number },
  ): void {
    this.testLevel.push(level);
    this.testProgress.push(correct ? 1 : 0);
    this.boxNumTest = this.testProgress.at(-1) === 1 ? 2 : 1;
    this.timesAnswered.push(timeAnswered);
  }

  /** A flash-card swipe: known masters the card; no time is recorded. */
  updateFlashCardProgress(known: boolean): void {
    this.progress.push(known ? 1 : 0);
    this.boxNum = known ? 2 : 1;
  }

  /** The share of right answers in `progress`; 0 for an empty history (never NaN). */
  getPercentCorrect(): number {
    return safeRatio(this.progress.filter((entry) => entry !== 0).length, this.progress.length);
  }

  updateBookMark(): void {
    this.bookmark = !this.bookmark;
  }
}

/** An int unchanged, a text parsed strictly (the added column is text), anything else 0. */
function boxNumTestOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseIntStrict(value);
  return 0;
}
