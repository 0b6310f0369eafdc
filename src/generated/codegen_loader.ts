import { deDE } from './locales/de_de';
import { enUS, type Translations } from './locales/en_us';
import { frFR } from './locales/fr_fr';
import { viVN } from './locales/vi_vn';

export type { TranslationKey, Translations } from './locales/en_us';

export interface LocaleParts {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The compiled-in table: no translation file is ever read. */
export class CodegenLoader {
  static readonly translations: Readonly<Record<string, Translations>> = {
    en_US: enUS,
    vi_VN: viVN,
    de_DE: deDE,
    fr_FR: frFR,
  };

  /** The path is ignored; a locale outside the table gives null. */
  static load(_path: string, locale: LocaleParts): Promise<Translations | null> {
    const code = `${locale.languageCode}_${locale.countryCode}`;
    return Promise.resolve(
      Object.hasOwn(CodegenLoader.translations, code)
        ? (CodegenLoader.translations[code] ?? null)
        : null,
    );
  }
}
