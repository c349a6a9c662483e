import {
  AppLocalizationsEn,
  AppLocalizationsKo,
  AppLocalizationsVi,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  resolveLanguage,
  type TextKey,
} from '..';
import { textKeys } from '../catalogue';
import { expectedTexts } from './expected-texts';

describe('the text catalogue', () => {
  it('has exactly the product’s keys', () => {
    expect([...textKeys].sort()).toEqual(expectedTexts.map(([key]) => key).sort());
  });

  const cases = expectedTexts.flatMap(([key, en, ko, vi]) => [
    ['en', key, en],
    ['ko', key, ko],
    ['vi', key, vi],
  ]);

  it.each(cases)('%s %s', (language, key, text) => {
    const catalogue = lookupAppLocalizations(language);
    expect(catalogue.text(key as TextKey)).toBe(text);
    // The named accessor the screens use reads the same text.
    expect(catalogue[key as TextKey]).toBe(text);
  });

  it('breaks the two-line texts into two lines', () => {
    expect(new AppLocalizationsEn().permissionChangeGuide.split('\n')).toHaveLength(2);
    expect(new AppLocalizationsKo().noConnectionMessage.split('\n')).toHaveLength(2);
    expect(new AppLocalizationsKo().permissionIntro.split('\n')).toHaveLength(2);
  });
});

describe('the catalogue loader', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    ['ko-KR', AppLocalizationsKo],
    ['vi-VN', AppLocalizationsVi],
  ])('supports %s and loads its catalogue at once', (locale, kind) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    expect(appLocalizationsDelegate.load(locale)).toBeInstanceOf(kind);
  });

  it('loads a new catalogue each time', () => {
    expect(appLocalizationsDelegate.load('en')).not.toBe(appLocalizationsDelegate.load('en'));
  });

  // iw and in are the old codes of Hebrew and Indonesian; neither is a language of the app.
  it.each(['fr', 'fr-FR', 'iw', 'iw-IL', 'in', 'ja'])('does not support %s', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
  });

  it.each(['fr', 'iw-IL', 'in'])('refuses to load %s, naming the locale in quotes', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
    expect(() => appLocalizationsDelegate.load(locale)).toThrow(/unsupported locale/);
  });

  it('never asks to reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('the language in effect', () => {
  it.each([
    [['ko-KR'], 'ko'],
    [['vi-VN'], 'vi'],
    [['ja-JP', 'vi-VN'], 'vi'],
    [['ja-JP'], 'en'],
    [['iw-IL', 'ko'], 'ko'],
    [[], 'en'],
  ])('for preferred languages %j is %s', (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
  });
});
