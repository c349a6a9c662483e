// What every end-to-end flow shares: the simulator for checks, the driving of the simulator in
// Chromium (from simulator/driver, which `npm run check:site` uses too), the app's screens and the
// panel, the simulated phone's effects and files to pick.
import { randomBytes } from 'node:crypto';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import {
  appFrame,
  deviceEffects,
  reactionMs,
  type RecordedEffect,
  type SimulatorInfo,
  webViewFrame,
} from '../simulator/driver/simulator-page';
import { testExportDir } from '../simulator/driver/test-export';
import { freePort, portIsFree, type RunningSimulator, startSimulator } from '../simulator/server';
import { splashDelayMilliseconds } from '../src/screens/splash/splash-delay';

export { launchChromium } from '../simulator/driver/chromium';
export {
  appFrame,
  deviceEffects,
  launchSimulator,
  logLinesWith,
  nextFrame,
  reactionMs,
  type SimulatorInfo,
  viewport,
  waitForLog,
  waitUntilQuiet,
  webViewFrame,
} from '../simulator/driver/simulator-page';
export { testExportDir } from '../simulator/driver/test-export';

export interface FlowContext {
  /** A fresh simulator page (empty storage, a new phone), already showing the app. */
  readonly page: Page;
  readonly sim: SimulatorInfo;
}

export type Flow = ((context: FlowContext) => Promise<void>) & { readonly skipReason?: string };

/** A flow that is written but not run yet; the runner reports it with the reason. */
export function skip(reason: string, flow: (context: FlowContext) => Promise<void>): Flow {
  return Object.assign(flow, { skipReason: reason });
}

async function portOr(preferred: number): Promise<number> {
  return (await portIsFree(preferred)) ? preferred : freePort();
}

/**
 * The simulator for checks: its own export (dist-web-e2e) on its own ports (8750 and 8751, or free
 * ones when taken), so it never disturbs `npm start`. ORVELSTRAND_HOME_URL shows another web
 * application instead of the demo.
 */
export async function startTestSimulator(onProgress: (line: string) => void): Promise<RunningSimulator> {
  const homeUrl = process.env.ORVELSTRAND_HOME_URL;
  const appPort = await portOr(Number(process.env.E2E_SIM_PORT ?? 8750));
  const demoPort = await portOr(Number(process.env.E2E_DEMO_PORT ?? 8751));
  const outDir = testExportDir(demoPort);
  // The standalone checks this process starts serve this export too.
  process.env.E2E_EXPORT_DIR = outDir;
  return startSimulator({
    outDir,
    appPort,
    demoPort,
    ...(homeUrl === undefined || homeUrl === '' ? {} : { homeUrl }),
    onProgress,
  });
}

/** A screen that follows the splash screen: its delay, then the reaction. */
export const afterSplashMs = splashDelayMilliseconds + reactionMs;

/** The page shown in the app's web view. */
export function webPage(page: Page): FrameLocator {
  return appFrame(page).frameLocator('[data-testid="web-view"]');
}

/** The control panel beside the phone. */
export function panel(page: Page): Locator {
  return page.getByTestId('control-panel');
}

/** Ends the app's process and waits until the new app window has started. */
export async function restartApp(page: Page): Promise<void> {
  await page.getByTestId('restart-app').click();
  await appFrame(page).locator('#root').waitFor({ state: 'attached' });
}

/** Fails with the message unless the condition holds. */
export function expect(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Presses the panel's "Skip to next timer" as soon as the splash screen has started its two seconds,
 * from inside the simulator's page, so that no round trip to the flow lets the two seconds run out
 * first on a loaded machine. Answers "skipped", or "past" when the app was already past the splash
 * screen (a start that shows none, or one that went on by itself).
 */
export async function skipSplashTimer(page: Page): Promise<'skipped' | 'past'> {
  const outcome = await page.waitForFunction(
    () => {
      const app = document.querySelector<HTMLIFrameElement>('[data-testid="app-frame"]')?.contentDocument;
      const splash = app?.querySelector('[data-testid="splash-screen"]');
      if (splash && (window.__orvelstrandAppClock?.pendingTimers ?? 0) > 0) {
        document.querySelector<HTMLElement>('[data-testid="skip-timer"]')?.click();
        return 'skipped';
      }
      const pastSplash = app?.querySelector('[data-testid$="-screen"]:not([data-testid="splash-screen"])');
      return !splash && pastSplash ? 'past' : false;
    },
    undefined,
    { polling: 'raf', timeout: reactionMs },
  );
  return (await outcome.jsonValue()) as 'skipped' | 'past';
}

/** Ends the splash screen at once through the panel's timer skip, for flows that are not about it. */
export async function skipSplash(page: Page): Promise<void> {
  await skipSplashTimer(page);
  await appFrame(page).getByTestId('splash-screen').waitFor({ state: 'detached', timeout: reactionMs });
}

/** From a first start: accept the permission screen and wait for the web application's page. */
export async function openMainWebScreen(page: Page): Promise<FrameLocator> {
  const app = appFrame(page);
  await skipSplash(page);
  await app.getByTestId('permission-next').click({ timeout: reactionMs });
  await app.getByTestId('vostrel-screen').waitFor({ timeout: reactionMs });
  const web = webPage(page);
  await web.getByTestId('event-list').waitFor({ timeout: reactionMs });
  return web;
}

/** Waits for the page of the web view to list a bridge event; answers with its data as JSON text. */
export async function waitForPageEvent(
  web: FrameLocator,
  action: string,
  timeoutMs = reactionMs,
): Promise<string> {
  const item = web.locator(`[data-testid="event"][data-action="${action}"]`).first();
  await item.waitFor({ timeout: timeoutMs });
  return (await item.getAttribute('data-data')) ?? '';
}

/** The address of the page the app's web view shows now. */
export async function webViewUrl(page: Page): Promise<string> {
  return (await webViewFrame(page)).url();
}

/** Waits until one of the phone's recorded effects matches; answers with it. */
export async function waitForEffect(
  page: Page,
  description: string,
  matches: (effect: RecordedEffect) => boolean,
  timeoutMs = reactionMs,
): Promise<RecordedEffect> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const effects = await deviceEffects(page);
    const found = effects.find(matches);
    if (found !== undefined) return found;
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`no recorded effect: ${description}`);
    // The next look is worth taking once the phone has recorded something new.
    await page
      .waitForFunction(
        (seen) => (window.__orvelstrandDevice?.effects.all().length ?? 0) > seen,
        effects.length,
        { timeout: left },
      )
      .catch(() => undefined);
  }
}

/**
 * What the simulator's proxy changed in the page, as the panel lists them, once one reading of the
 * list names every one of `named` (or the wait has run out, for the caller to say which is missing).
 * The panel asks for the list again whenever the page or its bridge changes, so for a moment after
 * a page has loaded it may show the last page's list, or none.
 */
export async function webViewChanges(page: Page, named: readonly string[]): Promise<string[]> {
  await page.getByTestId('web-view-changes').waitFor({ timeout: reactionMs });
  const complete = await page
    .waitForFunction(
      (names) => {
        const listed = [...document.querySelectorAll('[data-testid="web-view-change"]')].map(
          (item) => item.textContent ?? '',
        );
        return names.every((name) => listed.some((change) => change.includes(name))) ? listed : undefined;
      },
      named,
      { timeout: reactionMs },
    )
    .catch(() => undefined);
  return complete === undefined
    ? page.getByTestId('web-view-change').allTextContents()
    : ((await complete.jsonValue()) as string[]);
}

/** The permission-hint snack bar of one feature (English): what is missing, then where to allow it. */
export async function waitForPermissionHint(page: Page, feature: string): Promise<void> {
  const snackBar = appFrame(page).getByTestId('snack-bar');
  await snackBar
    .getByText(`${feature} don't have permission`, { exact: true })
    .waitFor({ timeout: reactionMs });
  await snackBar
    .getByText(`Settings > App or Application > Orvelstrand ${feature}Please allow`, { exact: true })
    .waitFor();
}

/** Queues files of this computer in the panel's media picker, as camera photos, camera videos or one gallery pick. */
export async function queueFilesFromComputer(
  page: Page,
  target: 'cameraPhoto' | 'cameraVideo' | 'gallery',
  filePaths: readonly string[],
): Promise<void> {
  await page.getByTestId('media-file-target').selectOption(target);
  await page.getByTestId('media-file-input').setInputFiles([...filePaths]);
  const names = filePaths.map((filePath) => path.basename(filePath)).join(', ');
  await page.getByTestId('media-status').getByText(`Queued ${names}`).waitFor({ timeout: 30_000 });
}

/**
 * Writes a JPEG of the given size to a new temporary folder: a JPEG header, then random bytes.
 * Answers with its path and the removal of the folder.
 */
export async function writeLargeJpeg(
  bytes: number,
  name = 'big.jpg',
): Promise<{ readonly path: string; readonly remove: () => Promise<void> }> {
  const folder = await mkdtemp(path.join(tmpdir(), 'orvelstrand-large-file-'));
  const filePath = path.join(folder, name);
  const header = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  const file = await open(filePath, 'w');
  try {
    await file.write(header);
    const chunkSize = 1 << 20;
    for (let written = header.length; written < bytes; written += chunkSize) {
      await file.write(randomBytes(Math.min(chunkSize, bytes - written)));
    }
  } finally {
    await file.close();
  }
  return { path: filePath, remove: () => rm(folder, { recursive: true, force: true }) };
}
