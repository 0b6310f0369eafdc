/*
 * Pins down the order, colours and headers of the choice rows for answered, unanswered, hard-test,
 * review and tester views. Questions are built from short strings and the resulting rows are
 * turned back into short strings, so each case reads as input, options and expected list. Further
 * tests cover the two ways the rules touch choices, by copying picks and by reordering the
 * question's own list, and the picture names.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../../models/choice';
import { Question, QuestionStatus } from '../../models/question';
import {
  choiceColors as c,
  choicePictureName,
  choiceRows,
  keepAnswerOrder,
  type ChoicePanelOptions,
  type ChoiceRow,
} from './choice_panel_rules';

/**
 * The base view, in which an answer regroups the tiles; each case overrides just the options it is
 * about.
 */
const studyView: ChoicePanelOptions = {
  hideFeedback: false,
  showResult: false,
  keepOrder: false,
  outlineCorrect: false,
  dark: false,
};

/** Choices written "+A" (correct) or "-B"; picks by content; judged when `status` is given. */
function question(texts: string[], picks: string[] = [], status?: number): Question {
  const q = new Question();
  q.id = 9;
  // The index becomes the choice id, so the second text has id 1, and 9 ties each choice to the
  // question.
  q.setChoices(texts.map((s, i) => new Choice(i, 9, s.slice(1), s.startsWith('+'))));
  for (const choice of q.choices ?? []) {
    if (!picks.includes(choice.content ?? '')) continue;
    choice.selected = true;
    // `selected` takes 1 for a right pick and 0 for a wrong one; the rules read it to choose
    // between "correct" and "you said". Entries follow the order of the choices, so the picks C, B
    // in "-B", "+C" record 0, then 1.
    q.selected.push(choice.isCorrect ? 1 : 0);
  }
  if (status !== undefined) q.status = status;
  return q;
}

/** A row as a short text: headers in brackets, tiles as content:fill, E for the explanation. */
function shape(rows: ChoiceRow[]): string[] {
  // A fill outside this map would print as "undefined" and fail the case. Grey has two meanings: a
  // selected tile in light mode, but an unselected one in dark mode, as in the tester case.
  const fills = new Map<number, string>([
    [c.correct, 'green'],
    [c.wrong, 'red'],
    [c.grey, 'grey'],
    [c.white, 'white'],
    [c.lightNormal, 'normal'],
  ]);
  return rows.map((row) => {
    if (row.kind === 'header') return `[${row.header}]`;
    if (row.kind === 'explanation') return row.show ? 'E' : 'e';
    return `${row.choice.content}:${fills.get(row.fill)}${row.outline ? '+outline' : ''}`;
  });
}

const wrong = QuestionStatus.answeredIncorrect;
const right = QuestionStatus.answeredCorrect;

describe('choice rows', () => {
  // The skipped case has no picks, which counts as all picks correct; the filter for picked
  // correct tiles then finds none, so neither a tile nor a header precedes the explanation. In the
  // cases with two correct answers the explanation comes last, as it follows a correct tile only
  // when there is exactly one.
  it.each<[string, Question, Partial<ChoicePanelOptions>, string[]]>([
    [
      'a single right pick shows one green tile under CORRECT with the explanation',
      question(['-B', '+A', '-C'], ['A'], right),
      {},
      ['[correct]', 'A:green', 'E'],
    ],
    [
      'a single wrong pick shows what was said, then the correct answer and its explanation',
      question(['+A', '-B', '-C'], ['B'], wrong),
      {},
      ['[youSaid]', 'B:red', '[correctAnswer]', 'A:green', 'E'],
    ],
    [
      'two answers, one right and one wrong pick: both picks in red, the explanation last',
      question(['+A', '-B', '+C'], ['C', 'B'], wrong),
      {},
      ['[youSaid]', 'B:red', 'C:red', '[correctAnswer]', 'A:green', 'C:green', 'E'],
    ],
    [
      'an answered question without picks shows only the explanation',
      question(['+A', '-B'], [], QuestionStatus.skipAnswered),
      {},
      ['E'],
    ],
    [
      'a hard test shows the pick only, in order, no explanation',
      question(['-B', '+A', '-C'], ['B'], wrong),
      { hideFeedback: true },
      ['B:grey', 'A:normal', 'e', 'C:normal'],
    ],
    [
      'a review card keeps the order and explains under the correct choice',
      question(['-B', '+A', '-C'], ['B'], QuestionStatus.notAnswerYet),
      { showResult: true, keepOrder: true },
      ['B:red', 'A:green', 'E', 'C:normal'],
    ],
    [
      'one pick of two needed is shown as selected, without explanation',
      question(['+A', '-B', '+C'], ['A']),
      {},
      ['A:grey', 'B:normal', 'C:normal', 'e'],
    ],
    [
      'tester mode outlines every correct choice before an answer',
      question(['+A', '-B']),
      { outlineCorrect: true, dark: true },
      ['A:grey+outline', 'e', 'B:grey'],
    ],
  ])('%s', (_name, q, options, expected) => {
    expect(shape(choiceRows(q, { ...studyView, ...options }))).toEqual(expected);
  });

  it('says what was picked through copies, so the question keeps its choices', () => {
    const q = question(['+A', '-B'], ['B'], wrong);
    const tiles = choiceRows(q, studyView).filter((row) => row.kind === 'tile');
    const said = tiles[0]?.kind === 'tile' ? tiles[0].choice : null;
    // B is the pick, so the first tile is its copy: the id and parent match the original, but it
    // is another object, and marking it cannot alter the question.
    expect(said).not.toBe(q.choices?.[1]);
    expect([said?.id, said?.parentId, said?.isCorrect]).toEqual([1, 9, false]);
    expect(q.choices?.[1]?.isCorrect).toBe(false);
    expect(q.choices?.[0]?.isCorrect).toBe(true);
  });

  it('gives an answered question the answer order for later showings', () => {
    // A and C are correct, B and D are not, so the order becomes B, D, A, C; which one was picked
    // plays no part.
    const q = question(['+A', '-B', '+C', '-D'], ['B'], wrong);
    keepAnswerOrder(q, studyView);
    expect(q.choices?.map((choice) => choice.content)).toEqual(['B', 'D', 'A', 'C']);
    // With no status given the question counts as unanswered. Reordering it would give B, A, so A,
    // B proves it was left alone.
    const open = question(['+A', '-B']);
    keepAnswerOrder(open, studyView);
    expect(open.choices?.map((choice) => choice.content)).toEqual(['A', 'B']);
  });

  it.each([
    ['$sign.png$', 'sign.png'],
    ['arrow.jpeg', 'arrow.jpeg'],
    ['a png picture', null],
  ])('a Jaspen choice %j shows the picture %j', (content, name) => {
    // Dollar signs are dropped before the ending is tested, and the name must end in a dot and a
    // picture extension; "png" inside a sentence does not count.
    expect(choicePictureName(content)).toBe(name);
  });
});
