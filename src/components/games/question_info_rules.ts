import type { Question } from '../../models/question';

type QuestionViewKind = 'picture' | 'audio' | 'video' | 'text';

/** The picks made and needed, or null when the question shows no picks line. */
export function selectedLine(question: Question): { picks: number; needed: number } | null {
  const needed = question.numCorrect;
  const choices = question.choices;
  if ((choices && needed === choices.length) || needed < 2) return null;
  const picks = question.children.reduce(
    (sum, child) => sum + child.selected.length,
    question.selected.length,
  );
  return { picks, needed };
}

/** A picture wins over audio, audio over video. */
export function questionViewKind(question: Question): QuestionViewKind {
  if (question.image) return 'picture';
  if (question.audio) return 'audio';
  if (question.video !== '') return 'video';
  return 'text';
}
