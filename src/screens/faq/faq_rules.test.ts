/*
 * Checks the titles of the two lists and the lines an opened card shows, with questions built in
 * memory and no store.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../../models/choice';
import { Question } from '../../models/question';
import { LearnType } from '../../navigation/route_arguments';
import { answerLines, faqTitle } from './faq_rules';

/**
 * Each pair is a choice's text and whether it is right; its position becomes the choice's first
 * argument.
 */
function question(choices: [string, boolean][], explanation?: string): Question {
  const record = Question.fromNull();
  record.id = 1;
  record.choices = choices.map(([text, right], i) => new Choice(i, 1, text, right));
  record.explanation = explanation;
  return record;
}

describe('the frequent-questions lists', () => {
  it.each([
    [LearnType.FAQ, 'FAQs'],
    [LearnType.MOST_COMMON, 'Most Common Lights'],
  ])('list %i is titled %s', (type, title) => {
    expect(faqTitle(type)).toBe(title);
  });

  // The wrong 'x' drops out while a, b and c keep their order. Without an explanation the last
  // line is still there, as an empty string.
  it.each([
    [
      'three right choices among wrong ones',
      question(
        [
          ['a', true],
          ['x', false],
          ['b', true],
          ['c', true],
        ],
        'why',
      ),
      ['a', 'b', 'c', 'why'],
    ],
    ['no explanation', question([['a', true]]), ['a', '']],
  ])('an opened card with %s lists its right answers, then the explanation', (_, q, lines) => {
    expect(answerLines(q)).toEqual(lines);
  });
});
