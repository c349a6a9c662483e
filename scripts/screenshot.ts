// `npm run screenshot -- <scenario…|all> [--lang en,ko,…] [--out <folder>]`: PNGs of the phone's
// screen in the simulator, one per scenario and language (every language of the app unless --lang
// names some), at <folder>/<scenario>-<lang>.png. The folder is test-results/screenshots unless
// --out names another: the committed pictures in docs/screenshots change only when asked for
// (--out docs/screenshots).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  appFrame,
  launchChromium,
  openMainWebScreen,
  restartApp,
  type SimulatorInfo,
  startTestSimulator,
  viewport,
  waitForPageEvent,
} from '../e2e/harness';
import { projectRoot } from '../simulator/server';
import {
  isSupportedLanguage,
  languages,
  type SupportedLanguage,
  supportedLanguages,
} from '../src/l10n/languages';

interface Scenario {
  /** Drives the panel and the app to the screen to capture, and waits until it shows. */
  readonly run: (page: Page) => Promise<void>;
  /** The browser window; the checks' window when not given. */
  readonly window?: { readonly width: number; readonly height: number };
  readonly pixelRatio?: number;
  /** The whole window instead of the phone's screen. */
  readonly wholeWindow?: boolean;
}

const permissionScreen = async (page: Page) => {
  await appFrame(page).getByTestId('permission-screen').waitFor({ timeout: 10_000 });
};

const scenarios: Record<string, Scenario> = {
  splash: {
    run: async (page) => {
      await appFrame(page).getByTestId('splash-screen').waitFor();
    },
  },
  permission: { run: permissionScreen },
  // The permission rows on a dense screen: sharp icons, descriptions with their descenders.
  'permission-ratio-3': { run: permissionScreen, pixelRatio: 3 },
  // The simulator on a laptop: the phone shrinks to fit the window beside the panel.
  'phone-1280x720': { run: permissionScreen, window: { width: 1280, height: 720 }, wholeWindow: true },
  'connect-fail': {
    run: async (page) => {
      await page.getByTestId('connectivity').selectOption('none');
      await restartApp(page);
      await appFrame(page).getByTestId('connect-fail-screen').waitFor({ timeout: 10_000 });
    },
  },
  vostrel: {
    run: async (page) => {
      await waitForPageEvent(await openMainWebScreen(page), 'register');
    },
  },
  toast: {
    run: async (page) => {
      await waitForPageEvent(await openMainWebScreen(page), 'register');
      await page.getByTestId('back-key').click();
      await appFrame(page).getByTestId('toast').waitFor({ timeout: 5_000 });
    },
  },
  'snack-bar': {
    run: async (page) => {
      // A camera refused on the permission screen shows the permission hint.
      await page.getByTestId('permission-camera-answer').selectOption('denied');
      await appFrame(page).getByTestId('permission-next').click({ timeout: 10_000 });
      await appFrame(page).getByTestId('snack-bar').waitFor({ timeout: 5_000 });
    },
  },
};

/** The simulator in a window of the scenario's size and pixel ratio, on a new phone. */
async function openSimulator(browser: Browser, sim: SimulatorInfo, scenario: Scenario): Promise<Page> {
  const context = await browser.newContext({
    viewport: scenario.window ?? viewport,
    deviceScaleFactor: scenario.pixelRatio ?? 1,
  });
  const page = await context.newPage();
  await page.goto(sim.url);
  await page.getByTestId('control-panel').waitFor();
  await appFrame(page).locator('#root').waitFor({ state: 'attached' });
  return page;
}

function optionValue(argv: readonly string[], name: string): { value: string | undefined; at: number } {
  const at = argv.indexOf(name);
  return { value: at >= 0 ? (argv[at + 1] ?? '') : undefined, at };
}

function parseArguments(argv: readonly string[]): {
  names: string[];
  langs: SupportedLanguage[];
  outDir: string;
} {
  const lang = optionValue(argv, '--lang');
  const out = optionValue(argv, '--out');
  const langText = lang.value ?? supportedLanguages.join(',');
  const taken = new Set([lang, out].flatMap(({ at }) => (at >= 0 ? [at, at + 1] : [])));
  const rest = argv.filter((_, index) => !taken.has(index));
  const names = rest.length === 0 || rest.includes('all') ? Object.keys(scenarios) : rest;
  const unknown = names.filter((name) => !(name in scenarios));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown scenario ${unknown.join(', ')}; known: ${Object.keys(scenarios).join(', ')}, all`,
    );
  }
  const langs = langText.split(',').filter(isSupportedLanguage);
  if (langs.length === 0) throw new Error(`--lang takes some of ${supportedLanguages.join(',')}`);
  if (out.value === '') throw new Error('--out takes a folder');
  const outDir = path.resolve(projectRoot, out.value ?? path.join('test-results', 'screenshots'));
  return { names, langs, outDir };
}

async function main(): Promise<void> {
  const { names, langs, outDir } = parseArguments(process.argv.slice(2));
  mkdirSync(outDir, { recursive: true });
  const simulator = await startTestSimulator((line) => console.log(line));
  const browser = await launchChromium();
  try {
    for (const name of names) {
      for (const lang of langs) {
        const scenario = scenarios[name];
        if (scenario === undefined) throw new Error(`Unknown scenario ${name}`);
        const page = await openSimulator(browser, simulator, scenario);
        try {
          await page.getByTestId('languages').fill(languages[lang].deviceLocale);
          await page.getByTestId('languages-apply').click();
          await restartApp(page);
          await scenario.run(page);
          // Let fonts and images settle before the picture.
          await page.waitForTimeout(300);
          const file = path.join(outDir, `${name}-${lang}.png`);
          if (scenario.wholeWindow === true) await page.screenshot({ path: file });
          else await page.getByTestId('phone-screen').screenshot({ path: file });
          console.log(`wrote ${path.relative(projectRoot, file)}`);
        } finally {
          await page.context().close();
        }
      }
    }
  } finally {
    await browser.close();
    await simulator.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
