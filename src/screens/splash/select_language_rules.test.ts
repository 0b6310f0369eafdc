/*
 * Checks that a topic's text decides its title and locale while its row decides the flag, and that
 * only a stored id still among the loaded topics skips the list.
 */
import { describe, expect, it } from 'vitest';
import { Topic } from '../../models/topic';
import {
  kindOfNameLanguage,
  languageFlagAsset,
  localeOfTopic,
  storedLanguageTopic,
} from './select_language_rules';

const topic = (id: number, content: string) => new Topic(id, 0, content, id);

describe('language chooser rules', () => {
  // Text and row are crossed on purpose: "Test in FRENCH" in row 0 has a French title under the
  // English flag, and "Spanish", lacking the word "french", falls back to English.
  it.each([
    // topic text, row -> title, flag, locale
    ['Test in FRENCH', 0, 'Français', 'flag_english', 'fr_FR'],
    ['french questions', 1, 'Français', 'flag_french', 'fr_FR'],
    ['English', 0, 'English', 'flag_english', 'en_US'],
    ['Spanish', 1, 'English', 'flag_french', 'en_US'],
  ])('%j in row %s reads %s with the %s picture', (text, index, title, flag, locale) => {
    expect(kindOfNameLanguage(text)).toBe(title);
    expect(languageFlagAsset(index)).toContain(flag);
    expect(localeOfTopic(topic(1, text)).locale.code).toBe(locale);
  });

  it.each([
    [2, 'French'],
    [null, null],
    [0, null],
    [-3, null],
    // A topic the bank no longer has: the list shows.
    [9, null],
  ])('a stored topic id %s skips to %s', (stored, expected) => {
    const topics = new Map([
      [1, topic(1, 'English')],
      [2, topic(2, 'French')],
    ]);
    expect(storedLanguageTopic(stored, topics)?.content ?? null).toBe(expected);
  });
});
