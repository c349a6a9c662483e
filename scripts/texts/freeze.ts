// `npx tsx scripts/texts/freeze.ts`: writes the fingerprint of every text of every language to
// scripts/texts/text-fingerprints.json. A Jest test compares the catalogues with it, so a text
// changes only together with its fingerprint: run this after a deliberate change of the texts or a
// new language, and review the texts themselves in the same commit.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fingerprintsFile, textFingerprints } from './fingerprints';

const fingerprints = textFingerprints();
writeFileSync(fingerprintsFile, `${JSON.stringify(fingerprints, null, 2)}\n`);
const counts = Object.entries(fingerprints).map(
  ([language, texts]) => `${language} ${Object.keys(texts).length}`,
);
console.log(`${path.relative(process.cwd(), fingerprintsFile)}: ${counts.join(', ')}`);
