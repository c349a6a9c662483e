/** @jest-environment node */
import { checkProject, describeFindings, type Project } from '../check-imports';
import { type AllowedFolderPair, projectFloors, sourceFloors } from '../import-rules';

/** The project's floors, without any allowance for an import of a file this small project lacks. */
const floors = [projectFloors, { ...sourceFloors, allowed: [] }];
/**
 * Runs the whole check on the clean project with the given files laid over it and returns the
 * report as lines of text. Called with no arguments it checks the clean project itself. The
 * allowed folder pairs start out empty, so two folders that import each other are reported unless
 * a test passes an allowance for them.
 */
const findings = (changes: Record<string, string> = {}, allowedPairs: readonly AllowedFolderPair[] = []) =>
  describeFindings(checkProject(project(changes), floors, allowedPairs));

/** A small project that passes: every file reached from an entry, every import running down. */
const cleanFiles: Record<string, string> = {
  'index.tsx': "import { main } from './src/app/main';",
  'index.web.tsx': "import './simulator/app-window';",
  'src/app/main.ts': "import { url } from '../lib/url'; export const main = url;",
  'src/lib/url.ts': 'export const url = 1;',
  'src/lib/__tests__/url.test.ts': "import { url } from '../url';",
  'src/platform/simulated/device.ts': "import '../../lib/url';",
  'src/notification/__tests__/routing.test.ts': "import '../../platform/simulated/device';",
  'simulator/app-window.ts': "import { main } from '../src/app/main';",
  'simulator/driver.ts': 'export const drive = 1;',
  'site-check/check.ts': "import { drive } from '../simulator/driver'; export const check = drive;",
  'site-check/check-site.ts': "import { check } from './check';",
  'site-check/__tests__/kit.e2e.ts':
    "import { check } from '../check'; import { launch } from '../../e2e/harness';",
  'scripts/bench/size.ts': "import { launch } from '../../e2e/harness';",
  'scripts/texts/freeze.ts': '// `npx tsx scripts/texts/freeze.ts`: writes the fingerprints.\n',
  'e2e/harness.ts':
    "import '../simulator/app-window'; import { drive } from '../simulator/driver'; export const launch = drive;",
  'e2e/flows/start.flow.ts': "import { launch } from '../harness';",
  'jest.config.js': "module.exports = { setupFiles: ['<rootDir>/jest.setup.ts'] };",
  'jest.setup.ts': '',
};

/**
 * The changes are spread last, so a path that is already in the clean project gets a whole new
 * text and a new path adds a file; a file cannot be taken away. A case that rewrites
 * src/lib/url.ts therefore repeats `export const url`, which src/app/main.ts imports.
 */
function project(changes: Record<string, string> = {}): Project {
  // Each call builds new maps, so no test sees the files of another. The two scripts are what name
  // site-check/check-site.ts and scripts/bench/size.ts, which no file of the clean project
  // imports. With no aliases, the imports resolve by relative path alone.
  return {
    files: new Map(Object.entries({ ...cleanFiles, ...changes })),
    packages: [
      {
        folder: '',
        manifest: {
          main: 'index',
          scripts: {
            'check:site': 'tsx site-check/check-site.ts',
            'bench:size': 'tsx scripts/bench/size.ts',
          },
        },
      },
    ],
    jestTestMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
    aliases: new Map(),
  };
}

test('a project whose every file is reached and whose imports run down passes', () => {
  // The other tests lean on this empty report: a line they find comes from their own change and
  // not from the clean project.
  expect(findings()).toEqual([]);
});

// The last column is the reported line without its indent. Each case differs from a clean file in
// one respect: the lost test lies outside src/, the only folder in `jestTestMatch`; the forgotten
// program lacks the usage comment that scripts/texts/freeze.ts has; and the lost e2e check lies
// beside the site check, where the clean kit.e2e.ts is in `__tests__`.
test.each([
  ['a source file nothing imports', { 'src/lib/unused.ts': 'export const unused = 1;' }, 'src/lib/unused.ts'],
  [
    'a file only an unreached file imports',
    { 'src/lib/unused.ts': "import './also-unused';", 'src/lib/also-unused.ts': '' },
    'src/lib/also-unused.ts (imported only by unreached src/lib/unused.ts)',
  ],
  ['a test Jest never runs', { 'e2e/__tests__/lost.test.ts': '' }, 'e2e/__tests__/lost.test.ts'],
  [
    'a program that no script names',
    { 'scripts/forgotten.ts': "console.log('run me');" },
    'scripts/forgotten.ts',
  ],
  [
    'a standalone check outside the folders `npm run e2e` runs',
    { 'site-check/lost.e2e.ts': "import './check';" },
    'site-check/lost.e2e.ts',
  ],
])('%s fails the check', (_case, changes, finding) => {
  const lines = findings(changes);
  // The count is left open because the second case adds two unreached files and the others one.
  // This heading has to be the first line of the report.
  expect(lines[0]).toMatch(/^Source files no program, test or config reaches \(\d\)/);
  // On an array `toContain` compares whole elements, so the two spaces of indent and the note
  // about the importer must match exactly.
  expect(lines).toContain(`  ${finding}`);
});

// The heading tells which set of floors was broken: the first three cases cross top-level folders,
// the last three stay inside src/. A type-only import counts like any other. A test stands on the
// floor of the folder it tests, so url.test.ts may not import the simulated device, while the
// clean routing.test.ts under src/notification may.
test.each([
  [
    'the app importing the simulator',
    { 'src/lib/url.ts': "import '../../simulator/app-window'; export const url = 1;" },
    'Imports that run up a floor of the project (1):',
    '  src/lib/url.ts (app) -> simulator/app-window.ts (simulator)',
  ],
  [
    'the test support importing a tool',
    { 'e2e/harness.ts': "import '../scripts/texts/freeze'; export const launch = 1;" },
    'Imports that run up a floor of the project (1):',
    '  e2e/harness.ts (test support) -> scripts/texts/freeze.ts (tools)',
  ],
  [
    'the site check importing the test support',
    { 'site-check/check.ts': "import { launch } from '../e2e/harness'; export const check = launch;" },
    'Imports that run up a floor of the project (1):',
    '  site-check/check.ts (site check) -> e2e/harness.ts (test support)',
  ],
  [
    'a helper importing the composition root',
    { 'src/lib/url.ts': "import type { main } from '../app/main'; export const url = 1;" },
    'Imports that run up a floor of src/ (1):',
    '  src/lib/url.ts (helpers and ports) -> src/app/main.ts (composition root)',
  ],
  [
    "a helper's test importing the simulated device",
    { 'src/lib/__tests__/url.test.ts': "import '../../platform/simulated/device';" },
    'Imports that run up a floor of src/ (1):',
    '  src/lib/__tests__/url.test.ts (helpers and ports) -> src/platform/simulated/device.ts (adapters)',
  ],
  [
    'a screen importing an adapter set instead of taking its ports',
    {
      'src/screens/splash.ts': "import '../platform/simulated/device';",
      'index.tsx': "import './src/screens/splash';",
    },
    'Imports that run up a floor of src/ (1):',
    '  src/screens/splash.ts (screens) -> src/platform/simulated/device.ts (adapters)',
  ],
])('%s fails the check', (_case, changes, heading, finding) => {
  // One change can break more than one rule, so the lines are looked up and not compared as a
  // whole. When src/lib/url.ts imports the simulator, for example, simulator/app-window.ts still
  // imports src/app/main.ts, and the two folders import each other as well.
  const lines = findings(changes);
  expect(lines).toContain(heading);
  expect(lines).toContain(finding);
});

/** A Jest test of the app that reads what a tool writes, and that tool building on the app. */
const appAndToolsImportingEachOther = {
  'src/lib/__tests__/url.test.ts': "import { url } from '../url'; import '../../../scripts/texts/freeze';",
  'scripts/texts/freeze.ts':
    "// `npx tsx scripts/texts/freeze.ts`: writes the fingerprints.\nimport '../../src/lib/url';",
};

// Floors compare one import at a time, while this rule looks at top-level folders as a whole. In
// the first case the flow imports a tool, and a different tool, size.ts, already imports the
// harness. The expected lines name the folders in alphabetical order, then one import for each
// direction, starting with the one out of the first folder.
test.each([
  [
    'an e2e program importing a tool that uses the test support',
    {
      'e2e/flows/start.flow.ts': "import { launch } from '../harness'; import '../../scripts/texts/freeze';",
    },
    [
      '  e2e/ <-> scripts/',
      '    e2e/flows/start.flow.ts -> scripts/texts/freeze.ts',
      '    scripts/bench/size.ts -> e2e/harness.ts',
    ],
  ],
  [
    'a Jest test of the app importing a tool that imports the app',
    appAndToolsImportingEachOther,
    [
      '  scripts/ <-> src/',
      '    scripts/texts/freeze.ts -> src/lib/url.ts',
      '    src/lib/__tests__/url.test.ts -> scripts/texts/freeze.ts',
    ],
  ],
])('%s fails the check, though no import runs up a floor', (_case, changes, pair) => {
  // Comparing the full report is what proves the second half of the title: a floor finding would
  // add lines and fail the test.
  expect(findings(changes)).toEqual([
    'Top-level folders that import each other (1): make them import one way, or allow the pair with ' +
      'its reason in scripts/import-rules.ts',
    ...pair,
  ]);
});

test('an allowed folder pair passes, and an allowance no pair needs any more is reported', () => {
  // `as const` keeps `folders` a pair of literal names; without it TypeScript would widen it to an
  // array of strings.
  const allowed = [
    { folders: ['scripts', 'src'], why: 'the tests compare with what a tool writes' },
  ] as const;
  // The same allowance is tried both ways. With the two folders importing each other it silences
  // the pair; in the clean project scripts/ and src/ do not import each other, so the allowance
  // itself becomes the finding.
  expect(findings(appAndToolsImportingEachOther, allowed)).toEqual([]);
  expect(findings({}, allowed)).toEqual([
    'Allowed folder pairs that no longer import each other (1): strike them',
    '  scripts/ <-> src/',
  ]);
});

test('an export nothing uses fails the check', () => {
  // `url` stays because src/app/main.ts imports it, which leaves `forgetUrl` as the only export
  // without a use. An export that its own module used would not count, as the heading says.
  const lines = findings({ 'src/lib/url.ts': 'export const url = 1;\nexport function forgetUrl() {}' });
  expect(lines).toEqual([
    'Exports nothing uses, not even their own module (1): delete them',
    '  src/lib/url.ts: forgetUrl',
  ]);
});

test('a file of the project that no floor holds fails the check', () => {
  // The floor labelled "tools" in the reports holds scripts/; a folder that happens to be called
  // tools/ is on no floor.
  const lines = findings({ 'tools/loose.ts': "import '../src/lib/url';" });
  expect(lines).toContain('  tools/loose.ts');
  // Only the start of the heading is compared, so the advice after the count can be reworded
  // without breaking this test.
  expect(lines.some((line) => line.startsWith('Files on no floor of the project (1)'))).toBe(true);
});
