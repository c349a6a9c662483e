// What every end-to-end flow shares: finding Chromium, opening the simulator, reaching the app's
// screen and the panel, reading the simulated phone's log and effects.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  type Browser,
  type BrowserContextOptions,
  chromium,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from 'playwright-core';
// The simulator's globals (the phone on the shell window), as the flows read them.
import '../simulator/device-global';
import {
  exportFolder,
  freePort,
  portIsFree,
  type RunningSimulator,
  startSimulator,
} from '../simulator/server';
import { splashDelayMilliseconds } from '../src/screens/splash/splash-delay';

/** Where the simulator under test runs. */
export interface SimulatorInfo {
  readonly url: string;
  readonly homeUrl: string;
  readonly demoOrigin: string | undefined;
}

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

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const directory of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(directory, name);
      if (directory !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}

/** Headless Chromium with a fresh profile; Playwright adds --no-sandbox itself. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumFlags });
}

async function portOr(preferred: number): Promise<number> {
  return (await portIsFree(preferred)) ? preferred : freePort();
}

/**
 * The export the checks' simulators serve: one folder per demo port, so two runs never build into one.
 * Without a port, the folder `npm run e2e` built for this run (it hands it to its standalone checks,
 * which start at once: each building a stale export of its own into one folder would clear the
 * files the others serve).
 */
export function testExportDir(demoPort?: number): string {
  const built = process.env.E2E_EXPORT_DIR;
  if (demoPort === undefined && built !== undefined && built !== '') return built;
  return exportFolder('dist-web-e2e', demoPort ?? Number(process.env.E2E_DEMO_PORT ?? 8751), 8751);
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

export const viewport = { width: 1400, height: 900 } as const;

/**
 * The longest the app may take, on a loaded machine with flows running side by side, to answer an
 * input that needs no timer of its own: a redraw, a stored value, a log line, a page event. Only a
 * hung flow waits this long.
 */
export const reactionMs = 20_000;

/** A screen that follows the splash screen: its delay, then the reaction. */
export const afterSplashMs = splashDelayMilliseconds + reactionMs;

/**
 * Opens the simulator in a context of its own (a new phone) and waits for the app's window;
 * `contextOptions` add to the context (a signed-in site's storage state, for one).
 */
export async function launchSimulator(
  browser: Browser,
  sim: SimulatorInfo,
  contextOptions: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...contextOptions, viewport });
  const page = await context.newPage();
  await page.goto(sim.url);
  await page.getByTestId('control-panel').waitFor();
  await page.waitForFunction(() => window.__orvelstrandDevice !== undefined);
  await appFrame(page).locator('#root').waitFor({ state: 'attached' });
  return page;
}

/** The app's screen inside the phone frame. */
export function appFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="app-frame"]');
}

/** The page shown in the app's web view. */
export function webPage(page: Page): FrameLocator {
  return appFrame(page).frameLocator('[data-testid="web-view"]');
}

/** The control panel beside the phone. */
export function panel(page: Page): Locator {
  return page.getByTestId('control-panel');
}

/** Waits until a line of the developer log contains the text; answers with that line. */
export async function waitForLog(page: Page, text: string, timeoutMs = reactionMs): Promise<string> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const device = window.__orvelstrandDevice;
      return device?.effects.logLines().find((line) => line.includes(wanted)) ?? false;
    },
    text,
    { timeout: timeoutMs },
  );
  return String(await handle.jsonValue());
}

/** A plain copy of everything the phone recorded. */
export interface RecordedEffect {
  readonly kind: string;
  readonly [field: string]: unknown;
}

export async function deviceEffects(page: Page): Promise<RecordedEffect[]> {
  const text = await page.evaluate(() => {
    const effects = window.__orvelstrandDevice?.effects.all() ?? [];
    return JSON.stringify(effects, (_key, value: unknown) =>
      value instanceof Error ? String(value) : value,
    );
  });
  return JSON.parse(text) as RecordedEffect[];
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

/**
 * The frame of the document the app's web view shows now. A notification tap or a restart replaces
 * the main screen, and for a moment there is no web view, or one whose frame is gone or not yet
 * there; this waits through that moment, up to the timeout.
 */
export async function webViewFrame(page: Page, timeoutMs = reactionMs): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  const webView = appFrame(page).locator('[data-testid="web-view"]').last();
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error('the web view shows no page');
    const element = await webView.elementHandle({ timeout: left }).catch(() => null);
    const frame = await element?.contentFrame().catch(() => null);
    await element?.dispose().catch(() => undefined);
    if (frame !== null && frame !== undefined && !frame.isDetached()) return frame;
    await nextFrame(page);
  }
}

/** The address of the page the app's web view shows now. */
export async function webViewUrl(page: Page): Promise<string> {
  return (await webViewFrame(page)).url();
}

/** One frame of the simulator's window: the next look at something only the flow can test. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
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

declare global {
  interface Window {
    /** Set while a flow waits for the app to go quiet: the changes seen on the app's screen. */
    __flowScreenChanges?: { count: number; observer: MutationObserver };
  }
}

/** One frame of the simulator's window, then how much the app has done so far. */
function activityAfterFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        if (window.__flowScreenChanges === undefined) {
          const changes = { count: 0, observer: new MutationObserver(() => (changes.count += 1)) };
          const appDocument =
            document.querySelector<HTMLIFrameElement>('[data-testid="app-frame"]')?.contentDocument;
          if (appDocument) {
            changes.observer.observe(appDocument, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            });
          }
          window.__flowScreenChanges = changes;
        }
        requestAnimationFrame(() => {
          const device = window.__orvelstrandDevice;
          const recorded =
            device === undefined ? 0 : device.effects.all().length + device.effects.logLines().length;
          resolve(recorded + (window.__flowScreenChanges?.count ?? 0));
        });
      }),
  );
}

/**
 * Waits until the app has gone quiet: for `frames` frames in a row it recorded no effect, wrote no
 * log line, changed nothing on its screen and (when `web` is given) the page listed no new event. A
 * check that something did NOT happen comes after this. Counted in frames, the wait stretches with a
 * slow machine as the app's own work does.
 */
export async function waitUntilQuiet(
  page: Page,
  {
    web,
    frames = 12,
    timeoutMs = reactionMs,
  }: { web?: FrameLocator; frames?: number; timeoutMs?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const snapshot = async () =>
    `${await activityAfterFrame(page)} ${web === undefined ? 0 : await web.locator('[data-testid="event"]').count()}`;
  try {
    let last = await snapshot();
    for (let still = 0; still < frames;) {
      if (Date.now() > deadline) throw new Error(`the app did not go quiet within ${timeoutMs / 1000} s`);
      const now = await snapshot();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  } finally {
    await page.evaluate(() => {
      window.__flowScreenChanges?.observer.disconnect();
      delete window.__flowScreenChanges;
    });
  }
}

/** The lines of the developer log that contain the text, oldest first. */
export async function logLinesWith(page: Page, text: string): Promise<string[]> {
  return page.evaluate(
    (wanted) => window.__orvelstrandDevice?.effects.logLines().filter((line) => line.includes(wanted)) ?? [],
    text,
  );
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
