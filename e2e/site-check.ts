// The contract check of a web team's site: drives the site inside the simulator in Chromium and
// tells, item by item, what of the page contract works. `npm run check:site -- <url>` prints it.
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { projectRoot, type RunningSimulator, startSimulator } from '../simulator/server';
import { appFrame, launchChromium, launchSimulator, waitForLog } from './harness';

/**
 * One line of the result. Rows are pushed in the order the items run, and the pair of ok and
 * required decides what formatRows prints and whether failedRequired returns the row.
 */
export interface CheckRow {
  readonly item: string;
  readonly ok: boolean;
  /** A failed required item fails the check; the others only inform. */
  readonly required: boolean;
  readonly details: string;
}

/**
 * proxyPort is handed to the simulator as its demoPort. Left out, acceptSelfSigned counts as
 * false, eventName as the default name given in checkSite, and onProgress as a function that does
 * nothing.
 */
export interface SiteCheckOptions {
  readonly site: string;
  readonly acceptSelfSigned?: boolean;
  readonly appPort: number;
  readonly proxyPort: number;
  /** The export to serve; an existing one is reused. */
  readonly outDir: string;
  readonly eventName?: string;
  readonly onProgress?: (line: string) => void;
}

/**
 * A bridge event as recorderScript stores it: action is always a string, so an event without one
 * reads "undefined", and data that was undefined is stored as null.
 */
interface RecordedEvent {
  readonly action: string;
  readonly data: unknown;
}

declare global {
  interface Window {
    __siteCheckEvents?: RecordedEvent[];
  }
}

/** Every frame records the bridge events it receives, from before the page's own scripts run. */
function recorderScript(eventName: string): string {
  // The script travels as text, so it cannot close over variables here; JSON.stringify puts the
  // event name in as a quoted literal. Each new document runs it again and starts with an empty
  // list, so events of the page before are gone after a navigation. The capturing listener also
  // hears events dispatched on an inner element that do not bubble.
  return `(() => {
    window.__siteCheckEvents = [];
    window.addEventListener(${JSON.stringify(eventName)}, (event) => {
      const detail = event.detail || {};
      window.__siteCheckEvents.push({ action: String(detail.action), data: detail.data === undefined ? null : detail.data });
    }, true);
  })();`;
}

/**
 * The bound of a single wait, not of the whole check; items with several waits can take a multiple
 * of it.
 */
const timeoutMs = 15_000;

/** The frame of the page the app's web view shows now. */
async function webFrame(page: Page): Promise<Frame> {
  const element = await appFrame(page)
    .locator('[data-testid="web-view"]')
    .last()
    .elementHandle({ timeout: timeoutMs });
  const frame = await element?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('the web view shows no page');
  return frame;
}

async function waitForEvent(
  page: Page,
  what: string,
  matches: (event: RecordedEvent) => boolean,
): Promise<RecordedEvent> {
  // Polls the recorded list rather than listening, so an event that arrived before this call still
  // counts. The list is read before the deadline is looked at, which gives at least one look.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // The frame is looked up anew on each pass because a navigation may have replaced it. An
    // evaluate cut off by such a navigation counts as no events yet, and the next pass tries
    // again.
    const frame = await webFrame(page);
    const events = await frame.evaluate(() => window.__siteCheckEvents ?? []).catch(() => []);
    const found = events.find(matches);
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`${what} did not reach the page within ${timeoutMs / 1000} s`);
    await page.waitForTimeout(100);
  }
}

/**
 * Reads the simulator's own page, not the site's frame. A missing device or bridge state reads as
 * "loading", so callers need not tell the two apart.
 */
async function monitorStatus(page: Page) {
  return page.evaluate(() => {
    const status = window.__orvelstrandDevice?.webViewMonitor.status;
    return { url: status?.url, bridge: status?.bridge ?? 'loading', problem: status?.problem };
  });
}

/**
 * Turns the outcome of one item into one row: the text run resolves to becomes the details, a
 * thrown error's message the failure. Since it does not rethrow, the items after a failed one
 * still run; the returned boolean lets a caller stop instead.
 */
async function attempt(
  rows: CheckRow[],
  item: string,
  required: boolean,
  run: () => Promise<string>,
): Promise<boolean> {
  try {
    // run() is awaited while the argument is built, so when it throws nothing has been pushed yet
    // and the item gets only the failed row.
    rows.push({ item, ok: true, required, details: await run() });
    return true;
  } catch (error) {
    rows.push({ item, ok: false, required, details: error instanceof Error ? error.message : String(error) });
    return false;
  }
}

interface FileInputInfo {
  readonly index: number;
  readonly label: string;
  readonly accept: string;
}

/** Which inputs open the sheet: only an input whose accepted types include exactly "image/*". */
function opensSheet(accept: string): boolean {
  return accept
    .split(',')
    .map((type) => type.trim())
    .includes('image/*');
}

async function checkFileInputs(page: Page, rows: CheckRow[]): Promise<void> {
  const frame = await webFrame(page);
  const inputs: FileInputInfo[] = await frame.evaluate(() =>
    Array.from(document.querySelectorAll('input[type="file"]'), (input, index) => {
      const element = input as HTMLInputElement;
      const name = element.id || element.name || element.className || 'input';
      // index is the input's place in document order. The click below finds the input again by it,
      // so the page must keep its file inputs in the same order meanwhile.
      return {
        index,
        label: `${String(name).slice(0, 40)} #${index + 1}`,
        accept: element.getAttribute('accept') ?? '',
      };
    }),
  );
  if (inputs.length === 0) {
    rows.push({ item: 'File inputs', ok: true, required: false, details: 'none on this page' });
    return;
  }
  // At most six inputs are tried; a page with eight gets rows for the first six.
  for (const input of inputs.slice(0, 6)) {
    const expected = opensSheet(input.accept);
    await attempt(rows, `File input ${input.label}`, false, async () => {
      const sheet = appFrame(page).getByTestId('upload-sheet');
      // A click from script also reaches an input the page hides behind a styled button, which a
      // Playwright click would wait on until it became visible.
      await frame.evaluate((index) => {
        (document.querySelectorAll('input[type="file"]')[index] as HTMLInputElement).click();
      }, input.index);
      if (expected) {
        await sheet.waitFor({ timeout: 5_000 });
        // Closes the sheet through its barrier, near the corner, and waits until it is gone; a
        // sheet left open would be taken for the next input's.
        await appFrame(page)
          .getByTestId('upload-sheet-barrier')
          .click({ position: { x: 10, y: 10 } });
        await sheet.waitFor({ state: 'detached', timeout: 5_000 });
        return `opens the upload sheet (accept "${input.accept}")`;
      }
      if ((await sheet.count()) > 0) throw new Error(`opened the sheet though accept is "${input.accept}"`);
      throw new Error(
        `gets nothing: accept is "${input.accept || '(none)'}", and only an input whose accept names ` +
          'exactly "image/*" gets the sheet',
      );
    });
  }
}

async function checkLinks(page: Page, rows: CheckRow[]): Promise<void> {
  const frame = await webFrame(page);
  const links: { href: string; target: string }[] = await frame.evaluate(() =>
    Array.from(document.querySelectorAll('a[href]'), (anchor) => ({
      href: (anchor as HTMLAnchorElement).href,
      target: anchor.getAttribute('target') ?? '',
    })),
  );
  // The app's own classifier sorts the links, inside the app's frame. It answers in the order of
  // the hrefs, which is why categories[index] below belongs to links[index].
  const categories = await appFrame(page)
    .locator('#root')
    .evaluate(
      (_root, hrefs) => hrefs.map((href) => window.__orvelstrandUrlCategory?.(href) ?? 'unknown'),
      links.map((link) => link.href),
    );
  const meaning: Record<string, string> = {
    internal: 'load in the web view',
    external: 'open in another app; the page stays',
    telephone: 'become a direct call',
    download: 'go to the download handler',
    awsS3: 'open in another app (stored file)',
  };
  const byCategory = new Map<string, string[]>();
  links.forEach((link, index) => {
    const category = categories[index] ?? 'unknown';
    // A link with target "_blank" is listed with " (target _blank: in place)" after its address;
    // no target or "_self" adds nothing.
    const note = link.target !== '' && link.target !== '_self' ? ` (target ${link.target}: in place)` : '';
    byCategory.set(category, [...(byCategory.get(category) ?? []), link.href + note]);
  });
  if (links.length === 0)
    rows.push({ item: 'Links', ok: true, required: false, details: 'none on this page' });
  for (const [category, hrefs] of byCategory) {
    // Five links of a category give the first three and then ", … (5)".
    const examples = hrefs.slice(0, 3).join(', ') + (hrefs.length > 3 ? `, … (${hrefs.length})` : '');
    rows.push({
      item: `Links: ${category}`,
      ok: category !== 'unknown',
      required: false,
      details: `${hrefs.length} ${meaning[category] ?? ''}: ${examples}`,
    });
  }
}

/** Follows an internal link of the page and presses back: the web view must step back, not close. */
async function checkBack(page: Page, rows: CheckRow[]): Promise<void> {
  const frame = await webFrame(page);
  const start = (await monitorStatus(page)).url ?? frame.url();
  // Chooses and clicks in one evaluate, so the page cannot change in between. Addresses are
  // compared without their fragment: on /a#x a link to /a#y is passed over, since it would not
  // load another page.
  const href = await frame.evaluate(() => {
    const here = location.href.split('#')[0];
    const anchor = Array.from(document.querySelectorAll('a[href]')).find((element) => {
      const link = element as HTMLAnchorElement;
      const target = link.getAttribute('target') ?? '';
      return (
        link.origin === location.origin &&
        link.href.split('#')[0] !== here &&
        !link.hasAttribute('download') &&
        (target === '' || target === '_self')
      );
    }) as HTMLAnchorElement | undefined;
    if (anchor === undefined) return null;
    anchor.click();
    return anchor.href;
  });
  if (href === null) {
    rows.push({
      item: 'Back through history',
      ok: true,
      required: false,
      details: 'skipped: no internal link',
    });
    return;
  }
  await attempt(rows, 'Back through history', true, async () => {
    const shows = async () => (await monitorStatus(page)).url ?? 'nothing';
    // Back is pressed only once this holds; the plain timeout is replaced by a message that says
    // where the web view ended up.
    await page
      .waitForFunction(
        (from) => {
          // The moved page tells the app that it has history to go back to once it has connected.
          const status = window.__orvelstrandDevice?.webViewMonitor.status;
          return (
            status?.bridge === 'connected' &&
            status.canGoBack === true &&
            status.url !== undefined &&
            status.url !== from
          );
        },
        start,
        { timeout: timeoutMs },
      )
      .catch(async () => {
        throw new Error(`following ${href} did not move the web view (it shows ${await shows()})`);
      });
    await page.evaluate(() => window.__orvelstrandDevice?.lifecycle.pressBack());
    await page
      .waitForFunction((to) => window.__orvelstrandDevice?.webViewMonitor.status.url === to, start, {
        timeout: timeoutMs,
      })
      .catch(async () => {
        throw new Error(`back from ${href} did not return to ${start} (the web view shows ${await shows()})`);
      });
    // The address alone does not tell whether the app closed on the way, so that is asked
    // separately.
    const closed = await page.evaluate(() => window.__orvelstrandDevice?.lifecycle.closed ?? false);
    if (closed) throw new Error('back closed the app');
    return `${href} and back to ${start}`;
  });
}

async function checkDeepLink(page: Page, rows: CheckRow[]): Promise<void> {
  await attempt(rows, 'Deep link after a notification tap', true, async () => {
    // Both clicks are on the simulator's own controls, outside the app's frame: one delivers the
    // notification, the other taps it in the shade.
    await page.getByTestId('push-deliver-foreground').click();
    await page.getByTestId('shade-tap-0').click({ timeout: timeoutMs });
    const event = await waitForEvent(
      page,
      'the "deeplink" event',
      (recorded) => recorded.action === 'deeplink',
    );
    return `deeplink ${JSON.stringify(event.data)} after the tap`;
  });
}

/** Starts the simulator on the site, runs every item and answers with the rows. */
export async function checkSite(options: SiteCheckOptions): Promise<CheckRow[]> {
  const progress = options.onProgress ?? (() => {});
  const simulator: RunningSimulator = await startSimulator({
    outDir: options.outDir,
    appPort: options.appPort,
    demoPort: options.proxyPort,
    site: { url: options.site, acceptSelfSigned: options.acceptSelfSigned ?? false },
    onProgress: progress,
  });
  const browser = await launchChromium();
  const rows: CheckRow[] = [];
  try {
    progress(`Checking ${options.site} through ${simulator.homeUrl}`);
    const page = await launchSimulator(browser, {
      url: simulator.url,
      homeUrl: simulator.homeUrl,
      demoOrigin: undefined,
    });
    // An init script reaches only documents created after it is added, so this has to come before
    // the click below that leads on to the web view's screen; otherwise an early "register" could
    // go unrecorded.
    await page.context().addInitScript({ content: recorderScript(options.eventName ?? 'orvelstrandBridge') });
    await page.evaluate(() => {
      const device = window.__orvelstrandDevice;
      if (device !== undefined) device.location.permission = 'whileInUse';
    });
    const app = appFrame(page);
    await app.getByTestId('permission-next').click({ timeout: timeoutMs });
    await app.getByTestId('vostrel-screen').waitFor({ timeout: timeoutMs });

    const connected = await attempt(rows, 'Bridge connected', true, async () => {
      // Waits for either outcome, connected or a problem, so a page that fails is reported with
      // its problem at once and not after the full timeout.
      await page.waitForFunction(
        () => window.__orvelstrandDevice?.webViewMonitor.status.bridge !== 'loading',
        undefined,
        { timeout: timeoutMs },
      );
      const status = await monitorStatus(page);
      if (status.bridge !== 'connected') throw new Error(status.problem ?? 'not connected');
      return status.url ?? '';
    });
    // Without a bridge the remaining items could only time out one by one. The result is then this
    // single failed row, and the finally block still stops browser and simulator.
    if (!connected) return rows;
    await attempt(rows, 'Posts "mounted"', true, async () => {
      await waitForLog(page, 'onMessageReceived Message : mounted', timeoutMs).catch(() => {
        throw new Error(`the page did not post "mounted" within ${timeoutMs / 1000} s`);
      });
      return 'on the app channel "zelvor"';
    });
    await attempt(rows, 'Receives "register"', true, async () => {
      const event = await waitForEvent(
        page,
        'the "register" event',
        (recorded) => recorded.action === 'register',
      );
      return JSON.stringify(event.data);
    });
    await attempt(rows, 'Location request answered', true, async () => {
      const frame = await webFrame(page);
      await frame.evaluate(() => {
        const channel: unknown = Reflect.get(window, 'locationChannel');
        const post: unknown =
          typeof channel === 'object' && channel !== null ? Reflect.get(channel, 'postMessage') : undefined;
        if (typeof post !== 'function') throw new Error('the page has no locationChannel');
        // The eventId ties the answer to this request: the wait below matches on it alone and
        // accepts whichever action the answer carries.
        Reflect.apply(post, channel, [
          JSON.stringify({ action: 'requestLocation', eventId: 'site-check-location' }),
        ]);
      });
      const event = await waitForEvent(
        page,
        'the answer to "requestLocation"',
        (recorded) =>
          typeof recorded.data === 'object' &&
          recorded.data !== null &&
          Reflect.get(recorded.data, 'eventId') === 'site-check-location',
      );
      return `${event.action} ${JSON.stringify(event.data)}`;
    });
    // File inputs and links are read on the page first shown, before checkBack follows a link away
    // from it and returns.
    await checkFileInputs(page, rows);
    await checkLinks(page, rows);
    await checkBack(page, rows);
    await checkDeepLink(page, rows);
    return rows;
  } finally {
    await browser.close();
    await simulator.stop();
  }
}

export function formatRows(rows: readonly CheckRow[]): string {
  // A bare "|" or line break in an error message would split the table row, so "a|b" is written as
  // "a\|b" and a line break as a space.
  const escape = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
  const lines = ['| Item | Result | Details |', '| --- | --- | --- |'];
  for (const row of rows) {
    // A row that is not ok reads "FAILED" when required and "note" otherwise.
    const result = row.ok ? 'ok' : row.required ? 'FAILED' : 'note';
    lines.push(`| ${escape(row.item)} | ${result} | ${escape(row.details)} |`);
  }
  return lines.join('\n');
}

export function failedRequired(rows: readonly CheckRow[]): CheckRow[] {
  return rows.filter((row) => row.required && !row.ok);
}

/** The e2e export for a demo port, as the test simulator names it. */
export function e2eExportFor(demoPort: number): string {
  // Port 8751 gives dist-web-e2e, and 8760 gives dist-web-e2e-8760, so exports for different ports
  // do not share a folder.
  return path.join(projectRoot, demoPort === 8751 ? 'dist-web-e2e' : `dist-web-e2e-${demoPort}`);
}
