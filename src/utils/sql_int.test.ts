/*
 * Checks that nothing but safe integers gets into statement text: digit texts, fractions and
 * absent values throw, and so does 2 ** 60, an integer beyond the safe range.
 */
import { describe, expect, it } from 'vitest';
import { sqlInt, sqlIntList } from './sql_int';

describe('ids written into statement text', () => {
  it.each<unknown>(['5', '1) or (1', 1.5, NaN, 2 ** 60, null, undefined, Infinity])(
    'refuse %j',
    (value) => {
      expect(() => sqlInt(value)).toThrow();
    },
  );

  it('pass safe integers and form id lists', () => {
    expect(sqlInt(5)).toBe(5);
    expect(sqlInt(-1)).toBe(-1);
    expect(sqlIntList([1, 2, 3])).toBe('(1, 2, 3)');
    expect(() => sqlIntList([1, '2'])).toThrow();
  });
});
