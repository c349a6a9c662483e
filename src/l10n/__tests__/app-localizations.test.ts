/*
 * Checks three things: the text catalogues, the loader that hands them out, and the choice of a
 * language from a device's preferred locales. The completeness and loading cases are built from
 * the `languages` table, so a language added there is covered without a new row here. Lookup and
 * loader share one path, which reduces a locale to its current language code and throws when the
 * app lacks it; `resolveLanguage` skips such a locale instead.
 */
import {
  appLocalizationsDelegate,
  languages,
  lookupAppLocalizations,
  resolveLanguage,
  supportedLanguages,
  type TextKey,
} from '..';
import { textKeys } from '../catalogue';
import { isSupportedLanguage } from '../languages';

/** Tags that name no language ("no linguistic content", "undetermined"): never one of the app's. */
const neverALanguage = ['zxx', 'zxx-ZZ', 'und', 'und-KR'];

describe('the text catalogue', () => {
  it.each(supportedLanguages)('of %s has a text for every key and no other', (language) => {
    const { catalogue } = languages[language];
    // Sorted because key order does not matter; `textKeys` is copied first, since `sort` reorders
    // in place and would change the shared list.
    expect(Object.keys(catalogue).sort()).toEqual([...textKeys].sort());
    expect(Object.entries(catalogue).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  // Texts that look like slips but are the product's own: they must not be "corrected".
  it.each([
    ['en', 'uploadUnsupportedFileType', '지원하지 않는 파일 형식은 업로드 되지 않습니다.'],
    ['ko', 'uploadUnsupportedFileType', '지원하지 않는 파일 형식은 업로드 되지 않습니다.'],
    ['ko', 'chooseAction', 'Choose an action'],
    ['ko', 'pickerCamera', 'Camera'],
    ['en', 'noPermission', "don't have permission"],
    ['ko', 'pleaseAllow', '을 허용해주세요'],
  ])('%s %s reads %p', (language, key, text) => {
    // The rows type `key` as a plain string, so a misspelt key passes the compiler and fails here
    // as undefined.
    expect(lookupAppLocalizations(language)[key as TextKey]).toBe(text);
  });

  it('breaks the two-line texts into two lines', () => {
    expect(lookupAppLocalizations('en').permissionChangeGuide.split('\n')).toHaveLength(2);
    expect(lookupAppLocalizations('ko').noConnectionMessage.split('\n')).toHaveLength(2);
    expect(lookupAppLocalizations('ko').permissionIntro.split('\n')).toHaveLength(2);
  });
});

describe('the catalogue loader', () => {
  it.each(supportedLanguages.map((language) => [languages[language].deviceLocale, language] as const))(
    'supports %s and loads the %s catalogue at once',
    (locale, language) => {
      expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
      const loaded = appLocalizationsDelegate.load(locale);
      expect(loaded.localeName).toBe(language);
      expect(loaded).toEqual({ ...languages[language].catalogue, localeName: language });
    },
  );

  it.each(['en', 'en-GB', 'EN_au', 'ko', 'vi'])('takes %s by its language code alone', (locale) => {
    // Cutting at two characters suits only two-letter codes: "EN_au" gives "EN", then "en".
    expect(appLocalizationsDelegate.load(locale).localeName).toBe(locale.slice(0, 2).toLowerCase());
  });

  it('loads a new catalogue each time', () => {
    // Callers that need a stable object must keep the one they loaded, as `L10nProvider` does per
    // language.
    expect(appLocalizationsDelegate.load('en')).not.toBe(appLocalizationsDelegate.load('en'));
  });

  it.each(neverALanguage)('does not support %s', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
  });

  // The old codes of Hebrew and Indonesian count as the new ones, whether or not the app has them.
  it.each([
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['in', 'id'],
  ])('treats %s as %s', (locale, current) => {
    // "iw-IL" becomes "iw", then "he"; both sides turn true together if Hebrew is added.
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(isSupportedLanguage(current));
  });

  it.each(neverALanguage)('refuses to load %s, naming the locale in quotes', (locale) => {
    // The message carries the locale as passed, so "zxx-ZZ" must appear whole, not as "zxx".
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
    expect(() => appLocalizationsDelegate.load(locale)).toThrow(/unsupported locale/);
  });

  it('never asks to reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('the language in effect', () => {
  // Unsupported entries are skipped, the first supported one wins, and an empty list gives the
  // fallback.
  it.each([
    [['ko-KR'], 'ko'],
    [['vi-VN'], 'vi'],
    [['zxx', 'vi-VN'], 'vi'],
    [['zxx'], 'en'],
    [['und', 'ko'], 'ko'],
    [['en-US', 'ko-KR'], 'en'],
    [[], 'en'],
  ])('for preferred languages %j is %s', (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
  });
});
