import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TranslationKey } from '../generated/codegen_loader';
import type { PreferencesPort } from '../platform/preferences';
import { createMemoryPreferences } from '../platform/testing/preferences';
import { installPlatform } from '../platform/services';
import { resetTestPlatform } from '../platform/testing/test_platform';
import { Locale } from '../utils/language_utils';
import {
  countLabel,
  currentLocaleCode,
  localePreferenceKey,
  setLocale,
  setupLocalization,
  shownTopicName,
  startLocale,
  tr,
} from './localization';

let preferences: PreferencesPort;

beforeEach(() => {
  preferences = createMemoryPreferences();
  installPlatform({ preferences });
});
afterEach(resetTestPlatform);

describe('locale at start', () => {
  it.each([
    [undefined, 'fr-FR', 'fr_FR'],
    [undefined, 'fr-CA', 'en_US'],
    [undefined, 'vi', 'en_US'],
    [undefined, undefined, 'en_US'],
    ['de_DE', 'fr-FR', 'de_DE'],
    ['xx_YY', 'vi-VN', 'vi_VN'],
  ])('saved %s on a device in %s starts in %s', (saved, device, code) => {
    expect(startLocale(saved, device).code).toBe(code);
  });

  it('a device in fr_FR shows French on first launch', async () => {
    await setupLocalization('fr-FR');
    expect(tr('learn')).toBe('Entraînement');
  });
});

describe('lookup', () => {
  beforeEach(() => setupLocalization('en-US'));

  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['timeout_code', { title: 5 }, 'Notice: The code will be invalid in 5 minutes.'],
    ['goto', undefined, 'Go to {title}'],
    ['goto', { number: 3 }, 'Go to {title}'],
    ['enjoyingMyApp', { appName: 'Velmora', title: 'x' }, 'Enjoying Velmora?'],
    ['total_question_result', undefined, 'Total\nquestions'],
    ['select_state', undefined, 'select_state'],
  ])('%s with %j reads %j', (key, args, text) => {
    expect(tr(key as TranslationKey, args)).toBe(text);
  });

  it('fills a value that looks like a placeholder or markup as plain text', () => {
    expect(tr('goto', { title: '<b>{number}</b>' })).toBe('Go to <b>{number}</b>');
  });
});

describe('switching the locale', () => {
  it('changes every text at once and is kept for the next launch', async () => {
    await setupLocalization('en-US');
    // Looked up once before the switch: the switch must not keep the English text.
    const english = tr('back');
    await setLocale(new Locale('fr', 'FR'));
    expect(tr('back')).toBe('Retour');
    expect(tr('back')).not.toBe(english);
    expect(preferences.getString(localePreferenceKey)).toBe('fr_FR');

    await setupLocalization('en-US');
    expect(currentLocaleCode()).toBe('fr_FR');
    expect(tr('goto', { title: 'Partie 2' })).toBe('Aller à Partie 2');
  });

  it('tells the root view of each switch while it listens, with the new language', async () => {
    const shown = await setupLocalization('en-US');
    const seen: string[] = [];
    const stop = shown.subscribe(() => seen.push(shown.language));
    await setLocale(new Locale('de', 'DE'));
    stop();
    await setLocale(new Locale('fr', 'FR'));
    expect(seen).toEqual(['de_DE']);
    expect(shown.language).toBe('fr_FR');
  });

  it('a locale outside the table shows the keys', async () => {
    await setupLocalization('en-US');
    expect(tr('back')).not.toBe('back');
    await setLocale(new Locale('fr', 'CA'));
    expect(tr('back')).toBe('back');
  });
});

describe('counts and generated part names', () => {
  it.each([
    ['en-US', 0, '0 Days', 'Part 3'],
    ['en-US', 1, '1 Day', 'Part 3'],
    ['en-US', 2, '2 Days', 'Part 3'],
    ['fr-FR', 0, '0 Jour', 'Partie 3'],
    ['fr-FR', 1, '1 Jour', 'Partie 3'],
    ['fr-FR', 8, '8 Jours', 'Partie 3'],
  ])(
    'in %s, %i days read %j and the bank part "Part 3" reads %j',
    async (device, n, days, part) => {
      await setupLocalization(device);
      expect(countLabel(n, 'day', 'days')).toBe(days);
      expect(shownTopicName('Part 3')).toBe(part);
      // A name the bank gave a topic itself stays as stored.
      expect(shownTopicName('Part of the road')).toBe('Part of the road');
    },
  );
});
