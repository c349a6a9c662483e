import { languages } from '../../src/l10n/languages';
import { subsetFamilyFileName } from '../../src/theme/fonts';
import { fontNames, withNames } from './sfnt';

/** The weights the screens use, by the face name of the original family. */
export const subsetFaces = [
  { style: 'Regular', weight: 400 },
  { style: 'Medium', weight: 500 },
  { style: 'SemiBold', weight: 600 },
  { style: 'Bold', weight: 700 },
] as const;

export type SubsetFace = (typeof subsetFaces)[number];

/**
 * The subset's own family. Pretendard's licence (SIL OFL 1.1) reserves the name "Pretendard", and
 * a subset is a modified version, which may not carry a reserved name.
 */
export const subsetFamily = 'Orvelstrand Sans';
const subsetPostScriptFamily = subsetFamilyFileName;

export const subsetFileName = (face: SubsetFace) => `${subsetPostScriptFamily}-${face.style}.otf`;

/**
 * Besides the catalogue: printable ASCII, so digits, addresses and punctuation in any text the
 * screens put together are drawn in the family too, and the typographic marks a translator may use.
 */
const alwaysIncluded =
  Array.from({ length: 0x7f - 0x20 }, (_, index) => String.fromCharCode(0x20 + index)).join('') +
  '\u00a0\u2018\u2019\u201c\u201d\u2013\u2014\u2026\u00b7';

/** Every character the subset must draw, once each, in code point order. */
export function subsetCharacters(): string {
  const characters = new Set(alwaysIncluded);
  for (const { catalogue } of Object.values(languages)) {
    for (const text of Object.values(catalogue)) for (const character of text) characters.add(character);
  }
  return [...characters].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}

/** The names of the subset face: its own family, the original's copyright, version and licence. */
export function subsetNames(original: Uint8Array, face: SubsetFace): Map<number, string> {
  const originalNames = fontNames(original);
  const names = new Map<number, string>([
    [1, subsetFamily],
    [2, 'Regular'],
    [3, `${subsetPostScriptFamily}-${face.style};${originalNames.get(5) ?? ''}`],
    [4, `${subsetFamily} ${face.style}`],
    [6, `${subsetPostScriptFamily}-${face.style}`],
  ]);
  if (face.style !== 'Regular') {
    names.set(16, subsetFamily);
    names.set(17, face.style);
    names.set(1, `${subsetFamily} ${face.style}`);
  }
  for (const kept of [0, 5, 13, 14]) {
    const value = originalNames.get(kept);
    if (value !== undefined) names.set(kept, value);
  }
  return names;
}

export async function subsetFace(
  original: Uint8Array,
  face: SubsetFace,
  characters: string,
): Promise<Uint8Array> {
  // subset-font is CommonJS; loaded here so the test of the committed subsets never needs it.
  const { default: subsetFont } = await import('subset-font');
  const subset = await subsetFont(Buffer.from(original), characters, {
    targetFormat: 'sfnt',
    noLayoutClosure: true,
  });
  return withNames(new Uint8Array(subset), subsetNames(original, face));
}
