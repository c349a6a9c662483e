// `npm run check:imports`: fails when two folders of src/ import each other (each folder of
// src/platform counts on its own, type imports included) or when files import each other in a
// cycle. Prints every finding with the imports that make it.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { findImportProblems, type ImportFindings } from './import-graph';

const sourceRoot = path.resolve(__dirname, '..', 'src');

async function readSources(): Promise<Map<string, string>> {
  const entries = await readdir(sourceRoot, { recursive: true, withFileTypes: true });
  const files = new Map<string, string>();
  for (const entry of entries) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const absolute = path.join(entry.parentPath, entry.name);
    files.set(
      path.relative(sourceRoot, absolute).split(path.sep).join('/'),
      await readFile(absolute, 'utf8'),
    );
  }
  return files;
}

export function describeFindings({ folderPairs, fileCycles }: ImportFindings): string[] {
  const lines: string[] = [];
  if (folderPairs.length > 0) lines.push(`Folders of src/ that import each other (${folderPairs.length}):`);
  for (const { units, forward, backward } of folderPairs) {
    lines.push(`  ${units[0]} <-> ${units[1]}`);
    lines.push(`    ${forward.from} -> ${forward.to}`);
    lines.push(`    ${backward.from} -> ${backward.to}`);
  }
  if (fileCycles.length > 0) lines.push(`File import cycles (${fileCycles.length}):`);
  for (const { files, walk } of fileCycles) {
    const tangle =
      files.length > walk.length - 1 ? ` (one of ${files.length} files that reach each other)` : '';
    lines.push(`  ${walk.join(' -> ')}${tangle}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const files = await readSources();
  const findings = findImportProblems(files);
  const lines = describeFindings(findings);
  if (lines.length === 0) {
    console.log(`Imports: ${files.size} files under src/, no folder pair importing each other, no cycle.`);
    return;
  }
  console.error(lines.join('\n'));
  process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
