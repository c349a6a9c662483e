// `npm run screenshot -- <scenario…|all> [--lang en,ko,vi]`: PNGs of the phone's screen in the
// simulator, one per scenario and language, at docs/screenshots/<scenario>-<lang>.png.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  appFrame,
  launchChromium,
  launchSimulator,
  openMainWebScreen,
  restartApp,
  startTestSimulator,
  waitForPageEvent,
} from '../e2e/harness';
import { projectRoot } from '../simulator/server';

const languages = { en: 'en-US', ko: 'ko-KR', vi: 'vi-VN' } as const;
type Language = keyof typeof languages;

/** Each scenario drives the panel and the app to the screen to capture, and waits until it shows. */
const scenarios: Record<string, (page: Page) => Promise<void>> = {
  splash: async (page) => {
    await appFrame(page).getByTestId('splash-screen').waitFor();
  },
  permission: async (page) => {
    await appFrame(page).getByTestId('permission-screen').waitFor({ timeout: 10_000 });
  },
  'connect-fail': async (page) => {
    await page.getByTestId('connectivity').selectOption('none');
    await restartApp(page);
    await appFrame(page).getByTestId('connect-fail-screen').waitFor({ timeout: 10_000 });
  },
  vostrel: async (page) => {
    await waitForPageEvent(await openMainWebScreen(page), 'register');
  },
  toast: async (page) => {
    await waitForPageEvent(await openMainWebScreen(page), 'register');
    await page.getByTestId('back-key').click();
    await appFrame(page).getByTestId('toast').waitFor({ timeout: 5_000 });
  },
  'snack-bar': async (page) => {
    // A camera refused on the permission screen shows the permission hint.
    await page.getByTestId('permission-camera-answer').selectOption('denied');
    await appFrame(page).getByTestId('permission-next').click({ timeout: 10_000 });
    await appFrame(page).getByTestId('snack-bar').waitFor({ timeout: 5_000 });
  },
};

function parseArguments(argv: readonly string[]): { names: string[]; langs: Language[] } {
  const langIndex = argv.indexOf('--lang');
  const langText = langIndex >= 0 ? (argv[langIndex + 1] ?? '') : 'en,ko,vi';
  const rest = argv.filter((_, index) => index !== langIndex && index !== langIndex + 1);
  const names = rest.length === 0 || rest.includes('all') ? Object.keys(scenarios) : rest;
  const unknown = names.filter((name) => !(name in scenarios));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown scenario ${unknown.join(', ')}; known: ${Object.keys(scenarios).join(', ')}, all`,
    );
  }
  const langs = langText.split(',').filter((lang): lang is Language => lang in languages);
  if (langs.length === 0) throw new Error(`--lang takes some of ${Object.keys(languages).join(',')}`);
  return { names, langs };
}

async function main(): Promise<void> {
  const { names, langs } = parseArguments(process.argv.slice(2));
  const outDir = path.join(projectRoot, 'docs', 'screenshots');
  mkdirSync(outDir, { recursive: true });
  const simulator = await startTestSimulator((line) => console.log(line));
  const browser = await launchChromium();
  try {
    for (const name of names) {
      for (const lang of langs) {
        const page = await launchSimulator(browser, simulator);
        try {
          await page.getByTestId('languages').fill(languages[lang]);
          await page.getByTestId('languages-apply').click();
          await restartApp(page);
          const scenario = scenarios[name];
          if (scenario === undefined) throw new Error(`Unknown scenario ${name}`);
          await scenario(page);
          // Let fonts and images settle before the picture.
          await page.waitForTimeout(300);
          const file = path.join(outDir, `${name}-${lang}.png`);
          await page.getByTestId('phone-screen').screenshot({ path: file });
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
