import {
  LosslessNumber,
  isInteger,
  isSafeNumber,
  parse as parseLossless,
  stringify as stringifyLossless,
} from 'lossless-json';

/** JSON text of a map holding lossless numbers (the sign-in snapshot's, with keys added by callers). */
export function backendJsonText(value: unknown): string {
  return stringifyLossless(value) ?? 'null';
}

/**
 * Decodes a backend answer without losing digits: integers beyond 2^53 become lossless
 * numbers (which `UserDeviceLogin.fromMap` takes for "appId"); every other number is a plain
 * number.
 */
export function parseBackendJson(text: string): unknown {
  return parseLossless(text, null, (digits) =>
    isInteger(digits) && !isSafeNumber(digits) ? new LosslessNumber(digits) : Number(digits),
  );
}
