/** @jest-environment node */
import {
  findImportProblems,
  floorFindings,
  type Floors,
  importedModules,
  jestGlobToRegExp,
  unitOf,
  unreachedFiles,
  usageEdges,
} from '../import-graph';

const files = (entries: Record<string, string>): Map<string, string> => new Map(Object.entries(entries));

// Type imports, re-exports, `require` and `import()` inside a type all count as naming a module.
// The path given to `jest.mock` does not, so './mocked' is missing from the expected list along
// with the commented and the quoted import.
test('every way of naming a module is read, and nothing inside strings or comments', () => {
  const text = [
    "import { a } from './a';",
    "import type { B } from '../b';",
    "import './side-effect';",
    "export { c } from './c';",
    "export * from './d';",
    "export type { E } from './e';",
    "import f = require('./f');",
    "const g = require('./g');",
    "const h = import('./h');",
    "let i: import('./i').I;",
    "// import { x } from './commented';",
    'const text = "import { y } from \'./quoted\'";',
    "jest.mock('./mocked');",
  ].join('\n');
  // The names come back as written and in the order of the text; nothing is resolved to a file at
  // this stage.
  expect(importedModules('x/y.ts', text)).toEqual([
    './a',
    '../b',
    './side-effect',
    './c',
    './d',
    './e',
    './f',
    './g',
    './h',
    './i',
  ]);
});

// A file at the root is a unit of its own, and any other file belongs to its first folder. Under
// platform the second folder counts too, so platform/simulated/__tests__/x.test.ts gives
// platform/simulated, while a file directly in platform gives just platform.
test.each([
  ['settings.ts', 'settings.ts'],
  ['app/main.ts', 'app'],
  ['app/navigation/index.ts', 'app'],
  ['platform/ports/launcher.ts', 'platform/ports'],
  ['platform/simulated/__tests__/x.test.ts', 'platform/simulated'],
  ['platform/README.ts', 'platform'],
])('%s belongs to %s', (file, unit) => {
  expect(unitOf(file)).toBe(unit);
});

test('folders importing each other are found through type imports, index files and ..', () => {
  const { folderPairs, fileCycles } = findImportProblems(
    files({
      'app/main.ts': "import { Screen } from '../screens';",
      'screens/index.ts': "export { Screen } from './Screen';",
      'screens/Screen.tsx': "import type { Theme } from '../app/theme';",
      'app/theme.ts': 'export type Theme = string;',
      'lib/url.ts': "import '../settings';",
      'settings.ts': 'export const x = 1;',
    }),
  );
  // `forward` is the import from the first unit to the second, `backward` the one that closes the
  // loop. '../screens' has been resolved to screens/index.ts. The import of settings.ts by
  // lib/url.ts runs one way and makes no pair.
  expect(folderPairs).toEqual([
    {
      units: ['app', 'screens'],
      forward: { from: 'app/main.ts', to: 'screens/index.ts' },
      backward: { from: 'screens/Screen.tsx', to: 'app/theme.ts' },
    },
  ]);
  // Folders can import each other without any cycle of files: the chain runs from main.ts through
  // index.ts and Screen.tsx to theme.ts, which imports nothing.
  expect(fileCycles).toEqual([]);
});

test('each folder of platform counts on its own, and one-way imports are fine', () => {
  const { folderPairs } = findImportProblems(
    files({
      'platform/native/push.ts': "import type { Push } from '../ports/push';",
      'platform/ports/push.ts': "import { url } from '../../lib/url';",
      'platform/simulated/push.ts': "import { NativePush } from '../native/push';",
      'platform/native/other.ts': "import { SimulatedPush } from '../simulated/push';",
      'lib/url.ts': 'export const url = 1;',
    }),
  );
  // If platform were a single unit, the imports between native and simulated would stay inside it
  // and go unseen. Native to ports and ports to lib have no import coming back, so they are not
  // listed.
  expect(folderPairs.map(({ units }) => units)).toEqual([['platform/native', 'platform/simulated']]);
});

test('a cycle is reported once per tangle, as its shortest walk, and a self-import counts', () => {
  // The four files one, two, three and four can each reach the others, so they form one tangle
  // although it holds two loops. outside.ts only imports into it and nothing leads back, so it is
  // left out. 'react' and './missing' match no file of the map and are ignored.
  const { fileCycles } = findImportProblems(
    files({
      'a/one.ts': "import './two'; import './three';",
      'a/two.ts': "import './one';",
      'a/three.ts': "import './four';",
      'a/four.ts': "import './one';",
      'a/outside.ts': "import './one';",
      'b/self.ts': "import './self';",
      'b/package.ts': "import 'react'; import './missing';",
    }),
  );
  // The walk starts and ends at the first file in sorted order and takes the shortest way round
  // from there: four imports one, one imports three, three imports four. The shorter loop between
  // one and two does not pass through that file, so it is not the one shown.
  expect(fileCycles).toEqual([
    {
      files: ['a/four.ts', 'a/one.ts', 'a/three.ts', 'a/two.ts'],
      walk: ['a/four.ts', 'a/one.ts', 'a/three.ts', 'a/four.ts'],
    },
    { files: ['b/self.ts'], walk: ['b/self.ts', 'b/self.ts'] },
  ]);
});

test('a file is used by what imports it and by what names it by path, and by nothing else', () => {
  // The entries cover the ways a path can be spelled: without its extension, in pieces given to
  // `path.join`, from the project root, and in the `src` of an HTML script, where a leading slash
  // means the folder of the page. 'other.ts' must not match scripts/other.ts, because a bare name
  // is not searched for in other folders. './fonts' uses the .web variant as well as the plain
  // file.
  const project = files({
    'app.config.ts': "export default { plugins: ['./plugins/with-x', 'expo-font'] };",
    'plugins/with-x.js': 'module.exports = () => {};',
    'scripts/bench/check.ts': "const entry = path.join(__dirname, 'script.ts');",
    'scripts/bench/script.ts': '',
    'e2e/lane.ts': "build(path.join(__dirname, '..', 'packages', 'client', 'src', 'global.ts'));",
    'packages/client/src/global.ts': '',
    'simulator/server.ts':
      "const demo = path.join(projectRoot, 'demo', 'serve.mjs'); const far = 'other.ts';",
    'demo/serve.mjs': '',
    'scripts/other.ts': '',
    'demo/index.html': '<script src="page.js"></script><script type="module" src="/main.js"></script>',
    'demo/page.js': '',
    'demo/main.js': "import { client } from '@org/client';",
    'packages/client/src/index.ts': '',
    'src/theme/index.ts': "export * from './fonts';",
    'src/theme/fonts.ts': '',
    'src/theme/fonts.web.ts': '',
  });
  const edges = usageEdges(project, new Map([['@org/client', 'packages/client/src/index.ts']]));
  // Sorting makes the test independent of the order in which edges are found. The full comparison
  // also shows that 'expo-font' and 'other.ts' give no edge.
  expect(edges.map(({ from, to }) => `${from} -> ${to}`).sort()).toEqual([
    'app.config.ts -> plugins/with-x.js',
    'demo/index.html -> demo/main.js',
    'demo/index.html -> demo/page.js',
    'demo/main.js -> packages/client/src/index.ts',
    'e2e/lane.ts -> packages/client/src/global.ts',
    'scripts/bench/check.ts -> scripts/bench/script.ts',
    'simulator/server.ts -> demo/serve.mjs',
    'src/theme/index.ts -> src/theme/fonts.ts',
    'src/theme/index.ts -> src/theme/fonts.web.ts',
  ]);
});

test('what no entry reaches is unreached, with what only unreached files import', () => {
  // dead.ts and dead-too.ts import each other, so both have an importer; only a walk from the
  // entry shows that they are unreached. b.ts stays reached through a.ts, whatever else imports
  // it.
  const edges = [
    { from: 'index.tsx', to: 'src/a.ts' },
    { from: 'src/a.ts', to: 'src/b.ts' },
    { from: 'src/dead.ts', to: 'src/dead-too.ts' },
    { from: 'src/dead-too.ts', to: 'src/dead.ts' },
    { from: 'src/dead.ts', to: 'src/b.ts' },
  ];
  const all = ['index.tsx', 'src/a.ts', 'src/b.ts', 'src/dead.ts', 'src/dead-too.ts', 'src/alone.ts'];
  // The result is sorted and does not keep the order of the input; a hyphen sorts before a dot, so
  // dead-too.ts comes ahead of dead.ts.
  expect(unreachedFiles(all, edges, (file) => file === 'index.tsx')).toEqual([
    'src/alone.ts',
    'src/dead-too.ts',
    'src/dead.ts',
  ]);
});

// `**` may stand for no folder at all, as in src/__tests__/deep, while a single `*` stops at a
// slash and so refuses scripts/a/b.test.ts. `?(x)` allows one x or none, and the match must reach
// the end of the path, which rules out .tsxx.
test.each([
  ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', 'src/a/__tests__/b.test.ts', true],
  ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', 'src/__tests__/deep/b.test.tsx', true],
  ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', 'src/a/__tests__/helper.ts', false],
  ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', 'e2e/__tests__/b.test.ts', false],
  ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', 'src/a/__tests__/b.test.tsxx', false],
  ['<rootDir>/scripts/*.test.ts', 'scripts/a/b.test.ts', false],
])('the Jest pattern %s takes %s: %s', (glob, file, expected) => {
  expect(jestGlobToRegExp(glob).test(file)).toBe(expected);
});

// Braces, negation and character classes throw instead of being taken literally, since a misread
// pattern would give a wrong answer about which tests Jest runs.
test.each(['<rootDir>/src/**/*.{ts,tsx}', '<rootDir>/src/!(x)/*.ts', '<rootDir>/src/[ab]/*.ts'])(
  'a Jest pattern the check cannot read, %s, stops it',
  (glob) => {
    expect(() => jestGlobToRegExp(glob)).toThrow(/cannot read/);
  },
);

describe('floors', () => {
  // `order` runs from the lowest floor to the highest. The tests rule comes before the folder
  // rules because lib/__tests__/a.test.ts matches both patterns and belongs on the tests floor.
  // `scope` limits which files must have a floor at all, so other/x.ts needs none.
  const floors: Floors = {
    name: 'the test',
    order: ['helpers', 'features', 'tests'],
    rules: [
      { floor: 'tests', files: /__tests__\// },
      { floor: 'helpers', files: /^lib\// },
      { floor: 'features', files: /^feature\// },
    ],
    scope: /^(lib|feature)\//,
    allowed: [
      { from: 'lib/allowed.ts', to: 'feature/a.ts', reason: 'kept' },
      { from: 'lib/gone.ts', to: 'feature/a.ts', reason: 'no longer imported' },
    ],
  };
  const all = [
    'lib/a.ts',
    'lib/up.ts',
    'lib/allowed.ts',
    'lib/__tests__/a.test.ts',
    'feature/a.ts',
    'other/x.ts',
    'feature/__tests__/a.test.ts',
  ];

  test('an import to a higher floor is found, one down or level is not, and an allowed one is not', () => {
    // Only lib/up.ts goes from a lower floor to a higher one without an allowance. The others run
    // down, stay level inside lib, are allowed, start on the top floor as the test does, or come
    // from other/x.ts, which has no floor to compare.
    const { upward } = floorFindings(
      all,
      [
        { from: 'feature/a.ts', to: 'lib/a.ts' },
        { from: 'lib/up.ts', to: 'feature/a.ts' },
        { from: 'lib/allowed.ts', to: 'feature/a.ts' },
        { from: 'lib/a.ts', to: 'lib/up.ts' },
        { from: 'lib/__tests__/a.test.ts', to: 'feature/a.ts' },
        { from: 'other/x.ts', to: 'feature/a.ts' },
      ],
      floors,
    );
    expect(upward).toEqual([
      { from: 'lib/up.ts', to: 'feature/a.ts', fromFloor: 'helpers', toFloor: 'features' },
    ]);
  });

  test('an allowance that no longer runs up is stale, and a file in scope on no floor is unplaced', () => {
    // Without the features rule feature/a.ts has no floor, so no import of it can run up. Both
    // allowances then count as stale, even the one whose import still exists.
    // feature/__tests__/a.test.ts keeps its place through the tests rule and is not listed as
    // unplaced.
    const { staleAllowances, unplaced } = floorFindings(
      [...all, 'lib/gone.ts', 'feature/sub'],
      [{ from: 'lib/allowed.ts', to: 'feature/a.ts' }],
      { ...floors, rules: floors.rules.filter((rule) => rule.floor !== 'features'), order: floors.order },
    );
    expect(staleAllowances).toEqual([
      { from: 'lib/allowed.ts', to: 'feature/a.ts' },
      { from: 'lib/gone.ts', to: 'feature/a.ts' },
    ]);
    expect(unplaced).toEqual(['feature/a.ts', 'feature/sub']);
  });
});
