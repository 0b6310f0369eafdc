import { debugLog } from '../../utils/debug_log';
import { isPlainMediaName } from '../../utils/media_name';

/** How a run is styled: `base` is the owner's style, `ambient` the surrounding text's. */
export type MarkupStyle = 'base' | 'italic' | 'bold' | 'code' | 'underline' | 'small' | 'ambient';

export type MarkupRun =
  | { kind: 'text'; text: string; style: MarkupStyle }
  | { kind: 'picture'; name: string; width: number; height: number };

export type MarkupLayout =
  | { kind: 'plain'; text: string }
  | { kind: 'picture'; name: string; height: number }
  | { kind: 'rich'; runs: MarkupRun[] };

const UNICODE_PAIR = '\\u';
// The fraction is one optional group so that a long run of digits cannot be split two ways.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const DEFAULT_SIZE = 70;
const FALLBACK_SIZE = 50;
// Lowering the scale for a very wide picture stops here, so a narrow screen never drives it to 0.
const MIN_SCALE = 0.01;

const MARKERS: ReadonlyArray<readonly [string, MarkupStyle]> = [
  ['.i', 'italic'],
  ['.em', 'italic'],
  ['.strong', 'bold'],
  ['.b', 'bold'],
  ['.code', 'code'],
  ['.u', 'underline'],
  ['.small', 'small'],
  ['.p', 'ambient'],
];

/** Hundredth steps in floating point drift; sizes and scales are kept to six decimals. */
function tidy(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** The value of a group of one to four hexadecimal digits, or -1 when it holds anything else. */
function hexValue(text: string, from: number, to: number): number {
  let value = 0;
  for (let at = from; at < to; at++) {
    const code = text.charCodeAt(at);
    let digit = -1;
    if (code >= 48 && code <= 57) digit = code - 48;
    else if (code >= 97 && code <= 102) digit = code - 87;
    else if (code >= 65 && code <= 70) digit = code - 55;
    if (digit < 0) return -1;
    value = value * 16 + digit;
  }
  return value;
}

/**
 * Each "\\u" followed by one to four hexadecimal digits gives its character; a group that is not
 * hexadecimal stops the reading, and the rest only loses its "\\u" pairs. Built in one pass: a
 * character just read stays ahead of the rest, since a "\\" read from "\\u005c" pairs with a "u"
 * that follows it.
 */
export function covertStringToUnicode(text: string): string {
  let result = '';
  let pending = '';
  let from = 0;
  for (;;) {
    let groupAt: number;
    if (pending === '\\' && text.charCodeAt(from) === 117) {
      groupAt = from + 1;
    } else {
      const at = text.indexOf(UNICODE_PAIR, from);
      if (at < 0) return result + pending + text.slice(from);
      result += pending + text.slice(from, at);
      groupAt = at + 2;
    }
    pending = '';
    from = Math.min(groupAt + 4, text.length);
    const value = hexValue(text, groupAt, from);
    if (value < 0) {
      const rest = text.slice(groupAt);
      debugLog(
        `covertStringToUnicode error not a hexadecimal group "${text.slice(groupAt, from)}" content ${result}${rest}`,
      );
      return result + rest.replaceAll(UNICODE_PAIR, '');
    }
    if (from > groupAt) pending = String.fromCharCode(value);
  }
}

/** Drops every "<" up to the next ">"; once no ">" follows, nothing more can close. */
function removeAllHtmlTags(text: string): string {
  const parts: string[] = [];
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    const close = open < 0 ? -1 : text.indexOf('>', open + 1);
    if (close < 0) break;
    parts.push(text.slice(from, open));
    from = close + 1;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

export function getHtmlSpans(piece: string): MarkupRun[] {
  return piece
    .split('<>')
    .filter((segment) => segment !== '')
    .map((segment): MarkupRun => {
      const marker = MARKERS.find(([name]) => segment.includes(name));
      if (!marker) return { kind: 'text', text: segment, style: 'base' };
      const [name, style] = marker;
      return {
        kind: 'text',
        text: segment.replaceAll(name, style === 'ambient' ? '\n' : ''),
        style,
      };
    });
}

/** The last "_"-part starting with `letter`; only the last one counts. Read from the end. */
function sizePart(piece: string, letter: 'w' | 'h'): string | undefined {
  let end = piece.length;
  for (;;) {
    const start = end === 0 ? 0 : piece.lastIndexOf('_', end - 1) + 1;
    if (end > start && piece[start] === letter) return piece.slice(start, end);
    if (start === 0) return undefined;
    end = start - 1;
  }
}

/** A size that is not a plain decimal number reads as 0, which draws the default size. */
function decimal(text: string): number {
  const value = DECIMAL.test(text) ? Number(text) : 0;
  return Number.isFinite(value) ? value : 0;
}

/** The picture's width and the scale, lowered for a picture wider than 300 that overflows. */
function getEquationWidth(
  piece: string,
  scale: number,
  screenWidth: number,
): { width: number; scale: number } {
  const value = decimal(sizePart(piece, 'w')?.slice(1) ?? '');
  let fitted = scale;
  if (value > 300) {
    while (value * fitted > screenWidth - 20 + 1e-9 && fitted - MIN_SCALE > 1e-9) {
      fitted = tidy(fitted - 0.01);
    }
  }
  return { width: value === 0 ? DEFAULT_SIZE : tidy(value * fitted), scale: fitted };
}

function getEquationHeight(piece: string, scale: number): number {
  const part = sizePart(piece, 'h');
  const dot = part?.indexOf('.') ?? -1;
  const value = part && dot > 0 ? decimal(part.slice(1, dot)) : 0;
  return value === 0 ? DEFAULT_SIZE : tidy(value * scale);
}

/** A short text for the picture: its name without the size parts and the extension. */
export function equationLabel(name: string): string {
  const label = name
    .split('_')
    .filter((part) => !/^[wh][\d.]/.test(part))
    .join('_')
    .replace(/\.png$/, '');
  return label === '' ? name : label;
}

/** Turns a text of the bank into what is drawn: one plain text, one picture, or styled runs. */
export function layoutTextContent(
  text: string,
  screen: { scale: number; screenWidth: number },
): MarkupLayout {
  const t = covertStringToUnicode(text);
  if (!(t.includes('$') && t.includes('.png')) && !t.includes('<>')) {
    return { kind: 'plain', text: removeAllHtmlTags(t) };
  }
  let scale = screen.scale;
  const runs: MarkupRun[] = [];
  for (const piece of t.split('$')) {
    if (piece === '') continue;
    if (piece.includes('.png')) {
      // A name that could leave the picture folder shows no picture; the rest of the text stays.
      if (!isPlainMediaName(piece)) continue;
      const fitted = getEquationWidth(piece, scale, screen.screenWidth);
      scale = fitted.scale;
      const width = fitted.width > 0 ? fitted.width : FALLBACK_SIZE;
      const measured = getEquationHeight(piece, scale);
      const height = measured > 0 ? measured : FALLBACK_SIZE;
      if (width === DEFAULT_SIZE && height === DEFAULT_SIZE) {
        return { kind: 'picture', name: piece, height: DEFAULT_SIZE };
      }
      runs.push({ kind: 'picture', name: piece, width, height });
    } else if (piece.includes('<>')) {
      // A spread of a very long list would overflow the call stack.
      for (const run of getHtmlSpans(piece)) runs.push(run);
    } else {
      runs.push({ kind: 'text', text: piece, style: 'base' });
    }
  }
  if (runs[0]?.kind === 'picture') runs.unshift({ kind: 'text', text: ' ', style: 'ambient' });
  return { kind: 'rich', runs };
}
