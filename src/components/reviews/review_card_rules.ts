import type { Choice } from '../../models/choice';
import type { Question } from '../../models/question';

/** How many of the latest answers a card marks. */
const historyMarkCount = 10;

/** The card's result marks, oldest first: true is a green check, false a red cross. */
export function resultMarks(
  question: Question,
  showHistory: boolean,
  choicesSelected: readonly Choice[] | null | undefined,
): boolean[] {
  if (showHistory) return [attemptIsCorrect(choicesSelected)];
  const history = question.progress?.progress;
  if (!history) return [];
  return history.slice(-historyMarkCount).map((answer) => answer === 1);
}

/** Right only when something was picked and every pick is a correct choice. */
export function attemptIsCorrect(choicesSelected: readonly Choice[] | null | undefined): boolean {
  const picks = choicesSelected ?? [];
  return picks.length > 0 && picks.every((choice) => choice.isCorrect === true);
}

/** The position label before a card's header, when the list numbers its cards. */
export function positionLabel(index: number | null | undefined): string | null {
  return index === null || index === undefined ? null : `${index + 1}: `;
}

function copyOf<T extends object>(value: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(value) as object) as T, value, changes);
}

/**
 * The question as one attempt left it: its choices picked where an attempt's pick has the same
 * id. A copy, so the shared question is never changed while a card is drawn.
 */
export function questionWithPicks(
  question: Question,
  showHistory: boolean,
  choicesSelected: readonly Choice[] | null | undefined,
): Question {
  if (!showHistory || !choicesSelected?.length || !question.choices) return question;
  const picked = new Set(choicesSelected.map((choice) => choice.id));
  return copyOf(question, {
    choices: question.choices.map((choice) => copyOf(choice, { selected: picked.has(choice.id) })),
  });
}
