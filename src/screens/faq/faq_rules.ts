import type { Question } from '../../models/question';
import { LearnType } from '../../navigation/route_arguments';

/** The fixed English titles of the two lists. */
export function faqTitle(type: LearnType): string {
  return type === LearnType.FAQ ? 'FAQs' : 'Most Common Lights';
}

/** What an opened card lists: each correct choice in order, then the explanation. */
export function answerLines(question: Question): string[] {
  const correct = (question.choices ?? []).filter((choice) => choice.isCorrect === true);
  return [...correct.map((choice) => choice.content ?? ''), question.explanation ?? ''];
}
