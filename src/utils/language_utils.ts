import type { LocaleParts } from '../generated/codegen_loader';

export class Locale implements LocaleParts {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** Language and country joined by an underscore, as the table and the preference write it. */
  get code(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  /** Takes "fr_FR" and the browser's "fr-FR"; a tag without a country gives null. */
  static parse(tag: string): Locale | null {
    const match = /^([A-Za-z]{2,3})[-_]([A-Za-z]{2}|\d{3})(?:$|[-_@.])/.exec(tag.trim());
    return match?.[1] && match[2]
      ? new Locale(match[1].toLowerCase(), match[2].toUpperCase())
      : null;
  }
}

// Retired country codes and their successors.
const replacedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export class LanguageUtils {
  private static readonly _locales: readonly Locale[] = [
    new Locale('en', 'US'),
    new Locale('vi', 'VN'),
    new Locale('fr', 'FR'),
    new Locale('de', 'DE'),
  ];
  private static _supported: readonly Locale[] | undefined;

  /** By country code; a country already taken keeps its first locale. */
  static get mapLocale(): Map<string, Locale> {
    const map = new Map<string, Locale>();
    for (const locale of LanguageUtils._locales) {
      const country = replacedCountryCodes[locale.countryCode] ?? locale.countryCode;
      if (!map.has(country)) map.set(country, locale);
    }
    return map;
  }

  static get locales(): readonly Locale[] {
    LanguageUtils._supported ??= [...LanguageUtils.mapLocale.values()];
    return LanguageUtils._supported;
  }

  static fallback(): Locale {
    return LanguageUtils._locales[0] as Locale;
  }

  static supported(code: string | undefined | null): Locale | undefined {
    return code ? LanguageUtils.locales.find((locale) => locale.code === code) : undefined;
  }
}
