// `npm run fonts:subset`: cuts Pretendard (the `pretendard` package) down to the characters of the
// text catalogue and writes the app's font files. The build embeds these; run it again whenever a
// text gains a character (the font coverage test says so).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { originalFontFile, subsetFontsDirectory } from './font-files';
import { subsetCharacters, subsetFace, subsetFaces, subsetFileName } from './font-subset';

const projectRoot = path.resolve(__dirname, '../..');

async function main(): Promise<void> {
  const characters = subsetCharacters();
  console.log(`fonts: ${[...characters].length} characters`);
  for (const face of subsetFaces) {
    const original = new Uint8Array(readFileSync(originalFontFile(face.style)));
    const subset = await subsetFace(original, face, characters);
    const target = path.join(subsetFontsDirectory, subsetFileName(face));
    writeFileSync(target, subset);
    console.log(`  ${path.relative(projectRoot, target)}: ${subset.length} bytes (from ${original.length})`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
