import { describe, expect, it } from 'vitest';
import { CodegenLoader } from './codegen_loader';
import { enUS as english } from './locales/en_us';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('translation table', () => {
  it('keeps the table order en_US, vi_VN, de_DE, fr_FR', () => {
    expect(Object.keys(CodegenLoader.translations)).toEqual(['en_US', 'vi_VN', 'de_DE', 'fr_FR']);
  });

  it.each(Object.entries(CodegenLoader.translations))(
    '%s has the en_US keys in their order, each with the same placeholders',
    async (_code, load) => {
      const texts = await load();
      expect(Object.keys(texts)).toEqual(Object.keys(english));
      for (const [key, text] of Object.entries(texts)) {
        expect([key, placeholders(text)]).toEqual([
          key,
          placeholders(english[key as keyof typeof english]),
        ]);
      }
    },
  );

  it('links the share texts to the store pages of the build', () => {
    expect(english.shareAndroid).toBe(
      'Hey, This app is great for practicing for the {appName}. Get is for free at https://play.google.com/store/apps/details?id={appId}',
    );
    expect(english.shareIOS).toMatch(/ https:\/\/apps\.apple\.com\/app\/id\{appId\}$/);
  });

  it.each([
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Aimez-vous cette application??'],
    [{ languageCode: 'fr', countryCode: 'CA' }, undefined],
    [{ languageCode: 'constructor', countryCode: 'x' }, undefined],
  ])('loads %j, ignoring the path', async (locale, enjoying) => {
    const texts = await CodegenLoader.load('assets/translations', locale);
    expect(texts?.enjoying_the_app).toBe(enjoying);
  });
});
