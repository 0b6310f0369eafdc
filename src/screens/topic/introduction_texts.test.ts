/*
 * Checks that indexes 1 to 4 give a titled help text in the expected paragraph format, and that
 * the other values tried give null.
 */
import { describe, expect, it } from 'vitest';
import { introductionFor } from './introduction_texts';

describe('the help on the parts of the exam', () => {
  it.each([1, 2, 3, 4])('main topic %i has a title and paragraphs', (index) => {
    const introduction = introductionFor(index);
    expect(introduction?.title).not.toBe('');
    // Each paragraph begins with a line break, so the split yields an empty first element, which
    // slice(1) drops.
    const paragraphs = introduction?.text.split('\n').slice(1) ?? [];
    expect(paragraphs.length).toBeGreaterThan(1);
    for (const paragraph of paragraphs) expect(paragraph).toMatch(/^ {6}- \S/);
  });

  it.each([0, 5, -1, undefined])('main topic %s has none', (index) => {
    expect(introductionFor(index)).toBeNull();
  });
});
