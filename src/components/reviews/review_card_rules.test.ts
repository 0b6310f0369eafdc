import { describe, expect, it } from 'vitest';
import { Choice } from '../../models/choice';
import { Question } from '../../models/question';
import { QuestionProgress } from '../../models/question_progress';
import {
  attemptIsCorrect,
  positionLabel,
  questionWithPicks,
  resultMarks,
} from './review_card_rules';

const right = new Choice(0, 1, 'right', true);
const wrong = new Choice(1, 1, 'wrong', false);

function withHistory(history: number[] | null): Question {
  const question = Object.assign(new Question(), { id: 1 });
  if (history) question.progress = Object.assign(new QuestionProgress(1), { progress: history });
  return question;
}

describe('review card marks', () => {
  it.each([
    ['no progress', null, []],
    ['a short history, oldest first', [1, 0, 1], [true, false, true]],
    [
      'only the last ten of twelve',
      [0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0],
      [true, true, true, true, true, true, true, true, true, false],
    ],
  ])('the answer history: %s', (_, history, marks) => {
    expect(resultMarks(withHistory(history), false, null)).toEqual(marks);
  });

  it.each([
    ['all picks right', [right], true],
    ['one wrong pick among right ones', [right, wrong], false],
    ['no picks', [], false],
    ['picks absent', null, false],
  ])('an attempt with %s', (_, picks, correct) => {
    expect(attemptIsCorrect(picks)).toBe(correct);
    expect(resultMarks(withHistory([1, 1]), true, picks)).toEqual([correct]);
  });

  it.each([
    [null, null],
    [0, '1: '],
    [9, '10: '],
  ])('position %s is labelled %s', (index, label) => {
    expect(positionLabel(index)).toBe(label);
  });
});

describe('an attempt shown on its question', () => {
  it('marks the picked choices on a copy and leaves the question alone', () => {
    const question = withHistory([1]);
    question.choices = [new Choice(0, 1, 'a', true), new Choice(1, 1, 'b', false)];
    const shown = questionWithPicks(question, true, [new Choice(1, 1, 'b', false)]);
    expect(shown.choices?.map((c) => c.selected)).toEqual([false, true]);
    expect(shown.choices?.[0]).toBeInstanceOf(Choice);
    expect(question.choices.map((c) => c.selected)).toEqual([false, false]);
  });

  it('keeps the question itself without the attempt view or without picks', () => {
    const question = withHistory([1]);
    question.choices = [right];
    expect(questionWithPicks(question, false, [right])).toBe(question);
    expect(questionWithPicks(question, true, [])).toBe(question);
  });
});
