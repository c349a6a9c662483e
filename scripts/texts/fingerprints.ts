import { createHash } from 'node:crypto';
import path from 'node:path';
import { languages } from '../../src/l10n/languages';

/** The frozen fingerprints, committed beside this module. */
export const fingerprintsFile = path.join(__dirname, 'text-fingerprints.json');

export type TextFingerprints = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The SHA-256 of every text, by language and key, in the table's and the catalogues' order. */
export function textFingerprints(): TextFingerprints {
  return Object.fromEntries(
    Object.entries(languages).map(([language, { catalogue }]) => [
      language,
      Object.fromEntries(
        Object.entries(catalogue).map(([key, text]) => [
          key,
          createHash('sha256').update(text, 'utf8').digest('hex'),
        ]),
      ),
    ]),
  );
}
