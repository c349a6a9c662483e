import { deprecatedLanguageCodes } from './deprecated-language-codes';

/** The language subtag of a BCP 47 tag ("ko-KR", "ko_KR" or "ko"), lower-cased. */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The language code with a deprecated subtag replaced by its preferred value. */
export function canonicalLanguageCode(locale: string): string {
  const code = languageCodeOf(locale);
  return deprecatedLanguageCodes[code] ?? code;
}
