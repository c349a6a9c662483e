// What a program that drives the simulator in Chromium reads of it: the simulator page in a context
// of its own (a new phone), the app's screen in the phone frame and the page its web view shows, the
// simulated phone's log and effects, and when the app has gone quiet. The end-to-end flows and
// `npm run check:site` both build on it.
import type { Browser, BrowserContextOptions, Frame, FrameLocator, Page } from 'playwright-core';
// The simulator's globals (the phone on the shell window), as these functions read them.
import '../device-global';

/** Where the simulator under test runs. */
export interface SimulatorInfo {
  readonly url: string;
  readonly homeUrl: string;
  readonly demoOrigin: string | undefined;
}

export const viewport = { width: 1400, height: 900 } as const;

/**
 * The longest the app may take, on a loaded machine with flows and checks running side by side, to
 * answer an input that needs no timer of its own: a redraw, a stored value, a log line, a page
 * event. Only a hung program waits this long.
 */
export const reactionMs = 20_000;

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

/** One frame of the simulator's window: the next look at something only the program can test. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

declare global {
  interface Window {
    /** Set while a program waits for the app to go quiet: the changes seen on the app's screen. */
    __driverScreenChanges?: { count: number; observer: MutationObserver };
  }
}

/** One frame of the simulator's window, then how much the app has done so far. */
function activityAfterFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        if (window.__driverScreenChanges === undefined) {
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
          window.__driverScreenChanges = changes;
        }
        requestAnimationFrame(() => {
          const device = window.__orvelstrandDevice;
          const recorded =
            device === undefined ? 0 : device.effects.all().length + device.effects.logLines().length;
          resolve(recorded + (window.__driverScreenChanges?.count ?? 0));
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
      window.__driverScreenChanges?.observer.disconnect();
      delete window.__driverScreenChanges;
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
