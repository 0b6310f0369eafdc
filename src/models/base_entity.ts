// The common base of the content and progress records and the helpers every
// record mapping shares.

/** A row read from SQLite or an object of the backend's JSON: checked by the readers. */
export type RecordMap = Readonly<Record<string, unknown>>;

/** What `toMap` gives: an unset field is written as null (NULL in a row). */
export type RowMap = Record<string, string | number | boolean | null>;

export class BaseEntity {
  constructor(
    public id?: number,
    public parentId?: number,
    public content?: string,
    public orderIndex?: number,
  ) {}

  static formatContent(text: string): string;
  static formatContent(text: string | null | undefined): string | undefined;
  static formatContent(text: string | null | undefined): string | undefined {
    return formatContent(text);
  }
}

// Each replacement on every occurrence, in this order (exact, case-sensitive).
const htmlToMarkup: readonly (readonly [string, string])[] = [
  ['<br>', '\n'],
  ['</i>', '.i<>'],
  ['<i>', '<>'],
  ['</b>', '.b<>'],
  ['<b>', '<>'],
  ['</em>', '.em<>'],
  ['<em>', '<>'],
  ['</code>', '.code<>'],
  ['<code>', '<>'],
  ['</strong>', '.strong<>'],
  ['<strong>', '<>'],
  ['</u>', '.u<>'],
  ['<u>', '<>'],
  ['<small>', '<>'],
  ['</small>', '.small<>'],
];

/** Simple HTML to the inline markup; an absent or empty text is returned unchanged. */
export function formatContent(text: string): string;
export function formatContent(text: string | null | undefined): string | undefined;
export function formatContent(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  // Every tag replaced holds "<": most texts have none and need no pass at all.
  if (!text.includes('<')) return text;
  let result = text;
  for (const [tag, markup] of htmlToMarkup) result = result.replaceAll(tag, markup);
  return result;
}

/** Rounds halves away from zero (12.5 gives 13, -12.5 gives -13); integers stay. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The text form of a backend id that may arrive as any kind. Digits must already be whole:
 * the backend's JSON is read losslessly, so a big id is a text, a bigint or a lossless number.
 */
export function idTextForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The list form "[1, 0]" of the records (a null element reads "null"). */
export function listText(values: readonly unknown[]): string {
  return `[${values.map((value) => String(value)).join(', ')}]`;
}
