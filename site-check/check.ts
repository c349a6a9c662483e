// The contract check of a web team's site: drives the site inside the simulator in Chromium and
// tells, item by item, what of the page contract works. `npm run check:site -- <url>` prints it.
import type { Page } from 'playwright-core';
import { launchChromium } from '../simulator/driver/chromium';
import { appFrame, launchSimulator } from '../simulator/driver/simulator-page';
import { type RunningSimulator, startSimulator } from '../simulator/server';
import { checkFileInputs } from './file-inputs';
import { checkForms } from './forms';
import { checkFrames, checkWindowOpen } from './frames-and-windows';
import { checkBack } from './history';
import { checkLinks } from './links';
import { pageRecorderScript } from './page-recorder';
import { checkHeard, checkMounted } from './registration';
import { type CheckRow, CheckRows } from './rows';
import { noSession, sessionForProxy, type SiteSession } from './session';
import { StandInAnswers } from './stand-in-answers';
import { monitorStatus, timeoutMs, waitForEvent, webFrame } from './web-view';

export { checkReport, type CheckReport, type CheckRow, failedRequired, formatRows, junitXml } from './rows';

export interface SiteCheckOptions {
  readonly site: string;
  readonly acceptSelfSigned?: boolean;
  readonly appPort: number;
  readonly proxyPort: number;
  /** The export to serve; an existing one is reused. */
  readonly outDir: string;
  readonly eventName?: string;
  /** Cookies or a storage state for a site behind a login. */
  readonly session?: SiteSession;
  /** Where home is meant to lead, when it is not itself (a whole address through the proxy or the site). */
  readonly expectedHome?: string;
  readonly onProgress?: (line: string) => void;
}

/** The item that says where home led; a site behind a login sends the check to its login page. */
export const homeItem = 'Home page';

const withoutFragment = (url: string) => url.split('#')[0] ?? url;

/** An address of the site as the web view shows it, through the proxy; any other stays as it is. */
function onProxy(url: string, site: string, proxyOrigin: string): string {
  const target = new URL(url, site);
  if (target.origin !== new URL(site).origin) return target.href;
  return proxyOrigin + target.pathname + target.search + target.hash;
}

/** Server-side redirects of the web view's home, as the browser followed them. */
function watchRedirects(page: Page, homeUrl: string): Map<string, { status: number; location: string }> {
  const redirects = new Map<string, { status: number; location: string }>();
  page.on('response', (response) => {
    const status = response.status();
    if (status < 300 || status > 399 || !response.request().isNavigationRequest()) return;
    const from = withoutFragment(response.url());
    const location = response.headers().location;
    if (location === undefined) return;
    if (from === withoutFragment(homeUrl) || redirects.size > 0) {
      redirects.set(from, { status, location: new URL(location, from).href });
    }
  });
  return redirects;
}

/** The proxy's own answers to a document it could not fetch from the site, by URL. */
function watchProxyFailures(page: Page): Map<string, string> {
  const failures = new Map<string, string>();
  page.on('response', (response) => {
    const code = response.headers()['x-orvelstrand-proxy-error'];
    if (code !== undefined && response.request().isNavigationRequest()) {
      failures.set(withoutFragment(response.url()), code);
    }
  });
  return failures;
}

/**
 * Where home led. It passes only on the site's own page with its bridge: the proxy's error page at
 * the home address is not the site, and a home that ends on another page (a login wall's) fails
 * unless the team said that is where it leads (`expectedHome`).
 */
async function checkHome(
  page: Page,
  rows: CheckRows,
  homeUrl: string,
  seen: {
    readonly connected: boolean;
    readonly redirects: ReadonlyMap<string, { status: number; location: string }>;
    readonly proxyFailures: ReadonlyMap<string, string>;
    readonly expectedHome?: string;
  },
): Promise<void> {
  const status = await monitorStatus(page);
  const shown = status.url ?? (await webFrame(page)).url();
  const proxyFailure = seen.proxyFailures.get(withoutFragment(shown));
  if (proxyFailure !== undefined) {
    const hint = /CERT|SSL|TLS/i.test(proxyFailure)
      ? "; the site's certificate is not trusted: add --accept-self-signed for a development certificate"
      : '';
    rows.add({
      item: homeItem,
      ok: false,
      required: true,
      details: `not shown: the simulator's proxy could not fetch ${shown} from the site (${proxyFailure})${hint}`,
    });
    return;
  }
  if (!seen.connected) {
    rows.add({
      item: homeItem,
      ok: false,
      required: true,
      details: `${shown} is shown without the bridge (${status.problem ?? 'not connected'}), so the check cannot tell it is the site's page`,
    });
    return;
  }
  const steps = [...seen.redirects.values()].map((step) => `HTTP ${step.status} to ${step.location}`);
  const how = steps.length === 0 ? "by the page's own script" : `by the site: ${steps.join(', then ')}`;
  const expected = seen.expectedHome === undefined ? homeUrl : seen.expectedHome;
  if (withoutFragment(shown) === withoutFragment(expected)) {
    rows.add({
      item: homeItem,
      ok: true,
      required: true,
      details:
        seen.expectedHome === undefined
          ? `${homeUrl} shows itself`
          : `${homeUrl} led to ${shown} (${how}), as --expect-redirect says; the rows below are about that page`,
    });
    return;
  }
  const login =
    'If the site needs a login, give the check a session: --cookie name=value, or --storage-state <file> ' +
    'as Playwright saves it; if home is meant to lead there, say so with --expect-redirect <path>';
  rows.add({
    item: homeItem,
    ok: false,
    required: true,
    details:
      withoutFragment(shown) === withoutFragment(homeUrl)
        ? `${homeUrl} shows itself, where --expect-redirect says it leads to ${expected}`
        : `${homeUrl} redirected to ${shown} (${how}); the rows below are about that page. ${login}`,
  });
}

/** Starts the simulator on the site, runs every item and answers with the rows. */
export async function checkSite(options: SiteCheckOptions): Promise<CheckRow[]> {
  const progress = options.onProgress ?? (() => {});
  const eventName = options.eventName ?? 'orvelstrandBridge';
  const simulator: RunningSimulator = await startSimulator({
    outDir: options.outDir,
    appPort: options.appPort,
    demoPort: options.proxyPort,
    site: { url: options.site, acceptSelfSigned: options.acceptSelfSigned ?? false },
    onProgress: progress,
  });
  const browser = await launchChromium();
  const rows = new CheckRows();
  try {
    progress(`Checking ${options.site} through ${simulator.homeUrl}`);
    const proxyOrigin = new URL(simulator.homeUrl).origin;
    const page = await launchSimulator(
      browser,
      { url: simulator.url, homeUrl: simulator.homeUrl, demoOrigin: undefined },
      { storageState: sessionForProxy(options.session ?? noSession, options.site, proxyOrigin) },
    );
    const context = page.context();
    await context.addInitScript({ content: pageRecorderScript(eventName, new URL(simulator.url).origin) });
    const answers = await StandInAnswers.install(context);
    const redirects = watchRedirects(page, simulator.homeUrl);
    const proxyFailures = watchProxyFailures(page);
    await page.evaluate(() => {
      const device = window.__orvelstrandDevice;
      if (device === undefined) return;
      device.location.permission = 'whileInUse';
      // The user grants the call permission when asked, so a telephone link's row shows the call.
      device.permissions.answers.phone = 'granted';
    });
    const app = appFrame(page);
    await app.getByTestId('permission-next').click({ timeout: timeoutMs });
    await app.getByTestId('vostrel-screen').waitFor({ timeout: timeoutMs });

    const connected = await rows.attempt('Bridge connected', true, async () => {
      await page.waitForFunction(
        () => window.__orvelstrandDevice?.webViewMonitor.status.bridge !== 'loading',
        undefined,
        { timeout: timeoutMs },
      );
      const status = await monitorStatus(page);
      if (status.bridge !== 'connected') throw new Error(status.problem ?? 'not connected');
      return status.url ?? '';
    });
    await checkHome(page, rows, simulator.homeUrl, {
      connected,
      redirects,
      proxyFailures,
      ...(options.expectedHome === undefined
        ? {}
        : { expectedHome: onProxy(options.expectedHome, options.site, proxyOrigin) }),
    });
    if (!connected) return rows.rows;
    const firstLoad = await checkMounted(page, rows);
    const announced = firstLoad !== undefined;
    const notAnnounced = 'not sent: the page did not post "mounted"';
    if (announced) await checkHeard(page, rows, 'Receives "register"', 'register', eventName);
    else rows.add({ item: 'Receives "register"', ok: false, required: true, details: notAnnounced });
    await rows.attempt('Location request answered', true, async () => {
      const frame = await webFrame(page);
      await frame.evaluate(() => {
        const channel: unknown = Reflect.get(window, 'locationChannel');
        const post: unknown =
          typeof channel === 'object' && channel !== null ? Reflect.get(channel, 'postMessage') : undefined;
        if (typeof post !== 'function') throw new Error('the page has no locationChannel');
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
    // An item that breaks off (the page went away under it) is a row; the items after it still run.
    const informing: [string, () => Promise<void>][] = [
      ['File inputs', () => checkFileInputs(page, rows)],
      ['Frames', () => checkFrames(page, rows)],
      ['Links', () => checkLinks(page, rows, new URL(options.site).origin)],
      ['Back through history', () => checkBack(page, rows, firstLoad)],
      ['Forms', () => checkForms(page, rows, answers)],
      ['window.open', () => checkWindowOpen(page, rows, answers)],
    ];
    for (const [item, run] of informing) {
      await run().catch((error: unknown) =>
        rows.note(item, `the check broke off: ${error instanceof Error ? error.message : String(error)}`),
      );
    }
    const deepLink = 'Deep link after a notification tap';
    if (!announced) {
      rows.add({ item: deepLink, ok: false, required: true, details: notAnnounced });
      return rows.rows;
    }
    await checkHeard(page, rows, deepLink, 'deeplink', eventName, async () => {
      await page.getByTestId('push-deliver-foreground').click();
      await page.getByTestId('shade-tap-0').click({ timeout: timeoutMs });
    });
    return rows.rows;
  } finally {
    await browser.close();
    await simulator.stop();
  }
}
