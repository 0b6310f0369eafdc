/*
 * Pins that members are read and written in the order of the text. The keys look like integers on
 * purpose, since a plain object would list "7" before "12"; results are compared as entry lists,
 * where order counts.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObjectEntries, stringifyJsonObjectEntries } from './ordered_json';

describe('ordered JSON objects', () => {
  it.each<[string, [string, unknown][]]>([
    ['{}', []],
    [' { } ', []],
    [
      '{"12":"a","7":"b","300":"c"}',
      [
        ['12', 'a'],
        ['7', 'b'],
        ['300', 'c'],
      ],
    ],
    [
      '{ "9" : "[{\\"c\\":\\"x, }\\"}]" , "1":[1, {"k": "]"}], "a\\"b": null, "n": -1.5e3, "t": true }',
      [
        ['9', '[{"c":"x, }"}]'],
        ['1', [1, { k: ']' }]],
        ['a"b', null],
        ['n', -1500],
        ['t', true],
      ],
    ],
  ])('reads %s in written order', (text, entries) => {
    expect(parseJsonObjectEntries(text)).toEqual(entries);
  });

  it.each([['{"a":'], ['[1]'], ['null'], ['"x"']])('refuses %s', (text) => {
    // The cut-off text fails in parsing; the other three are valid JSON but no objects, so both
    // kinds of refusal are covered.
    expect(() => parseJsonObjectEntries(text)).toThrow();
  });

  it('writes members in the given order and reads them back so', () => {
    const text = stringifyJsonObjectEntries([
      ['12', '"a"'],
      ['7', '[1]'],
    ]);
    expect(text).toBe('{"12":"a","7":[1]}');
    expect(parseJsonObjectEntries(text)).toEqual([
      ['12', 'a'],
      ['7', [1]],
    ]);
  });
});
