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

/** The language shown, for the root view to follow: it is drawn again in a new one. */
export interface Localization {
  readonly language: string;
  subscribe(listener: () => void): () => void;
}

type Texts = Readonly<Record<string, string>>;

/** The locale code shown ("en_US"), and its texts; unset until set-up. */
let shown: { language: string; texts: Texts } | undefined;
const listeners = new Set<() => void>();

function show(language: string, texts: Texts | null): void {
  // A locale outside the table has no texts: its keys show.
  shown = { language, texts: texts ?? {} };
  for (const listener of [...listeners]) listener();
}

function current(): { language: string; texts: Texts } {
  if (!shown) throw new Error('localization is not set up');
  return shown;
}

const localization: Localization = {
  get language() {
    return current().language;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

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
 * Made once at start-up, before the root view; `deviceLocale` is a tag such as "fr-FR". English
 * needs no fetch at all; another start locale's texts are a chunk of their own.
 */
export async function setupLocalization(deviceLocale?: string): Promise<Localization> {
  const saved = platform().preferences.getString(localePreferenceKey);
  const locale = startLocale(saved, deviceLocale);
  show(locale.code, await CodegenLoader.load(translationsPath, locale));
  return localization;
}

// "{name}" in a text, filled from the arguments of the same name.
const placeholder = /\{(\w+)\}/g;

/**
 * The current locale's text with its placeholders filled from `args`: each in one pass, so a
 * value that looks like a placeholder stays as given; a placeholder without a value stays as
 * written. A key without a text shows as the key.
 */
export function tr(key: TranslationKey, args?: TranslationArgs): string {
  // Before set-up (or when it failed) a message still shows, as its key, instead of throwing.
  if (!shown) {
    debugLog(`translation before set-up: ${key}`);
    return key;
  }
  const text = Object.hasOwn(shown.texts, key) ? shown.texts[key] : undefined;
  if (text === undefined) {
    debugLog(`missing translation: ${key}`);
    return key;
  }
  if (!args) return text;
  return text.replace(placeholder, (written, name: string) => {
    const value = args[name as keyof TranslationArgs];
    return value === undefined ? written : String(value);
  });
}

/**
 * The noun for `count` things in the form the current locale's plural rules give it; `one` and
 * `other` are the noun's singular and plural texts.
 */
export function pluralNoun(count: number, one: TranslationKey, other: TranslationKey): string {
  const language = (shown?.language ?? 'en').replace('_', '-');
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
  show(locale.code, await CodegenLoader.load(translationsPath, locale));
}
