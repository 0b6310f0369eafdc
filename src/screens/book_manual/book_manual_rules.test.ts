/*
 * Checks the reader's page arithmetic, the local file name and the link filter as plain functions,
 * with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from '../../utils/openable_url';
import {
  localFileName,
  nextPage,
  pageCountText,
  previousPage,
  sliderPage,
} from './book_manual_rules';

describe('the page counter', () => {
  // Page 5 of 5 lies past the end: the smaller of 5 + 1 and 5 is shown, hence 05/05. An empty
  // document gives 0/0, as zero is not padded.
  it.each([
    [0, 5, '01/05'],
    [4, 5, '05/05'],
    [5, 5, '05/05'],
    [8, 12, '09/12'],
    [9, 12, '10/12'],
    [0, 0, '0/0'],
    [99, 100, '100/100'],
  ])('view page %i of %i reads %s', (page, total, text) => {
    expect(pageCountText(page, total)).toBe(text);
  });
});

describe('the arrows', () => {
  // On page 4 of 5, the last one counted from 0, next still gives 5; it turns null only at 5.
  it.each([
    // current, count, previous, next
    [0, 5, null, 1],
    [1, 5, 0, 2],
    [4, 5, 3, 5],
    [5, 5, 4, null],
    [0, 0, null, null],
  ])('on page %i of %i go to %s and %s', (current, count, previous, next) => {
    expect(previousPage(current)).toBe(previous);
    expect(nextPage(current, count)).toBe(next);
  });

  // The value is cut, not rounded, so 3.99 stays on page 3.
  it.each([
    [0, 0],
    [3.99, 3],
    [12, 12],
  ])('a slider drag ending at %d asks for page %i', (value, page) => {
    expect(sliderPage(value)).toBe(page);
  });
});

describe('the local file name', () => {
  // An encoded slash stays within the last segment until it is decoded, so the name has to be
  // checked after decoding.
  it.each([
    ['https://s.example/storage/velmora/handbook.pdf', 'handbook.pdf'],
    ['https://s.example/storage/velmora/handbook.pdf?v=2#page=3', 'handbook.pdf'],
    ['https://s.example/storage/velmora/study%20tips.pdf', 'study tips.pdf'],
    ['https://s.example/storage/velmora/', null],
    ['https://s.example/storage/velmora/..', null],
    ['https://s.example/storage/velmora/..%2F..%2Fdata.db', null],
    ['https://s.example/storage/velmora/a%5Cb.pdf', null],
    ['not an address', null],
  ])('of %s is %s', (address, name) => {
    expect(localFileName(address)).toBe(name);
  });
});

describe('links in the document', () => {
  it.each([
    ['https://example.org/tips', true],
    ['http://example.org/tips', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['mailto:help@example.org', false],
    ['', false],
  ])('%s opens: %s', (address, opens) => {
    expect(isOpenableUrl(address)).toBe(opens);
  });
});
