/*
 * Holds the font files on disk to the text catalogue, the naming rules, the app config and the
 * theme, without cutting a subset itself. The faces are read once and shared by the coverage and
 * naming tests, while the last two compare file names and folders alone. The naming test also
 * reads the full family, so the `pretendard` package has to be installed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import appConfig from '../../../app.config';
import { fontFaceNames } from '../../../src/theme/fonts';
import { languages } from '../../../src/l10n/languages';
import { originalFontFile, subsetFontsDirectory } from '../font-files';
import { subsetFaces, subsetFamily, subsetFileName } from '../font-subset';
import { fontNames, mappedCodePoints } from '../sfnt';

const readFace = (fileName: string) =>
  new Uint8Array(readFileSync(path.join(subsetFontsDirectory, fileName)));

/** The characters of a text that a font would have to draw: all but spaces and line breaks. */
const drawnCharacters = (text: string) => [...text].filter((character) => !/\s/.test(character));

describe('the embedded font subset', () => {
  // Read while Jest collects the tests, since `it.each` needs its rows by then; a missing font
  // file therefore fails the whole suite, not one case.
  const faces = subsetFaces.map((face) => ({ face, font: readFace(subsetFileName(face)) }));

  it.each(faces.map(({ face, font }) => [face.style, font] as const))(
    'draws every character of every catalogue text in the %s face',
    (_style, font) => {
      const mapped = mappedCodePoints(font);
      const missing: string[] = [];
      for (const [language, { catalogue }] of Object.entries(languages)) {
        for (const [key, text] of Object.entries(catalogue)) {
          // Spreading the text splits it by code point, so a character outside the basic plane
          // stays whole and `codePointAt(0)` finds a value.
          const lacking = drawnCharacters(text).filter((character) => !mapped.has(character.codePointAt(0)!));
          if (lacking.length > 0) missing.push(`${language}.${key}: ${[...new Set(lacking)].join('')}`);
        }
      }
      // When this fails, a text gained a character: run `npm run fonts:subset`.
      expect(missing).toEqual([]);
    },
  );

  it('is a family of its own, as the licence asks of a modified Pretendard', () => {
    for (const { face, font } of faces) {
      const names = fontNames(font);
      // An absent record has to pass: `subsetNames` sets 16 and 17 only for faces other than
      // Regular.
      for (const id of [1, 3, 4, 6, 16, 17]) expect(names.get(id) ?? '').not.toMatch(/pretendard/i);
      expect(names.get(4)).toBe(`${subsetFamily} ${face.style}`);
      // The original's copyright notice and licence stay with it.
      const original = fontNames(new Uint8Array(readFileSync(originalFontFile(face.style))));
      for (const id of [0, 13, 14]) expect(names.get(id)).toBe(original.get(id));
      // The comparison above would also hold if both fonts lacked the record; this one requires
      // the licence text to be there.
      expect(names.get(13)).toMatch(/Open Font License/);
    }
  });

  it('is what the build embeds and the theme draws in', () => {
    const plugin = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-font',
    );
    const embedded = (Array.isArray(plugin) ? (plugin[1] as { fonts: string[] }).fonts : []).map((file) =>
      path.basename(file, '.otf'),
    );
    // Sorted lists, not sets, so a face embedded twice fails; the theme's list is copied because
    // `sort` works in place.
    expect(embedded.sort()).toEqual([...fontFaceNames].sort());
    expect(subsetFaces.map((face) => path.basename(subsetFileName(face), '.otf')).sort()).toEqual(
      [...fontFaceNames].sort(),
    );
  });

  it('is embedded from the folder the subset command writes', () => {
    const plugin = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-font',
    );
    const embedded = Array.isArray(plugin) ? (plugin[1] as { fonts: string[] }).fonts : [];
    const projectRoot = path.join(__dirname, '../../..');
    // With no embedded fonts the set is empty and the test fails.
    expect(new Set(embedded.map((file) => path.dirname(path.resolve(projectRoot, file))))).toEqual(
      new Set([subsetFontsDirectory]),
    );
  });
});
