import { platform } from '../platform/services';

/** A source of uniform numbers in [0, 1); injected so shuffles replay in tests. */
export type RandomSource = () => number;

/** The clock port's random numbers, read at each draw, so a source made early follows the port. */
export const portRandom: RandomSource = () => platform().clock.random();

const integerText = /^-?\d+$/;

/** Strict integer parse: "12abc", "1.5" and "" are refused, not truncated. */
export function parseIntStrict(text: string): number {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) throw new SyntaxError(`not an integer: ${JSON.stringify(text)}`);
  return Number(trimmed);
}

/** Reads ids, dates and watermarks that the backend may send as text. */
export function getLongValue(value: unknown): number {
  if (value === null || value === undefined) return -1;
  if (typeof value === 'string') return parseIntStrict(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return -1;
}

function asInteger(element: unknown): number {
  if (typeof element === 'number' && Number.isInteger(element)) return element;
  throw new TypeError(`list element is not an integer: ${String(element)}`);
}

/** A list column read from its text form "[1, 0]" or from a list; anything else is empty. */
export function getListInt(value: unknown): number[] {
  if (typeof value === 'string') {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) throw new TypeError('list text is not a list');
    return parsed.map(asInteger);
  }
  if (Array.isArray(value)) return value.map(asInteger);
  return [];
}

/** -1, 0 or 1, each with one chance in three. */
function randomComparison(random: RandomSource): number {
  return Math.min(2, Math.floor(random() * 3)) - 1;
}

/**
 * Insertion sort under a random comparator: the order leans towards the given one on purpose,
 * so this is not Fisher-Yates. Reorders in place and gives the same list.
 */
export function shuffle<T>(list: T[], random: RandomSource = portRandom): T[] {
  for (let i = 1; i < list.length; i++) {
    const taken = list[i] as T;
    let j = i;
    while (j > 0 && randomComparison(random) === 1) {
      list[j] = list[j - 1] as T;
      j--;
    }
    list[j] = taken;
  }
  return list;
}

/** Shuffles the choices, then puts the first "… of the above" choice last. */
export function shortAllOfAboveOrder<T extends { content: string }>(
  choices: T[],
  random: RandomSource = portRandom,
): void {
  shuffle(choices, random);
  const index = choices.findIndex((choice) => choice.content.includes('of the above'));
  const last = choices.length - 1;
  if (index >= 0 && index !== last) {
    [choices[index], choices[last]] = [choices[last] as T, choices[index] as T];
  }
}

export function containsAll<T>(first: readonly T[], second: readonly T[]): boolean {
  return first.length === second.length && first.every((element) => second.includes(element));
}

export function capitalize(text: string | null | undefined): string {
  if (text === null || text === undefined) throw new RangeError('string: null');
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export function checkArrayNullItem(list: readonly unknown[]): boolean {
  return list.length > 0 && list.every((element) => element !== null && element !== undefined);
}

export function validateCode(text: string): boolean {
  return /^[0-9a-zA-Z]+$/.test(text);
}
