// `npm run check:imports`: fails when two folders of src/ import each other (each folder of
// src/platform counts on its own, type imports included), when two top-level folders of the project
// do (tests included) unless import-rules.ts allows the pair, when files import each other in a cycle,
// when a source file is reached from no entry (a program, a test, a config file: see
// import-rules.ts), when a module exports a name nothing uses, or when an import runs up a floor.
// Prints every finding with the imports that make it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import {
  fileCycles,
  type FloorFindings,
  floorFindings,
  type Floors,
  type FolderPair,
  folderPairs,
  type ImportFindings,
  importEdges,
  jestGlobToRegExp,
  type SourceFiles,
  topFolderOf,
  unreachedFiles,
  usageEdges,
} from './import-graph';
import {
  type AllowedFolderPair,
  allowedFolderPairs,
  entryRules,
  isRunByHand,
  projectFloors,
  sourceFloors,
} from './import-rules';
import { type UnusedExport, unusedExports } from './unused-exports';

const projectRoot = path.resolve(__dirname, '..');

/** What the check reads of the project; paths from the project root. */
export interface Project {
  /** The source files and the HTML pages (which name scripts), with their text. */
  readonly files: SourceFiles;
  /** Every package.json, by its folder ('' for the root). */
  readonly packages: readonly { readonly folder: string; readonly manifest: PackageManifest }[];
  /** Jest's `testMatch` patterns. */
  readonly jestTestMatch: readonly string[];
  /** tsconfig's `paths`: a module name and the file it stands for. */
  readonly aliases: ReadonlyMap<string, string>;
}

export interface PackageManifest {
  readonly main?: string;
  readonly scripts?: Readonly<Record<string, string>>;
}

/** What a script's or main's module name may stand for, Metro's platform variants of `index` among them. */
const entrySuffixes = ['', '.ts', '.tsx', '.js', '.web.tsx', '.android.tsx', '.native.tsx'];

const isSource = (file: string) => /\.(tsx?|m?js|cjs)$/.test(file) && !file.endsWith('.d.ts');

/** The files package.json's scripts run with tsx or node, and its main module. */
export function packageEntries({ folder, manifest }: Project['packages'][number]): string[] {
  const named = Object.values(manifest.scripts ?? {}).flatMap((command) =>
    [...command.matchAll(/(?:^|[\s;&|])(?:tsx|node)\s+([^\s;&|]+)/g)].map((match) => match[1] ?? ''),
  );
  return [...named, ...(manifest.main === undefined ? [] : [manifest.main])].map((file) =>
    path.posix.join(folder, file),
  );
}

export interface ProjectFindings extends ImportFindings {
  /** Top-level folders that import each other, the allowed pairs aside. */
  topFolderPairs: FolderPair[];
  /** Allowed pairs that no longer import each other, to be struck from the list. */
  staleFolderPairs: AllowedFolderPair[];
  /** Source files no entry reaches, each with the unreached files that import it, if any. */
  unreached: { file: string; importedBy: string[] }[];
  /** Exports no module uses, in files some entry reaches. */
  unusedExports: UnusedExport[];
  floors: { floors: Floors; findings: FloorFindings }[];
}

export function checkProject(
  project: Project,
  floorTables: readonly Floors[] = [projectFloors, sourceFloors],
  allowedPairs: readonly AllowedFolderPair[] = allowedFolderPairs,
): ProjectFindings {
  const sources = [...project.files.keys()].filter(isSource);
  const underSource = new Map(
    [...project.files]
      .filter(([file]) => file.startsWith('src/') && isSource(file))
      .map(([file, text]) => [file.slice('src/'.length), text]),
  );
  const imports = importEdges(new Map([...project.files].filter(([file]) => isSource(file))));

  const uses = usageEdges(project.files, project.aliases);
  const runByName = new Set(
    project.packages
      .flatMap(packageEntries)
      .flatMap((entry) => entrySuffixes.map((suffix) => path.posix.normalize(entry + suffix))),
  );
  const tests = project.jestTestMatch.map(jestGlobToRegExp);
  const isEntry = (file: string) =>
    runByName.has(file) ||
    tests.some((pattern) => pattern.test(file)) ||
    entryRules.some((rule) => rule.files.test(file)) ||
    isRunByHand(file, project.files.get(file) ?? '');
  const unreached = unreachedFiles(project.files.keys(), uses, isEntry)
    .filter(isSource)
    .map((file) => ({
      file,
      importedBy: uses.filter((edge) => edge.to === file).map((edge) => edge.from),
    }));

  // A module something loads by its path, as a platform variant or as a package's public entry is
  // used whole by that loader; so is an entry's, by whatever runs it.
  const imported = new Set(imports.map(({ from, to }) => `${from}\n${to}`));
  const loadedOtherwise = new Set(
    uses.filter(({ from, to }) => !imported.has(`${from}\n${to}`)).map(({ to }) => to),
  );
  const publicEntries = new Set(project.aliases.values());
  const unreachedSet = new Set(unreached.map(({ file }) => file));
  const exportsUnused = unusedExports(
    new Map([...project.files].filter(([file]) => isSource(file))),
    (file) => isEntry(file) || loadedOtherwise.has(file) || publicEntries.has(file),
    project.aliases,
  ).filter(({ file }) => !unreachedSet.has(file));

  const floors = floorTables.map((table) => ({
    floors: table,
    findings: floorFindings(sources, imports, table),
  }));
  const allTopFolderPairs = folderPairs(imports, topFolderOf);
  const isPair = (pair: FolderPair, allowed: AllowedFolderPair) =>
    pair.units[0] === allowed.folders[0] && pair.units[1] === allowed.folders[1];
  return {
    topFolderPairs: allTopFolderPairs.filter(
      (pair) => !allowedPairs.some((allowed) => isPair(pair, allowed)),
    ),
    staleFolderPairs: allowedPairs.filter(
      (allowed) => !allTopFolderPairs.some((pair) => isPair(pair, allowed)),
    ),
    folderPairs: folderPairs(importEdges(underSource)),
    fileCycles: fileCycles(imports),
    unreached,
    unusedExports: exportsUnused,
    floors,
  };
}

export function describeFindings({
  folderPairs,
  topFolderPairs,
  staleFolderPairs,
  fileCycles,
  unreached,
  unusedExports: exportsUnused,
  floors,
}: ProjectFindings): string[] {
  const lines: string[] = [];
  if (folderPairs.length > 0) lines.push(`Folders of src/ that import each other (${folderPairs.length}):`);
  for (const { units, forward, backward } of folderPairs) {
    lines.push(`  ${units[0]} <-> ${units[1]}`);
    lines.push(`    ${forward.from} -> ${forward.to}`);
    lines.push(`    ${backward.from} -> ${backward.to}`);
  }
  if (topFolderPairs.length > 0) {
    lines.push(
      `Top-level folders that import each other (${topFolderPairs.length}): make them import one way, ` +
        'or allow the pair with its reason in scripts/import-rules.ts',
    );
  }
  for (const { units, forward, backward } of topFolderPairs) {
    lines.push(`  ${units[0]}/ <-> ${units[1]}/`);
    lines.push(`    ${forward.from} -> ${forward.to}`);
    lines.push(`    ${backward.from} -> ${backward.to}`);
  }
  if (staleFolderPairs.length > 0) {
    lines.push(
      `Allowed folder pairs that no longer import each other (${staleFolderPairs.length}): strike them`,
    );
  }
  for (const { folders } of staleFolderPairs) lines.push(`  ${folders[0]}/ <-> ${folders[1]}/`);
  if (fileCycles.length > 0) lines.push(`File import cycles (${fileCycles.length}):`);
  for (const { files, walk } of fileCycles) {
    const tangle =
      files.length > walk.length - 1 ? ` (one of ${files.length} files that reach each other)` : '';
    lines.push(`  ${walk.join(' -> ')}${tangle}`);
  }
  if (unreached.length > 0) {
    lines.push(
      `Source files no program, test or config reaches (${unreached.length}): delete them, or name ` +
        'what runs them in scripts/import-rules.ts',
    );
  }
  for (const { file, importedBy } of unreached) {
    lines.push(
      `  ${file}${importedBy.length > 0 ? ` (imported only by unreached ${importedBy.join(', ')})` : ''}`,
    );
  }
  if (exportsUnused.length > 0) {
    lines.push(`Exports nothing uses, not even their own module (${exportsUnused.length}): delete them`);
  }
  for (const { file, name } of exportsUnused) lines.push(`  ${file}: ${name}`);
  for (const { floors: table, findings } of floors) {
    const { upward, unplaced, staleAllowances } = findings;
    if (upward.length > 0) lines.push(`Imports that run up a floor of ${table.name} (${upward.length}):`);
    for (const edge of upward)
      lines.push(`  ${edge.from} (${edge.fromFloor}) -> ${edge.to} (${edge.toFloor})`);
    if (unplaced.length > 0) {
      lines.push(
        `Files on no floor of ${table.name} (${unplaced.length}): give them one in scripts/import-rules.ts`,
      );
    }
    for (const file of unplaced) lines.push(`  ${file}`);
    if (staleAllowances.length > 0) {
      lines.push(`Allowed upward imports that no longer run up (${staleAllowances.length}): strike them`);
    }
    for (const edge of staleAllowances) lines.push(`  ${edge.from} -> ${edge.to}`);
  }
  return lines;
}

/**
 * The source files, pages and package.json files git keeps or would add (so neither node_modules nor
 * a build output), as the working tree has them.
 */
export function readProject(root = projectRoot): Project {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(root, file)));
  const files = new Map<string, string>();
  for (const file of listed.filter((name) => isSource(name) || name.endsWith('.html'))) {
    files.set(file, readFileSync(path.join(root, file), 'utf8'));
  }
  const manifests = listed.filter((file) => path.posix.basename(file) === 'package.json');
  const packages = manifests.map((file) => ({
    folder: path.posix.dirname(file) === '.' ? '' : path.posix.dirname(file),
    manifest: JSON.parse(readFileSync(path.join(root, file), 'utf8')) as PackageManifest,
  }));
  const jestConfig = require(path.join(root, 'jest.config.js')) as { testMatch: string[] };
  const tsconfig = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile).config as {
    compilerOptions?: { paths?: Record<string, string[]> };
  };
  const aliases = new Map(
    Object.entries(tsconfig.compilerOptions?.paths ?? {}).flatMap(([name, [target]]) =>
      target === undefined ? [] : [[name, path.posix.normalize(target)] as const],
    ),
  );
  return { files, packages, jestTestMatch: jestConfig.testMatch, aliases };
}

async function main(): Promise<void> {
  const project = readProject();
  const lines = describeFindings(checkProject(project));
  if (lines.length === 0) {
    const sources = [...project.files.keys()].filter(isSource).length;
    console.log(
      `Imports: ${sources} source files, no two folders importing each other (of src/, or top-level ` +
        'ones beyond the pairs allowed), no cycle, ' +
        'every file reached, every export used, no import running up a floor.',
    );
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
