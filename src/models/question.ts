import { addEventError15_10 } from '../utils/debug_log';
import { readInt, readText } from '../utils/readers';
import {
  parseIntStrict,
  portRandom,
  shortAllOfAboveOrder,
  type RandomSource,
} from '../utils/value_helpers';
import { BaseEntity, formatContent, idTextForm, type RecordMap, type RowMap } from './base_entity';
import { Choice } from './choice';
import { cipherVersion } from './content_cipher';
import type { QuestionProgress } from './question_progress';

let cipher: Promise<typeof import('../utils/cipher')> | undefined;
/** The ciphers load with the first question text: the first screen shows none. */
const cipherModule = () => (cipher ??= import('../utils/cipher'));

/** A question's answer state. */
export const QuestionStatus = {
  notAnswerYet: 1,
  answeredIncorrect: 2,
  answeredCorrect: 3,
  skipAnswered: 4,
  /** A card the backend marks as deleted. */
  delete: -1,
} as const;
export type QuestionStatus = (typeof QuestionStatus)[keyof typeof QuestionStatus];

const writingMarker = '$s.';
/** The card's answer state, read by `fromJson`. */
const statusKey = 'status';

/** Only the whole name "null" means no media; a name that contains it is kept. */
function mediaName(name: string): string {
  return name === 'null' ? '' : name;
}

/** Every order equally likely (Fisher-Yates), over the given random source. */
function shuffleUniform<T>(list: T[], random: RandomSource): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
}

function jsonArray(text: string, key: string): unknown[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError(`${key}: not a JSON array`);
  return parsed;
}

/**
 * A question of the bank (table "Question"). Its `content` is the deciphered,
 * converted text; the stored text is enciphered with the cipher the hub's version names.
 */
export class Question extends BaseEntity {
  static readonly tableQuestion = 'Question';

  private static readonly _columnId = 'id';
  private static readonly _columnLongId = 'longId';
  private static readonly _columnParagraphId = 'paragraphId';
  private static readonly _columnContent = 'content';
  private static readonly _columnImage = 'image';
  private static readonly _columnVideo = 'video';
  private static readonly _columnAudio = 'audio';
  private static readonly _columnHint = 'hint';
  private static readonly _columnHintImage = 'hintImage';
  private static readonly _columnCorrectAnswer = 'correctAnswer';
  private static readonly _columnIncorrectAnswer = 'incorrectAnswer';
  private static readonly _columnLevel = 'level';
  private static readonly _columnExplanation = 'explanation';
  // Keys of the backend's card form only.
  private static readonly _columnShortId = 'shortId';
  private static readonly _columnQuestion = 'question';

  static readonly createQuestionTable =
    `create table IF NOT EXISTS ${Question.tableQuestion} (` +
    `${Question._columnId} integer primary key, ` +
    `${Question._columnLongId} text, ` +
    `${Question._columnParagraphId} integer, ` +
    `${Question._columnContent} text not null, ` +
    `${Question._columnImage} text, ` +
    `${Question._columnVideo} text, ` +
    `${Question._columnAudio} text, ` +
    `${Question._columnHint} text, ` +
    `${Question._columnHintImage} text, ` +
    `${Question._columnCorrectAnswer} text, ` +
    `${Question._columnIncorrectAnswer} text, ` +
    `${Question._columnLevel} integer, ` +
    `${Question._columnExplanation} text)`;

  // level and paragraphId are added as text although the table declares them integer.
  static readonly updateColumnHintImage = Question.addColumn(Question._columnHintImage);
  static readonly updateColumnLevel = Question.addColumn(Question._columnLevel);
  static readonly updateColumnVideo = Question.addColumn(Question._columnVideo);
  static readonly updateColumnImage = Question.addColumn(Question._columnImage);
  static readonly updateColumnParagraphId = Question.addColumn(Question._columnParagraphId);
  static readonly updateColumnAudio = Question.addColumn(Question._columnAudio);
  static readonly updateColumnLongId = Question.addColumn(Question._columnLongId);
  static readonly updateColumnAnswerInCorrect = Question.addColumn(Question._columnIncorrectAnswer);
  static readonly updateColumnAnswerCorrect = Question.addColumn(Question._columnCorrectAnswer);

  private static addColumn(column: string): string {
    return `ALTER TABLE ${Question.tableQuestion} ADD COLUMN ${column} text`;
  }

  longId?: string;
  image?: string;
  audio?: string;
  hint?: string;
  hintImage?: string;
  explanation?: string;
  /** In display order; unset until the row's or the older tables' choices are set. */
  choices?: Choice[];
  status: number = QuestionStatus.notAnswerYet;
  /** The passage's id, -1 when none; in a child of a group question, its parent's id. */
  paragraphId?: number;
  progress?: QuestionProgress;
  /** The passage text once loaded; shown when not empty. */
  paragraph?: string;
  children: Question[] = [];
  numCorrect = 0;
  /** One entry per picked choice: 1 when that choice is correct, else 0. */
  selected: number[] = [];
  video = '';
  level = -1;

  /** An empty question, to be filled by `fromMap` or `fromJson`. */
  static fromNull(): Question {
    return new Question();
  }

  /**
   * Fills the question from a row of "Question". A failing step is logged and ends the
   * filling; the question comes back partly filled. `random` orders the choices.
   */
  async fromMap(row: RecordMap, random: RandomSource = portRandom): Promise<Question> {
    try {
      this.id = readInt(row, Question._columnId);
      this.level = Question._covertToInt(row[Question._columnLevel]);
      this.paragraphId = Question._covertToInt(row[Question._columnParagraphId]);
      const correctAnswer = readText(row, Question._columnCorrectAnswer);
      const incorrectAnswer = readText(row, Question._columnIncorrectAnswer);
      if (correctAnswer !== undefined && incorrectAnswer !== undefined) {
        this._getChoiceFromNewDb(
          {
            correctAnswer: jsonArray(correctAnswer, Question._columnCorrectAnswer),
            inCorrectAnswer: jsonArray(incorrectAnswer, Question._columnIncorrectAnswer),
          },
          random,
        );
      }
      this.longId = idTextForm(row[Question._columnLongId]);
      const stored = readText(row, Question._columnContent);
      this.content = stored ? formatContent(await Question.decipher(stored)) : '';
      const image = readText(row, Question._columnImage);
      this.image = image === 'null' || image === '' || image === '.png' ? undefined : image;
      this.video = mediaName(readText(row, Question._columnVideo, ''));
      this.audio = mediaName(readText(row, Question._columnAudio, ''));
      this.hint = formatContent(readText(row, Question._columnHint));
      this.hintImage = readText(row, Question._columnHintImage);
      this.explanation = formatContent(readText(row, Question._columnExplanation));
    } catch (error) {
      void addEventError15_10(`Question fromMap id = ${String(row[Question._columnId])}`, error);
    }
    return this;
  }

  /** Fills the question from the backend's card form; the card's text is plain. */
  async fromJson(card: RecordMap): Promise<Question> {
    try {
      this.id = readInt(card, Question._columnShortId);
      this.longId = idTextForm(card[Question._columnId]);
      this.paragraphId = Question._covertToInt(card[Question._columnParagraphId]);
      this.content = formatContent(readText(card, Question._columnQuestion));
      const image = readText(card, Question._columnImage);
      this.image = image === 'null' ? undefined : image === '.png' ? '' : image;
      this.video = mediaName(readText(card, Question._columnVideo, ''));
      this.audio = mediaName(readText(card, Question._columnAudio, ''));
      this.hint = formatContent(readText(card, Question._columnHint));
      this.hintImage = readText(card, Question._columnHintImage, '');
      this.explanation = formatContent(readText(card, Question._columnExplanation));
      this.status = readInt(card, statusKey, this.status);
      this.level = Question._covertToInt(card[Question._columnLevel]);
    } catch (error) {
      void addEventError15_10(`Question fromJson id = ${String(card[Question._columnId])}`, error);
    }
    return this;
  }

  /** The row map for insert or update of "Question", its text enciphered with `version`'s cipher. */
  async toJson(version: number = cipherVersion()): Promise<RowMap> {
    const choices = this.choices ?? [];
    const texts = (correct: boolean) =>
      JSON.stringify(
        choices
          .filter((choice) => (choice.isCorrect ?? false) === correct)
          .map((choice) => choice.content ?? null),
      );
    const map: RowMap = {
      [Question._columnLongId]: this.longId ?? null,
      [Question._columnImage]: this.image ?? null,
      [Question._columnAudio]: this.audio ?? null,
      [Question._columnVideo]: this.video,
      [Question._columnHint]: this.hint ?? null,
      [Question._columnExplanation]: this.explanation ?? null,
      [Question._columnParagraphId]: this.paragraphId ?? null,
      [Question._columnCorrectAnswer]: texts(true),
      [Question._columnIncorrectAnswer]: texts(false),
      [Question._columnLevel]: this.level,
      [Question._columnHintImage]: this.hintImage ?? null,
    };
    if (this.id !== undefined) map[Question._columnId] = this.id;
    map[Question._columnContent] = await Question.encipher(this.content ?? '', version);
    return map;
  }

  /** Builds `choices` from the two lists of texts, the correct ones first, then shuffles. */
  _getChoiceFromNewDb(
    {
      correctAnswer,
      inCorrectAnswer,
    }: { correctAnswer: readonly unknown[]; inCorrectAnswer: readonly unknown[] },
    random: RandomSource = portRandom,
  ): void {
    const choices: Choice[] = [];
    let number = 0;
    for (const [list, isCorrect] of [
      [correctAnswer, true],
      [inCorrectAnswer, false],
    ] as const) {
      for (const element of list) {
        const text = String(element);
        if (text === '') continue;
        choices.push(new Choice(number, this.id, formatContent(text), isCorrect));
        number++;
      }
    }
    for (const choice of choices) {
      choice.selected = false;
      if (choice.isCorrect) this.numCorrect++;
    }
    shuffleUniform(choices, random);
    this.choices = choices;
  }

  /** The older layout's choices; counts the correct ones and drops the "$s." marker. */
  setChoices(list?: Choice[]): void {
    this.choices = list;
    this.numCorrect = 0;
    for (const choice of list ?? []) {
      if (choice.isCorrect) this.numCorrect++;
      if (choice.content?.includes(writingMarker)) this.checkQuestionWriting(choice);
    }
  }

  /** An integer, or its decimal text (strictly parsed); -1 for NULL or another kind. */
  static _covertToInt(value: unknown): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string') return parseIntStrict(value);
    return -1;
  }

  checkQuestionWriting(choice: Choice): void {
    if (choice.content !== undefined) choice.content = choice.content.replaceAll(writingMarker, '');
  }

  /** Prepares a new showing: picks cleared, choices reordered, children reset and counted. */
  reset(random: RandomSource = portRandom): void {
    let count = 0;
    for (const choice of this.choices ?? []) {
      choice.selected = false;
      if (choice.isCorrect) count++;
      if (choice.content?.includes(writingMarker)) this.checkQuestionWriting(choice);
    }
    if (this.choices && this.choices.length > 0) {
      shortAllOfAboveOrder(this.choices as (Choice & { content: string })[], random);
    }
    for (const child of this.children) {
      child.reset(random);
      count += child.numCorrect;
    }
    this.selected = [];
    this.numCorrect = count;
    this.status = QuestionStatus.notAnswerYet;
  }

  /** Every child's picks are all right (a child without picks counts as right). */
  checkCorrectQuesHasChild(): boolean {
    return this.children.every((child) => child.selected.every((pick) => pick === 1));
  }

  private static async decipher(text: string): Promise<string> {
    const { decrypt, decryptVer2 } = await cipherModule();
    return cipherVersion() ? decryptVer2(text) : decrypt(text);
  }

  private static async encipher(text: string, version: number): Promise<string> {
    const { encrypt, encryptNew } = await cipherModule();
    return version ? encryptNew(text) : encrypt(text);
  }
}
