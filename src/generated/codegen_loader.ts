import { enUS, type Translations } from './locales/en_us';

export type { TranslationKey } from './locales/en_us';

export interface LocaleParts {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The compiled-in table: no translation file is ever read. */
export class CodegenLoader {
  // English, the fallback, comes with the start chunk; each other locale is a chunk of its own,
  // fetched when it shows.
  static readonly translations: Readonly<Record<string, () => Promise<Translations>>> = {
    en_US: async () => enUS,
    vi_VN: async () => (await import('./locales/vi_vn')).viVN,
    de_DE: async () => (await import('./locales/de_de')).deDE,
    fr_FR: async () => (await import('./locales/fr_fr')).frFR,
  };

  /** The path is ignored; a locale outside the table gives null. */
  static async load(_path: string, locale: LocaleParts): Promise<Translations | null> {
    const code = `${locale.languageCode}_${locale.countryCode}`;
    const texts = Object.hasOwn(CodegenLoader.translations, code)
      ? CodegenLoader.translations[code]
      : undefined;
    return texts ? texts() : null;
  }
}
