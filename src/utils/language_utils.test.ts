/*
 * Pins the order of the locale table, its country keys and the tags the parser takes: separator
 * and letter case are evened out, and a country must follow the language directly.
 */
import { describe, expect, it } from 'vitest';
import { LanguageUtils, Locale } from './language_utils';

describe('supported locales', () => {
  it('lists en_US, vi_VN, fr_FR, de_DE in this order', () => {
    expect(LanguageUtils.locales.map((l) => l.code)).toEqual(['en_US', 'vi_VN', 'fr_FR', 'de_DE']);
    expect([...LanguageUtils.mapLocale.keys()]).toEqual(['US', 'VN', 'FR', 'DE']);
  });

  it.each([
    ['fr-FR', 'fr_FR'],
    ['fr_FR', 'fr_FR'],
    ['DE-de', 'de_DE'],
    ['en-US-u-ca-gregory', 'en_US'],
    ['fr', null],
    ['zh-Hant-TW', null],
    ['', null],
  ])('reads the tag %j as %s', (tag, code) => {
    expect(Locale.parse(tag)?.code ?? null).toBe(code);
  });
});
