import { parseIntStrict } from './value_helpers';
import { isLosslessNumber } from 'lossless-json';

// Checked readers for values that cross a boundary (rows, backend JSON, preferences): a value
// of the wrong kind throws a TypeError, so the callers' failure paths really run.

type Key = string;
type Source = Readonly<Record<Key, unknown>>;

export class ReadError extends TypeError {
  override name = 'ReadError';
}

function wrongKind(key: Key, expected: string, value: unknown): never {
  throw new ReadError(`${key}: expected ${expected}, got ${typeof value} ${String(value)}`);
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** An integer; absent gives the fallback. Reals, texts and flags are refused. */
export function readInt(map: Source, key: Key, fallback: number): number;
export function readInt(map: Source, key: Key): number | undefined;
export function readInt(map: Source, key: Key, fallback?: number): number | undefined {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return wrongKind(key, 'an integer', value);
}

/** A number (integer or real); absent gives the fallback. */
export function readReal(map: Source, key: Key, fallback: number): number;
export function readReal(map: Source, key: Key): number | undefined;
export function readReal(map: Source, key: Key, fallback?: number): number | undefined {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return wrongKind(key, 'a number', value);
}

export function readText(map: Source, key: Key, fallback: string): string;
export function readText(map: Source, key: Key): string | undefined;
export function readText(map: Source, key: Key, fallback?: string): string | undefined {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value === 'string') return value;
  return wrongKind(key, 'a text', value);
}

/** An integer that may also arrive as its decimal text ("12abc" is refused). */
function readIntOrText(map: Source, key: Key, fallback: number): number {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseIntStrict(value);
  return wrongKind(key, 'an integer or its text', value);
}

/** A long backend id kept as text: digits beyond 2^53 must never pass through a number. */
export function readIdText(map: Source, key: Key, fallback: string): string {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return wrongKind(key, 'an id', value);
}

export function readList(map: Source, key: Key): unknown[] {
  const value = map[key];
  if (absent(value)) return [];
  if (Array.isArray(value)) return value;
  return wrongKind(key, 'a list', value);
}

/** A JSON object: a list, a lossless number or any other value is refused. */
export function asRecord(value: unknown, what: string): Source {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    if (!isLosslessNumber(value)) return value as Source;
  }
  return wrongKind(what, 'an object', value);
}

/** A division whose absent or zero divisor gives 0, never NaN or Infinity. */
export function safeRatio(numerator: number, denominator: number | undefined): number {
  return denominator ? numerator / denominator : 0;
}

// Readers of the progress, account and configuration records.

/** A strict JSON boolean (remote settings): 1 and "true" are refused; absent gives the fallback. */
export function readBool(map: Source, key: Key, fallback: boolean): boolean {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value === 'boolean') return value;
  return wrongKind(key, 'a boolean', value);
}

/** An integer that may also arrive as its decimal text; absent stays unset. */
export function readIntOrTextOptional(map: Source, key: Key): number | undefined {
  return absent(map[key]) ? undefined : readIntOrText(map, key, 0);
}

/**
 * An integer of up to 16 or more digits kept as its decimal text: a safe JS integer, a bigint
 * or a lossless number holding an integer. Texts are refused (the field is an int), and so are
 * unsafe JS numbers, whose digits were already lost by the parser that made them.
 */
export function readIntDigits(map: Source, key: Key, fallback: string): string {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) return value.value;
  return wrongKind(key, 'an integer', value);
}
