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
const HEX_GROUP = /^[0-9a-fA-F]{1,4}$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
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

export function covertStringToUnicode(text: string): string {
  let result = text;
  let at = result.indexOf(UNICODE_PAIR);
  while (at >= 0) {
    const group = result.substring(at + 2, at + 6);
    if (group !== '') {
      // parseInt would read "12g4" as 0x12, so the group is checked whole first.
      if (!HEX_GROUP.test(group)) {
        debugLog(
          `covertStringToUnicode error not a hexadecimal group "${group}" content ${result}`,
        );
        break;
      }
      const char = String.fromCharCode(parseInt(group, 16));
      result = result.slice(0, at + 2) + char + result.slice(at + 2 + group.length);
    }
    at = result.indexOf(UNICODE_PAIR, at + 2);
  }
  return result.replaceAll(UNICODE_PAIR, '');
}

export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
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

/** The last "_"-part starting with `letter`; only the last one counts. */
function sizePart(piece: string, letter: 'w' | 'h'): string | undefined {
  return piece
    .split('_')
    .filter((part) => part.startsWith(letter))
    .at(-1);
}

/** A size that is not a plain decimal number reads as 0, which draws the default size. */
function decimal(text: string): number {
  const value = DECIMAL.test(text) ? Number(text) : 0;
  return Number.isFinite(value) ? value : 0;
}

/** The picture's width and the scale, lowered for a picture wider than 300 that overflows. */
export function getEquationWidth(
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

export function getEquationHeight(piece: string, scale: number): number {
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
      runs.push(...getHtmlSpans(piece));
    } else {
      runs.push({ kind: 'text', text: piece, style: 'base' });
    }
  }
  if (runs[0]?.kind === 'picture') runs.unshift({ kind: 'text', text: ' ', style: 'ambient' });
  return { kind: 'rich', runs };
}
