// The project's own tables for `npm run check:imports`: which files start a program (every other
// source file has to be reached from one), and the floors imports may only run down.
import { standaloneCheckFolders } from '../e2e/standalone-checks';
import type { Floors } from './import-graph';

/**
 * Source files something runs by name rather than imports, besides the test files Jest's
 * `testMatch` names and the files package.json's scripts and `main` run, which the check reads from
 * jest.config.js and the package.json files themselves.
 */
export const entryRules: readonly { readonly files: RegExp; readonly why: string }[] = [
  {
    files: /(^|\/)[^/]+\.config\.(ts|js|mjs|cjs)$/,
    why: 'a tool reads it by name (Expo, Babel, Jest, ESLint, Vite)',
  },
  { files: /^e2e\/flows\/[^/]+\.flow\.ts$/, why: '`npm run e2e` runs every flow file' },
  {
    files: new RegExp(`^(${standaloneCheckFolders.join('|')})/[^/]+\\.e2e\\.ts$`),
    why: '`npm run e2e` runs every standalone check',
  },
  { files: /\.html$/, why: 'a page a site serves; the scripts it names are reached from it' },
  {
    files: /^e2e\/fixtures\/[^/]+\/[^/]+-sw\.ts$/,
    why: "a fixture site's service worker, which its server bundles by name",
  },
];

/** A program run by hand says how in its first lines: `npx tsx scripts/texts/freeze.ts`. */
export function isRunByHand(file: string, text: string): boolean {
  return text.slice(0, 1000).includes(`npx tsx ${file}`);
}

/**
 * The project's floors, by what a file is for. A test may use everything; a tool (a build step, a
 * check, the bench) drives the app through the test support (the Chromium harness, the Android
 * lane); the site check, a product the web team runs, sits under the test support: it drives the
 * simulator itself (simulator/driver, which the harness uses too) and imports no test support; the
 * simulator runs the app; the app builds on the page client's contract and the local native module.
 * Tests sit on the top floor wherever they live.
 */
export const projectFloors: Floors = {
  name: 'the project',
  order: ['libraries', 'app', 'simulator', 'site check', 'test support', 'tools', 'tests'],
  rules: [
    { floor: 'tests', files: /(^|\/)__tests__\// },
    { floor: 'tests', files: /^e2e\/(flows\/|fixtures\/|[^/]+\.e2e\.ts$|run\.ts$)/ },
    { floor: 'tests', files: /^jest\.setup\.ts$/ },
    { floor: 'tools', files: /^scripts\// },
    { floor: 'tools', files: /^packages\/[^/]+\/[^/]+\.ts$/ },
    { floor: 'tools', files: /^(babel|jest|eslint)\.config\.(js|mjs|cjs)$/ },
    { floor: 'test support', files: /^e2e\// },
    { floor: 'site check', files: /^site-check\// },
    { floor: 'simulator', files: /^(simulator\/|demo-web\/|index\.web\.tsx$)/ },
    { floor: 'app', files: /^(src\/|plugins\/|index\.tsx$|app\.config\.ts$)/ },
    { floor: 'libraries', files: /^(packages|modules)\// },
  ],
};

/** Two top-level folders that import each other and stay so, with the reason. */
export interface AllowedFolderPair {
  /** In alphabetical order. */
  readonly folders: readonly [string, string];
  readonly why: string;
}

/**
 * The top-level folders that may import each other: every other pair imports one way only, as
 * scripts/ imports e2e/ (a tool drives the app through the test support) and never the other way.
 */
export const allowedFolderPairs: readonly AllowedFolderPair[] = [];

/**
 * The floors inside src/, as ARCHITECTURE.md draws them. From the bottom: the helpers, the ports
 * and the settings; the page bridge and the adapters' library-free pieces; the shared UI, the
 * features and the web bridge; the screens; the composition root; and on top the adapter sets,
 * which the entries make and hand down as ports, so nothing of the app imports one. A test is on
 * the floor of what it tests, except that a test of a feature, a screen or the composition root
 * drives the simulated device, and so sits above it; a test of a helper or a port uses a small
 * fake of the port.
 */
export const sourceFloors: Floors = {
  name: 'src/',
  scope: /^src\//,
  order: [
    'helpers and ports',
    'page bridge and shared adapter parts',
    'features',
    'screens',
    'composition root',
    'adapters',
    'tests on the simulated device',
  ],
  rules: [
    {
      floor: 'tests on the simulated device',
      files:
        /^src\/(?!web-bridge\/page-bridge\/)(app|screens|ui|notification|location|l10n|theme|preferences|web-bridge)\/(.+\/)?__tests__\//,
    },
    { floor: 'adapters', files: /^src\/platform\/(native|simulated|browser)\// },
    { floor: 'composition root', files: /^src\/app\// },
    { floor: 'screens', files: /^src\/screens\// },
    {
      floor: 'page bridge and shared adapter parts',
      files: /^src\/(web-bridge\/page-bridge|platform\/shared)\//,
    },
    { floor: 'features', files: /^src\/(ui|notification|location|l10n|theme|preferences|web-bridge)\// },
    { floor: 'helpers and ports', files: /^src\/(lib\/|platform\/ports\/|__tests__\/|[^/]+$)/ },
  ],
};
