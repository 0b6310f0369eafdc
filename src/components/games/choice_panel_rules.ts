import { Choice } from '../../models/choice';
import { QuestionStatus, type Question } from '../../models/question';
import type { Color } from '../../utils/color_utils';
import { legibleOn } from '../../utils/legible_color';

export const choiceColors = {
  correct: 0xff8bc24b,
  wrong: 0xfff44236,
  outline: 0xff4caf50,
  white: 0xffffffff,
  black: 0xff000000,
  grey: 0xff9e9e9e,
  lightNormal: 0xfffafafa,
} as const satisfies Record<string, Color>;

export interface ChoicePanelOptions {
  hideFeedback: boolean;
  showResult: boolean;
  keepOrder: boolean;
  /** The outline of correct choices: asked for, or the tester mode is on. */
  outlineCorrect: boolean;
  dark: boolean;
}

export type ChoiceHeader = 'correct' | 'youSaid' | 'correctAnswer';

export type ChoiceRow =
  | { kind: 'header'; header: ChoiceHeader }
  | { kind: 'tile'; choice: Choice; fill: Color; textColor: Color; outline: boolean }
  | { kind: 'explanation'; show: boolean };

export function answeredLook(question: Question, showResult: boolean): boolean {
  return showResult || question.status !== QuestionStatus.notAnswerYet;
}

/** Holds also when nothing was picked. */
function allPicksCorrect(question: Question): boolean {
  return question.selected.every((pick) => pick === 1);
}

function regroups(question: Question, options: ChoicePanelOptions): boolean {
  return answeredLook(question, options.showResult) && !options.hideFeedback && !options.keepOrder;
}

/** The choices that are not correct first, the correct ones after, each group in its order. */
function answerOrder(choices: readonly Choice[]): Choice[] {
  return [...choices.filter((c) => !c.isCorrect), ...choices.filter((c) => c.isCorrect)];
}

/** What the learner said, as its own tile: same id and content, picked and not correct. */
function pickedCopy(choice: Choice, questionId: number | undefined): Choice {
  const copy = Choice.fromMap(choice.toMap(), { questionId });
  copy.selected = true;
  copy.isCorrect = false;
  return copy;
}

/** What a tile says of itself once the verdict shows: the right answer, or a wrong pick. */
export function tileVerdict(
  choice: Choice,
  answered: boolean,
  options: ChoicePanelOptions,
): 'correct' | 'wrong' | null {
  if (!answered || options.hideFeedback) return null;
  if (choice.isCorrect) return 'correct';
  return choice.selected ? 'wrong' : null;
}

/** The verdict as one sentence for a screen reader, or null while none shows. */
export function verdictAnnouncement(
  question: Question,
  options: ChoicePanelOptions,
): { key: 'correct' } | { key: 'correct_answer'; title: string } | null {
  if (options.hideFeedback || question.status === QuestionStatus.notAnswerYet) return null;
  if (question.status === QuestionStatus.answeredCorrect) return { key: 'correct' };
  const right = (question.choices ?? []).filter((choice) => choice.isCorrect);
  return { key: 'correct_answer', title: right.map((choice) => choice.content ?? '').join(', ') };
}

function tileFill(choice: Choice, answered: boolean, options: ChoicePanelOptions): Color {
  const selected = options.dark ? choiceColors.white : choiceColors.grey;
  const normal = options.dark ? choiceColors.grey : choiceColors.lightNormal;
  if (options.hideFeedback) return choice.selected ? selected : normal;
  if (choice.selected && answered)
    return choice.isCorrect ? choiceColors.correct : choiceColors.wrong;
  if (choice.selected) return selected;
  if (answered && choice.isCorrect) return choiceColors.correct;
  return normal;
}

function tileTextColor(choice: Choice, answered: boolean, options: ChoicePanelOptions): Color {
  const marked = answered && !options.hideFeedback && (choice.isCorrect || choice.selected);
  return marked ? choiceColors.white : choiceColors.black;
}

/**
 * The rows of a choice panel: headers, tiles and the one explanation. After an answer the
 * choices are regrouped under what the learner said and the correct answer; with a single
 * correct choice the explanation follows the correct tile, otherwise it comes last.
 */
export function choiceRows(question: Question, options: ChoicePanelOptions): ChoiceRow[] {
  const choices = question.choices ?? [];
  if (choices.length === 0) return [];
  const answered = answeredLook(question, options.showResult);
  const regroup = regroups(question, options);
  const allRight = allPicksCorrect(question);
  let shown: Choice[] = choices;
  if (regroup) {
    const ordered = answerOrder(choices);
    shown = allRight
      ? ordered.filter((c) => c.selected && c.isCorrect)
      : [
          ...ordered.filter((c) => c.selected).map((c) => pickedCopy(c, question.id)),
          ...ordered.filter((c) => c.isCorrect),
        ];
  }
  const rows: ChoiceRow[] = [];
  const headed = new Set<ChoiceHeader>();
  const head = (header: ChoiceHeader) => {
    if (headed.has(header)) return;
    headed.add(header);
    rows.push({ kind: 'header', header });
  };
  const explanation: ChoiceRow = { kind: 'explanation', show: !options.hideFeedback && answered };
  let explained = false;
  for (const choice of shown) {
    if (regroup) {
      if (allRight) head('correct');
      else if (choice.selected && !choice.isCorrect) head('youSaid');
      else if (choice.isCorrect) head('correctAnswer');
    }
    const fill = tileFill(choice, answered, options);
    rows.push({
      kind: 'tile',
      choice,
      fill,
      textColor: legibleOn(tileTextColor(choice, answered, options), fill),
      outline: Boolean(choice.isCorrect) && options.outlineCorrect,
    });
    if (choice.isCorrect && !explained && question.numCorrect === 1) {
      rows.push(explanation);
      explained = true;
    }
  }
  if (!explained) rows.push(explanation);
  return rows;
}

/** Once the question has its answered look, its own list takes the answer order for good. */
export function keepAnswerOrder(question: Question, options: ChoicePanelOptions): void {
  if (!question.choices || !regroups(question, options)) return;
  const ordered = answerOrder(question.choices);
  question.choices.splice(0, question.choices.length, ...ordered);
}

/** In the Jaspen edition a choice whose text names a picture shows that picture. */
export function choicePictureName(content: string): string | null {
  const name = content.replaceAll('$', '');
  return /\.(png|svg|jpg|jpeg)$/.test(name) ? name : null;
}
