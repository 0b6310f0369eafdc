/*
 * Pins down the edge cases of the value readers, list helpers and shuffles: which input throws,
 * which falls back to a default and what order comes out. The shuffles are made predictable by
 * handing in a random source, either a constant or a replayed list. One test leaves the source out
 * and swaps the platform's clock instead, and another checks the lean of the real random order by
 * counting.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  checkArrayNullItem,
  containsAll,
  getListInt,
  getLongValue,
  shortAllOfAboveOrder,
  shuffle,
  validateCode,
} from './value_helpers';
import { installedPlatform, installPlatform } from '../platform/services';
import { createManualClock } from '../platform/testing/clock';

/** Replays a fixed list of uniform numbers, cycling. */
const replay =
  (...values: number[]) =>
  () => {
    // The front value goes back to the end, so `replay(0.1, 0.5)` gives 0.1, 0.5, 0.1 and so on.
    // Without values it gives 0.
    const value = values.shift() ?? 0;
    values.push(value);
    return value;
  };

describe('value readers', () => {
  it.each([
    [null, -1],
    ['42', 42],
    [7, 7],
    [7.5, -1],
    [true, -1],
    [[1], -1],
  ])('getLongValue(%j) is %d', (value, expected) => {
    expect(getLongValue(value)).toBe(expected);
  });

  // Text that is no integer throws, whereas a number such as 7.5 only reads as -1.
  it.each(['12abc', '1.5', ''])('getLongValue refuses the text %j', (text) => {
    expect(() => getLongValue(text)).toThrow();
  });

  it('reads list columns from their text form and from lists', () => {
    expect(getListInt('[1, 0]')).toEqual([1, 0]);
    expect(getListInt(null)).toEqual([]);
    expect(getListInt(5)).toEqual([]);
    const list = [3, 4];
    // Lists are mapped into a new one, so a caller may change the result without touching the
    // column's value.
    expect(getListInt(list)).not.toBe(list);
    expect(() => getListInt('[1, "a"]')).toThrow();
    expect(() => getListInt('not json')).toThrow();
  });
});

describe('list helpers', () => {
  it('containsAll compares lengths and membership, not counts', () => {
    expect(containsAll([], [])).toBe(true);
    expect(containsAll([1], [1, 2])).toBe(false);
    // Both lists have length 3 and 1 and 2 occur in each, so the differing counts go unnoticed.
    expect(containsAll([1, 1, 2], [1, 2, 2])).toBe(true);
  });

  it('checkArrayNullItem is false for empty lists and lists holding null', () => {
    expect(checkArrayNullItem([])).toBe(false);
    expect(checkArrayNullItem([1, null, 3])).toBe(false);
    expect(checkArrayNullItem([1, 2])).toBe(true);
  });

  it('capitalize upper-cases the first character only', () => {
    expect(capitalize('')).toBe('');
    expect(capitalize('road signs')).toBe('Road signs');
    expect(() => capitalize(null)).toThrow('string: null');
  });

  it.each([
    ['', false],
    ['A1b2C3', true],
    ['12 34', false],
    ['é1', false],
  ])('validateCode(%j) is %s', (code, expected) => {
    expect(validateCode(code)).toBe(expected);
  });
});

describe('shuffle', () => {
  it('keeps the order when every comparison answers -1 or 0', () => {
    // 0.1 gives floor(0.3) - 1 = -1 and 0.5 gives floor(1.5) - 1 = 0. An element moves only on 1,
    // so none does.
    expect(shuffle([1, 2, 3, 4], replay(0.1, 0.5))).toEqual([1, 2, 3, 4]);
  });

  it('moves each element to the front when every comparison answers 1, staying in the list', () => {
    // 0.99 gives floor(2.97) - 1 = 1, so each element travels down to index 0, where `j > 0` ends
    // the loop before another draw.
    expect(shuffle([1, 2, 3, 4], () => 0.99)).toEqual([4, 3, 2, 1]);
  });

  it('draws from the clock port when no source is handed in', () => {
    const saved = installedPlatform();
    installPlatform({ clock: { ...createManualClock(), random: () => 0.99 } });
    try {
      expect(shuffle([1, 2, 3, 4])).toEqual([4, 3, 2, 1]);
    } finally {
      installPlatform(saved);
    }
  });

  it('gives the same list object back', () => {
    const list = [1, 2];
    expect(shuffle(list)).toBe(list);
  });

  it('leans towards the given order', () => {
    let firstStays = 0;
    for (let run = 0; run < 3000; run++) if (shuffle([0, 1, 2, 3])[0] === 0) firstStays++;
    // The first element stays in front unless a later one reaches it: well above a uniform 1/4.
    expect(firstStays / 3000).toBeGreaterThan(0.5);
  });
});

describe('all-of-the-above order', () => {
  const choices = (...texts: string[]) => texts.map((content) => ({ content }));

  it.each([
    ['All of the above', true],
    ['all of the above', true],
    ['Of The Above', false],
  ])('puts %j last when it matches: %s', (text, moves) => {
    const list = choices(text, 'Red', 'Green');
    // 0.1 keeps the given order, so the text is still first after the shuffle and only the swap
    // can move it. The match is case-sensitive, which is why "Of The Above" stays.
    shortAllOfAboveOrder(list, () => 0.1);
    expect(list.at(-1)?.content === text).toBe(moves);
  });

  it('moves only the first match', () => {
    const list = choices('None of the above', 'All of the above', 'Red');
    shortAllOfAboveOrder(list, () => 0.1);
    // The match at index 0 trades places with the last choice; the ones between are not shifted.
    expect(list.map((choice) => choice.content)).toEqual([
      'Red',
      'All of the above',
      'None of the above',
    ]);
  });
});
