// For the standalone checks that run the app on a site of their own, shown through `--site`: the
// simulator serving that site, and a fresh phone on it.
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { freePort, type RunningSimulator, startSimulator } from '../simulator/server';
import {
  appFrame,
  launchChromium,
  launchSimulator,
  reactionMs,
  skipSplash,
  testExportDir,
  webPage,
} from './harness';

/** A site a check serves itself. */
interface ServedSite {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Runs the check with a Chromium and a simulator that shows the site, then stops both and the site,
 * however the check ended.
 */
export async function checkOnSite(
  site: ServedSite,
  check: (browser: Browser, simulator: RunningSimulator) => Promise<void>,
): Promise<void> {
  let browser: Browser | undefined;
  let simulator: RunningSimulator | undefined;
  try {
    browser = await launchChromium();
    simulator = await startSimulator({
      outDir: testExportDir(),
      appPort: await freePort(),
      demoPort: await freePort(),
      site: { url: `${site.origin}/` },
    });
    await check(browser, simulator);
  } finally {
    await browser?.close();
    await simulator?.stop();
    await site.close();
  }
}

/**
 * A first start on a fresh phone, past the splash and the permission screen, so that the web view
 * loads the site; the caller waits for what its site shows first. `watch` sees the page before the
 * app starts, for listeners that must miss nothing.
 */
export async function startOnSite(
  browser: Browser,
  simulator: RunningSimulator,
  watch?: (page: Page) => void,
): Promise<{ page: Page; web: FrameLocator }> {
  const page = await launchSimulator(browser, simulator);
  watch?.(page);
  await skipSplash(page);
  await appFrame(page).getByTestId('permission-next').click({ timeout: reactionMs });
  return { page, web: webPage(page) };
}
