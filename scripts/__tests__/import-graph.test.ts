/** @jest-environment node */
import { findImportProblems, importedModules, unitOf } from '../import-graph';

/**
 * Maps a path to its source text, so the graph is built from memory and the paths need not exist
 * on disk.
 */
const files = (entries: Record<string, string>): Map<string, string> => new Map(Object.entries(entries));

test('every way of naming a module is read, and nothing inside strings or comments', () => {
  // Ten of these lines name a module. The commented import, the import inside a string and the
  // jest.mock call must not be picked up.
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
  // The names come back as written and in source order, not yet resolved against x/y.ts.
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

// A file at the top level is its own unit, and deeper folders count towards the first one. Under
// platform the second folder counts as well, except for a file that lies directly in platform.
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
  // The import of '../screens' has to resolve to screens/index.ts, and the way back to app is a
  // type import. The files themselves form no loop, since app/theme.ts imports nothing, so
  // fileCycles stays empty.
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
  expect(folderPairs).toEqual([
    {
      units: ['app', 'screens'],
      forward: { from: 'app/main.ts', to: 'screens/index.ts' },
      backward: { from: 'screens/Screen.tsx', to: 'app/theme.ts' },
    },
  ]);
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
  // Native and simulated import each other through different files. Native to ports and ports to
  // lib go one way, so they give no pair.
  expect(folderPairs.map(({ units }) => units)).toEqual([['platform/native', 'platform/simulated']]);
});

test('a cycle is reported once per tangle, as its shortest walk, and a self-import counts', () => {
  // The file outside.ts imports a member of the tangle but nothing imports it, so it is not part
  // of it. Neither 'react' nor './missing' matches a file in the map, so they add no edge.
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
  // The walk starts and ends at a/four.ts, the first of the sorted files, and takes the shortest
  // way back there. The shorter loop between one.ts and two.ts does not pass through it and gets
  // no entry of its own.
  expect(fileCycles).toEqual([
    {
      files: ['a/four.ts', 'a/one.ts', 'a/three.ts', 'a/two.ts'],
      walk: ['a/four.ts', 'a/one.ts', 'a/three.ts', 'a/four.ts'],
    },
    { files: ['b/self.ts'], walk: ['b/self.ts', 'b/self.ts'] },
  ]);
});
