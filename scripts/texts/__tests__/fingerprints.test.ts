import { type TextFingerprints, textFingerprints } from '../fingerprints';
import frozenFingerprints from '../text-fingerprints.json';

/** "ko.next" → fingerprint, so a difference shows the language beside the key. */
const byLanguageAndKey = (fingerprints: TextFingerprints) =>
  Object.fromEntries(
    Object.entries(fingerprints).flatMap(([language, texts]) =>
      Object.entries(texts).map(([key, fingerprint]) => [`${language}.${key}`, fingerprint]),
    ),
  );

it('the catalogues hold, in every language, the texts whose fingerprints were frozen', () => {
  // A difference names the language and key of a text that changed, or a language or key added or
  // removed. If that was meant, run `npx tsx scripts/texts/freeze.ts` and commit its result with
  // the texts, so the reviewer sees both.
  expect(byLanguageAndKey(textFingerprints())).toEqual(byLanguageAndKey(frozenFingerprints));
});
