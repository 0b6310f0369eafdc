import { describe, expect, it } from 'vitest';
import { fillMegabyte, megabyte } from '../../../test/megabyte_texts';
import {
  covertStringToUnicode,
  getHtmlSpans,
  layoutTextContent,
  type MarkupLayout,
  type MarkupRun,
  type MarkupStyle,
} from './text_markup';

const phone = { scale: 0.8, screenWidth: 360 };
const layout = (text: string): MarkupLayout => layoutTextContent(text, phone);

const text = (value: string, style: MarkupStyle = 'base'): MarkupRun => ({
  kind: 'text',
  text: value,
  style,
});
const picture = (name: string, width: number, height: number): MarkupRun => ({
  kind: 'picture',
  name,
  width,
  height,
});
const blank = text(' ', 'ambient');

/** What a reader sees, pictures written as [name]. */
function visible(result: MarkupLayout): string {
  if (result.kind === 'plain') return result.text;
  if (result.kind === 'picture') return `[${result.name}]`;
  return result.runs.map((run) => (run.kind === 'text' ? run.text : `[${run.name}]`)).join('');
}

describe('text layout', () => {
  it.each<[string, string, MarkupLayout]>([
    ['tags are dropped from plain text', 'Stop <i>here</i>', { kind: 'plain', text: 'Stop here' }],
    ['a price keeps its dollar sign', 'It costs $5.', { kind: 'plain', text: 'It costs $5.' }],
    [
      'dollar signs split marked-up text and tags stay',
      'Pay $5 <p> <>now.b<>!',
      { kind: 'rich', runs: [text('Pay '), text('5 <p> '), text('now', 'bold'), text('!')] },
    ],
    [
      'a lone sized picture gets a blank before it',
      '$eq_w100_h40.png$',
      { kind: 'rich', runs: [blank, picture('eq_w100_h40.png', 80, 32)] },
    ],
    [
      'a picture without sizes replaces the whole text',
      'Before $eq.png$ after <>x.b<>',
      { kind: 'picture', name: 'eq.png', height: 70 },
    ],
    [
      'a wide picture lowers the scale for the pictures after it',
      '$a_w500_h100.png$ and $b_w100_h40.png$',
      {
        kind: 'rich',
        runs: [
          blank,
          picture('a_w500_h100.png', 340, 68),
          text(' and '),
          picture('b_w100_h40.png', 68, 27.2),
        ],
      },
    ],
    [
      'the last size part counts',
      'x $what_w10_w100_h40.png$',
      { kind: 'rich', runs: [text('x '), picture('what_w10_w100_h40.png', 80, 32)] },
    ],
    [
      'a size that is no number falls back to 70',
      'x $eq_wide_h40.png$',
      { kind: 'rich', runs: [text('x '), picture('eq_wide_h40.png', 70, 32)] },
    ],
    [
      'a negative size becomes 50',
      'x $eq_w-10_h40.png$',
      { kind: 'rich', runs: [text('x '), picture('eq_w-10_h40.png', 50, 32)] },
    ],
    [
      'sizes in the wrong order fall back to the single picture',
      '$eq_h40_w100.png$',
      { kind: 'picture', name: 'eq_h40_w100.png', height: 70 },
    ],
    [
      'a picture name that leaves its folder is not shown',
      'See $../secret.png$ and $a/b_w10_h10.png$ here',
      { kind: 'rich', runs: [text('See '), text(' and '), text(' here')] },
    ],
    [
      'escapes are converted before the markup is read',
      '\\u003c>word.i<>',
      { kind: 'rich', runs: [text('word', 'italic')] },
    ],
  ])('%s', (_name, input, expected) => {
    expect(layout(input)).toEqual(expected);
  });

  it('keeps pictures within a very narrow screen without the scale reaching zero', () => {
    const result = layoutTextContent('$eq_w500_h40.png$', { scale: 0.8, screenWidth: 10 });
    expect(result).toEqual({ kind: 'rich', runs: [blank, picture('eq_w500_h40.png', 5, 0.4)] });
  });
});

describe('markers', () => {
  it.each<[string, MarkupRun[]]>([
    ['<>Bold.b<> rest', [text('Bold', 'bold'), text(' rest')]],
    ['<>word.b.i<>', [text('word.b', 'italic')]],
    [
      '<>a.em<><>b.strong<><>c.code<><>d.u<><>e.small<>',
      [
        text('a', 'italic'),
        text('b', 'bold'),
        text('c', 'code'),
        text('d', 'underline'),
        text('e', 'small'),
      ],
    ],
    ['<>one.ptwo.p<>', [text('one\ntwo\n', 'ambient')]],
  ])('%j', (piece, expected) => {
    expect(getHtmlSpans(piece)).toEqual(expected);
  });
});

describe('unicode escapes', () => {
  it.each([
    ['caf\\u00e9', 'café'],
    ['\\u0041\\u0042!', 'AB!'],
    ['short \\u41', 'short A'],
    ['ends with \\u', 'ends with '],
    ['\\u12g4 then \\u0041', '12g4 then 0041'],
    ['cut \\u00 1', 'cut 00 1'],
    ['x\\uzz \\u0042', 'xzz 0042'],
  ])('%j reads as %j', (input, expected) => {
    expect(covertStringToUnicode(input)).toEqual(expected);
  });
});

describe('malformed markup', () => {
  it.each([
    ['an unclosed marker', '<>bold with no close', 'bold with no close'],
    ['a closing marker without opening', 'plain.b<> text', 'plain text'],
    ['an unpaired dollar', 'a $b <>c.u<>', 'a b c'],
    ['a stray backslash', 'back\\slash <>x<>', 'back\\slash x'],
    ['a stray escape in rich text', 'bad \\uq <>x.i<>', 'bad q x'],
    ['a lone dollar before a picture name', 'cost $5 eq_w10_h10.png', 'cost [5 eq_w10_h10.png]'],
    ['an opening angle bracket', '1 < 2', '1 < 2'],
  ])('%s keeps its text', (_name, input, expected) => {
    expect(visible(layout(input))).toBe(expected);
  });

  it('never throws on any mix of markup tokens', () => {
    const tokens = ['$', '<>', '.png', '\\u', '.b', 'w9_', '_h2.png', 'x', '_', '\\u00'];
    const texts = tokens.flatMap((a) => tokens.flatMap((b) => tokens.map((c) => a + b + c)));
    for (const input of texts) expect(() => layout(input), input).not.toThrow();
  });
});

describe('hostile texts of a megabyte', () => {
  // How long they take is measured in bench/markup_bench.ts.
  const fill = fillMegabyte;

  it.each<[string, string, (result: MarkupLayout) => boolean]>([
    ['unclosed tag openings', fill('<'), (r) => r.kind === 'plain' && r.text.length > megabyte - 8],
    ['closed tags', fill('<a>'), (r) => r.kind === 'plain' && r.text === ''],
    ['escapes', fill('\\u0041'), (r) => r.kind === 'plain' && /^A+$/.test(r.text)],
    ['escaped backslashes', fill('\\u005cu0041'), (r) => r.kind === 'plain' && /^A+$/.test(r.text)],
    ['bare escape pairs', fill('\\u'), (r) => r.kind === 'plain' && r.text === ''],
    ['a width of digits', fill('1', '$w*x_h1.png$'), (r) => r.kind === 'rich'],
    ['a height of digits', fill('1', '$w10_h*x.png$'), (r) => r.kind === 'rich'],
    ['size parts', fill('_w1', '$*.png$'), (r) => r.kind === 'picture'],
    ['pictures', fill('$a_w99999999_h1.png$'), (r) => r.kind === 'rich' && r.runs.length > 5e4],
    ['markers', fill('<>x.b'), (r) => r.kind === 'rich' && r.runs.length > 2e5],
    ['dollars', fill('$a.png'), (r) => r.kind === 'picture'],
  ])('%s lay out whole', (_name, input, check) => {
    expect(check(layout(input))).toBe(true);
  });
});
