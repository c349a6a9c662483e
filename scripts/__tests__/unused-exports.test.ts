/** @jest-environment node */
import { unusedExports } from '../unused-exports';

/**
 * Runs the check on in-memory sources keyed by path and flattens each result to "file: name";
 * unless `loadedWhole` lists a file, none counts as loaded whole.
 */
const unusedIn = (entries: Record<string, string>, loadedWhole: readonly string[] = []) =>
  unusedExports(new Map(Object.entries(entries)), (file) => loadedWhole.includes(file)).map(
    ({ file, name }) => `${file}: ${name}`,
  );

// `lib.ts` exports a value `a` and a type `A`, so an import naming one leaves the other unused,
// while forms that name neither, such as `require()`, use both.
test.each([
  ['a named import', "import { a } from './lib';", ['lib.ts: A']],
  ['a renamed import', "import { a as b } from './lib'; b;", ['lib.ts: A']],
  ['a type import', "import type { A } from './lib';", ['lib.ts: a']],
  ['a namespace import', "import * as lib from './lib';", []],
  ['an import()', "void import('./lib');", []],
  ['a require()', "require('./lib');", []],
  ['a named re-export, used through it', "export { a, type A } from './lib';", []],
  ['a re-export of everything, used through it', "export * from './lib';", []],
])('%s uses what it names', (_case, importer, unused) => {
  // `top.ts` matters to the re-export rows, where its names reach `lib.ts` through `main.ts`; in
  // the others `main.ts` passes nothing on.
  const files = {
    'lib.ts': 'export const a = 1;\nexport interface A { readonly x: number }',
    'main.ts': importer,
    'top.ts': "import { a, type A } from './main';",
  };
  expect(unusedIn(files, ['main.ts', 'top.ts'])).toEqual(unused);
});

// `Options` is not expected because `defaults` uses it in its own module. `toEqual` also checks
// order, here by name and not by position in the source.
test('an export nothing imports and its own module does not use is unused, through any chain of re-exports', () => {
  expect(
    unusedIn(
      {
        'device.ts': [
          'const key = "k";',
          'export function saveDevice() { return key; }',
          'export function forgetSavedDevice() { return key; }',
          'export interface Options { readonly apiKey: string }',
          'export const defaults = { apiKey: "" } satisfies Options;',
          'export default function start() {}',
        ].join('\n'),
        'index.ts': "export * from './device';",
        'panel.ts': "import { saveDevice } from './index';",
      },
      ['panel.ts'],
    ),
  ).toEqual(['device.ts: default', 'device.ts: defaults', 'device.ts: forgetSavedDevice']);
});

// `startsTheApp` has no importer, yet listing `flow.ts` as loaded whole keeps it. Unlike the
// `import()` expression above, `import('./types').Shape` leaves `Other` unused.
test("a module loaded whole keeps every export; a type's import() uses only the name it reads", () => {
  expect(
    unusedIn(
      {
        'flow.ts': 'export async function startsTheApp() {}',
        'types.ts':
          'export interface Shape { readonly x: number }\nexport interface Other { readonly y: number }',
        'user.ts': "let shape: import('./types').Shape;",
      },
      ['flow.ts', 'user.ts'],
    ),
  ).toEqual(['types.ts: Other']);
});
