import i18next, { type BackendModule, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { CodegenLoader, type TranslationKey } from '../generated/codegen_loader';
import { platform } from '../platform/services';
import { debugLog } from '../utils/debug_log';
import { LanguageUtils, Locale } from '../utils/language_utils';

export const localePreferenceKey = 'locale';
const translationsPath = 'assets/translations';

/** The placeholder names the table uses. */
export type TranslationArgs = Partial<
  Record<
    'appId' | 'appName' | 'number' | 'questions' | 'storeName' | 'time' | 'title',
    string | number
  >
>;

// Hands i18next the compiled-in texts of a locale; one outside the table gets none.
const codegenBackend: BackendModule = {
  type: 'backend',
  init: () => {},
  read: (language, _namespace, callback) => {
    const locale = Locale.parse(language);
    const texts = locale ? CodegenLoader.load(translationsPath, locale) : Promise.resolve(null);
    void texts.then((found) => callback(null, found ?? {}));
  },
};

let active: i18n | undefined;

// Texts already looked up in the current tables: i18next's own lookup is slow enough to show in
// a screen that names fifty parts. Emptied whenever the language or a table changes.
const shownTexts = new Map<string, string>();
const shownTextsLimit = 2000;
const forgetTexts = () => shownTexts.clear();

/** The saved choice, else the device's locale when supported, else en_US. */
export function startLocale(saved: string | undefined, deviceLocale: string | undefined): Locale {
  const device = deviceLocale ? Locale.parse(deviceLocale) : null;
  return (
    LanguageUtils.supported(saved) ??
    LanguageUtils.supported(device?.code) ??
    LanguageUtils.fallback()
  );
}

/**
 * Made once at start-up, before the root view; `deviceLocale` is a tag such as "fr-FR". The
 * start locale's table is handed over at once and set-up runs in the same turn (i18next would
 * otherwise wait for a timer); English needs no fetch at all.
 */
export async function setupLocalization(deviceLocale?: string): Promise<i18n> {
  const saved = platform().preferences.getString(localePreferenceKey);
  const locale = startLocale(saved, deviceLocale);
  const texts = (await CodegenLoader.load(translationsPath, locale)) ?? {};
  const instance = i18next.createInstance();
  await instance
    .use(codegenBackend)
    .use(initReactI18next)
    .init({
      lng: locale.code,
      resources: { [locale.code]: { translation: texts } },
      // Other locales still come through the backend when the learner switches.
      partialBundledLanguages: true,
      initAsync: false,
      // A missing text shows its key, never another language's text.
      fallbackLng: false,
      load: 'currentOnly',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { prefix: '{', suffix: '}', escapeValue: false },
      saveMissing: true,
      missingKeyHandler: (_languages, _namespace, key) => debugLog(`missing translation: ${key}`),
    });
  forgetTexts();
  instance.on('languageChanged', forgetTexts);
  instance.store.on('added', forgetTexts);
  instance.store.on('removed', forgetTexts);
  active = instance;
  return instance;
}

function current(): i18n {
  if (!active) throw new Error('localization is not set up');
  return active;
}

/** The current locale's text with its placeholders filled from `args`. */
export function tr(key: TranslationKey, args?: TranslationArgs): string {
  // Before set-up (or when it failed) a message still shows, as its key, instead of throwing.
  if (!active) {
    debugLog(`translation before set-up: ${key}`);
    return key;
  }
  const asked = args ? `${key}\u0000${JSON.stringify(args)}` : key;
  const known = shownTexts.get(asked);
  if (known !== undefined) return known;
  const text = active.t(key, args);
  if (shownTexts.size >= shownTextsLimit) forgetTexts();
  shownTexts.set(asked, text);
  return text;
}

/**
 * The noun for `count` things in the form the current locale's plural rules give it; `one` and
 * `other` are the noun's singular and plural texts.
 */
export function pluralNoun(count: number, one: TranslationKey, other: TranslationKey): string {
  const language = (active?.language ?? 'en').replace('_', '-');
  return tr(new Intl.PluralRules(language).select(count) === 'one' ? one : other);
}

/**
 * A topic's name as shown: the part names the bank generates ("Part 3", stored so) in the
 * current language; every other name as stored.
 */
export function shownTopicName(content: string | null | undefined): string {
  const part = /^Part (\d+)$/.exec(content ?? '');
  return part ? tr('part_number', { number: part[1] }) : (content ?? '');
}

/** A count and its noun: "1 Question", "2 Questions". */
export function countLabel(count: number, one: TranslationKey, other: TranslationKey): string {
  return `${count} ${pluralNoun(count, one, other)}`;
}

export function currentLocaleCode(): string {
  return current().language;
}

/** Saved first, so the next launch starts in it even if loading is cut short. */
export async function setLocale(locale: Locale): Promise<void> {
  await platform().preferences.setString(localePreferenceKey, locale.code);
  await current().changeLanguage(locale.code);
}
