import { deprecatedLanguageCodes } from '../deprecated-language-codes';
import { canonicalLanguageCode } from '../language-code';
import { isSupportedLanguage } from '../languages';

describe('the deprecated language codes', () => {
  const pairs = Object.entries(deprecatedLanguageCodes);

  it('hold the 78 pairs from "aam" to "yuu"', () => {
    expect(pairs).toHaveLength(78);
    expect(pairs[0]).toEqual(['aam', 'aas']);
    expect(pairs[pairs.length - 1]).toEqual(['yuu', 'yug']);
  });

  it('have exactly five two-letter keys', () => {
    expect(pairs.filter(([subtag]) => subtag.length === 2)).toEqual([
      ['in', 'id'],
      ['iw', 'he'],
      ['ji', 'yi'],
      ['jw', 'jv'],
      ['mo', 'ro'],
    ]);
  });

  // Should a new language have an old code, devices that still report it get the language too: then
  // this fails on purpose, for a look at that pair.
  it('never turn a code into one of the supported languages', () => {
    expect(pairs.filter(([, preferred]) => isSupportedLanguage(preferred))).toEqual([]);
  });

  it.each([
    ['iw-IL', 'he'],
    ['in_ID', 'id'],
    ['KO-kr', 'ko'],
    ['en', 'en'],
    ['', ''],
  ])('canonicalize %p as %p', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });
});
