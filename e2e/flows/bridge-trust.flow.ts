import type { FrameLocator, Page } from 'playwright-core';
import {
  deviceEffects,
  expect,
  type FlowContext,
  logLinesWith,
  nextFrame,
  openMainWebScreen,
  reactionMs,
  waitForEffect,
  waitForLog,
  waitForPageEvent,
  waitUntilQuiet,
  webViewFrame,
  webViewUrl,
} from '../harness';

/** Another site: the demo server under 127.0.0.1, which the app does not count as the service. */
function foreignOrigin(homeUrl: string): string {
  const home = new URL(homeUrl);
  return `http://127.0.0.1:${home.port}`;
}

/**
 * From the first start to the page of ways out, with its bridge connected. The home page's list of
 * events shows before the app has registered the page, so the registrations are counted once the
 * app is quiet: counted earlier, the home page's would pass for the routes page's, and the flows,
 * which count on from here, would take the routes page's for the next page's.
 */
async function openRoutesPage(page: Page): Promise<FrameLocator> {
  const web = await openMainWebScreen(page);
  await waitUntilQuiet(page, { web });
  const registrations = (await logLinesWith(page, 'widget._payload: ')).length;
  await web.getByTestId('link-routes').click();
  await web.getByTestId('form-foreign-submit').waitFor({ timeout: reactionMs });
  await waitForRegistrations(page, registrations + 1);
  return web;
}

/** Waits until this many "mounted" handlings have passed the registration. */
async function waitForRegistrations(page: Page, count: number): Promise<void> {
  await page
    .waitForFunction(
      (atLeast) =>
        (window.__orvelstrandDevice?.effects.logLines().filter((line) => line.includes('widget._payload: '))
          .length ?? 0) >= atLeast,
      count,
      { timeout: reactionMs },
    )
    .catch(() => {
      throw new Error(`the page was not registered ${count} times`);
    });
}

/** Waits until the web view shows a page whose address passes the test; answers with it. */
async function waitForWebViewUrl(page: Page, what: string, test: (url: string) => boolean): Promise<string> {
  let url = '';
  const deadline = Date.now() + reactionMs;
  while (Date.now() < deadline) {
    url = await webViewUrl(page).catch(() => '');
    if (test(url)) return url;
    await nextFrame(page);
  }
  throw new Error(`the web view did not show ${what}; it shows ${url}`);
}

/** Waits until the URL has been handed to another application this many times. */
async function waitForLaunches(page: Page, url: string, count: number): Promise<void> {
  await page
    .waitForFunction(
      ({ wanted, atLeast }) =>
        (window.__orvelstrandDevice?.effects.of('urlLaunched') ?? []).filter(
          (effect) => effect.url === wanted,
        ).length >= atLeast,
      { wanted: url, atLeast: count },
      { timeout: reactionMs },
    )
    .catch(() => {
      throw new Error(`${url} was not launched ${count} times`);
    });
}

function launched(url: string) {
  return (effect: { readonly kind: string; readonly [field: string]: unknown }) =>
    effect.kind === 'urlLaunched' && effect.url === url;
}

/** The simulator itself never leaves its page, and no window opens outside the phone. */
function expectStillInThePhone(page: Page, simulatorUrl: string): void {
  expect(page.url() === simulatorUrl, `the simulator's page was replaced by ${page.url()}`);
  expect(page.context().pages().length === 1, 'a browser window opened outside the phone');
}

/** A form posted to another site (by its button or by form.submit()) is launched, never loaded. */
export async function postedFormToAnotherSiteIsLaunchedNotLoaded({ page, sim }: FlowContext) {
  const web = await openRoutesPage(page);
  const evil = `${foreignOrigin(sim.homeUrl)}/evil.html`;
  for (const [index, control] of ['form-foreign-submit', 'form-foreign-script'].entries()) {
    await web.getByTestId(control).click();
    await waitForLaunches(page, evil, index + 1);
  }
  const url = await webViewUrl(page);
  expect(url.endsWith('/routes.html'), `the web view moved to ${url}`);
  expect((await web.getByTestId('foreign-page').count()) === 0, 'the other site is shown');
  expectStillInThePhone(page, sim.url);
}

/** A form of the service posted for a new window loads in place, through the policy. */
export async function postedFormForANewWindowLoadsInPlace({ page, sim }: FlowContext) {
  const web = await openRoutesPage(page);
  const registrations = (await logLinesWith(page, 'widget._payload: ')).length;
  await web.getByTestId('form-internal-blank-submit').click();
  await waitForWebViewUrl(page, 'the second page', (url) => url.endsWith('/history.html'));
  await waitForRegistrations(page, registrations + 1);
  await waitForLog(page, `onNavigationRequest: ${new URL('history.html', sim.homeUrl).href}`);
  expectStillInThePhone(page, sim.url);
}

/**
 * A service page that redirects to another site: as on the phone, the other site is launched and
 * the web view stays with the service, whose bridge works again.
 */
export async function redirectToAnotherSiteEndsAsOnThePhone({ page, sim }: FlowContext) {
  const web = await openRoutesPage(page);
  const evil = `${foreignOrigin(sim.homeUrl)}/evil.html`;
  const registrations = (await logLinesWith(page, 'widget._payload: ')).length;
  await web.getByTestId('link-redirect-foreign').click();
  await waitForEffect(page, 'the other site launched', launched(evil), 15_000);
  await waitForWebViewUrl(page, 'the page of ways out again', (url) => url.endsWith('/routes.html'));
  await waitForRegistrations(page, registrations + 1);
  expect((await web.getByTestId('foreign-page').count()) === 0, 'the other site is shown');
  expectStillInThePhone(page, sim.url);
}

/**
 * A redirect through another site back to the service: on the phone the other site's hop is put to
 * the policy, which hands it to another app; the web view never follows the chain to its end.
 */
export async function redirectChainPutsTheForeignHopToThePolicy({ page, sim }: FlowContext) {
  const web = await openRoutesPage(page);
  const service = new URL(sim.homeUrl).origin;
  const hop = `${foreignOrigin(sim.homeUrl)}/redirect?to=${encodeURIComponent(`${service}/history.html`)}`;
  const registrations = (await logLinesWith(page, 'widget._payload: ')).length;
  await web.getByTestId('link-redirect-chain').click();
  await waitForEffect(page, 'the other site launched', launched(hop), 15_000);
  await waitForWebViewUrl(page, 'the page of ways out again', (url) => url.endsWith('/routes.html'));
  await waitForRegistrations(page, registrations + 1);
  const shown = await logLinesWith(page, `onNavigationRequest: ${service}/history.html`);
  expect(shown.length === 0, 'the web view followed the chain back to the service');
  expectStillInThePhone(page, sim.url);
}

/**
 * A service form answered by a 307 to another site whose page fights to stay (entries of its own in
 * history, a navigate listener that cancels, beforeunload): the app replaces the web view's frame
 * with a new one on the service page, which no script of that page can hold.
 */
export async function aForeignPageThatHoldsOnIsLeftForTheService({ page, sim }: FlowContext) {
  const web = await openRoutesPage(page);
  const clinging = `${foreignOrigin(sim.homeUrl)}/cling.html`;
  const registrations = (await logLinesWith(page, 'widget._payload: ')).length;
  await web.getByTestId('form-redirect-307-submit').click();
  await waitForEffect(page, 'the other site launched', launched(clinging), 15_000);
  await waitForWebViewUrl(page, 'the page of ways out again', (url) => url.endsWith('/routes.html'));
  await waitForRegistrations(page, registrations + 1);
  expect((await web.getByTestId('clinging-page').count()) === 0, 'the other site is shown');
  expectStillInThePhone(page, sim.url);
}

/** A service link that redirects to a site without the bridge: launched, never shown in the web view. */
export async function redirectToASiteWithoutTheBridgeIsLaunchedNotLoaded({ page, sim }: FlowContext) {
  const web = await openRoutesPage(page);
  const plain = `${foreignOrigin(sim.homeUrl)}/plain-foreign.html`;
  await web.getByTestId('link-redirect-plain').click();
  await waitForEffect(page, 'the other site launched', launched(plain), 15_000);
  await waitForWebViewUrl(page, 'the page of ways out again', (url) => url.endsWith('/routes.html'));
  expect((await web.getByTestId('plain-foreign-page').count()) === 0, 'the site without the bridge is shown');
  expectStillInThePhone(page, sim.url);
}

/** window.open loads a service page in place and hands another site to another application. */
export async function windowOpenLoadsInPlaceOrLaunches({ page, sim }: FlowContext) {
  const web = await openRoutesPage(page);
  await web.getByTestId('open-external').click();
  await waitForEffect(page, 'the other site launched', launched('https://example.com/opened'));
  expect((await webViewUrl(page)).endsWith('/routes.html'), 'the web view left the page');

  const registrations = (await logLinesWith(page, 'widget._payload: ')).length;
  await web.getByTestId('open-internal').click();
  await waitForWebViewUrl(page, 'the second page', (url) => url.endsWith('/history.html'));
  await waitForRegistrations(page, registrations + 1);
  expectStillInThePhone(page, sim.url);
}

/**
 * A _top link in a frame of another site: on the phone the main frame navigates through the policy,
 * so a service page loads in the web view and another site is launched; the simulator stays.
 */
export async function topLinkOfASubFrameEndsAsOnThePhone({ page, sim }: FlowContext) {
  const web = await openRoutesPage(page);
  const partner = web.frameLocator('[data-testid="sub-frame"]');
  await partner.getByTestId('top-external').click();
  await waitForEffect(page, 'the partner site launched', launched('https://example.com/partner'));
  expect((await webViewUrl(page)).endsWith('/routes.html'), 'the web view left the page');

  await partner.getByTestId('top-internal').click();
  await waitForWebViewUrl(page, 'the second page', (url) => url.endsWith('/history.html'));
  expectStillInThePhone(page, sim.url);
}

/** A telephone link of a frame of another site opens the dialer with its number; no call is placed. */
export async function telephoneLinkOfASubFrameOpensTheDialer({ page }: FlowContext) {
  await page.getByTestId('permission-phone-answer').selectOption('granted');
  const web = await openRoutesPage(page);
  await web.frameLocator('[data-testid="sub-frame"]').getByTestId('tel-link').click();
  await waitForEffect(page, 'the dialer opened', launched('tel:%2B82-10-1234-5678%3Bext%3D9'));
  await waitForLog(page, "Opening the dialer for a sub-frame's telephone link: +82-10-1234-5678;ext=9");
  const effects = await deviceEffects(page);
  expect(!effects.some((effect) => effect.kind === 'callPlaced'), 'a call was placed from a sub-frame');
}

/** On a page without the bridge, the back key still steps the web view back. */
export async function backWorksOnAPageWithoutTheBridge({ page }: FlowContext) {
  const web = await openRoutesPage(page);
  await web.getByTestId('link-plain-page').click();
  await web.getByTestId('plain-page').waitFor({ timeout: reactionMs });
  await page.getByTestId('back-key').click();
  await waitForWebViewUrl(page, 'the page of ways out again', (url) => url.endsWith('/routes.html'));
  await web.getByTestId('form-foreign-submit').waitFor({ timeout: reactionMs });
  const effects = await deviceEffects(page);
  expect(!effects.some((effect) => effect.kind === 'toast'), 'the exit toast was shown instead');
}

/** A script of the service page that says hello again gets nothing, and the page keeps its bridge. */
export async function secondHelloDoesNotStealTheBridge({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await waitForPageEvent(web, 'register');
  const frame = await webViewFrame(page);
  await frame.evaluate(() => {
    const handshakes: unknown[] = [];
    Object.assign(window, { handshakes });
    window.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data === 'object' && data !== null && Reflect.get(data, 'kind') === 'handshake') {
        handshakes.push(data);
      }
    });
    window.parent.postMessage({ orvelstrandBridgeHello: location.href, document: 'forged' }, '*');
  });
  await waitForLog(page, 'Refused a second hello from ');
  // The page's own messages still reach the app, and its answers come after any reply to the hello.
  const registrations = (await logLinesWith(page, 'widget._payload: ')).length;
  await frame.evaluate(() => window.zelvor?.postMessage('mounted'));
  await waitForRegistrations(page, registrations + 1);
  await web.locator('[data-testid="event"][data-action="register"]').nth(1).waitFor({ timeout: reactionMs });
  const handshakes = await frame.evaluate(() => (Reflect.get(window, 'handshakes') as unknown[]).length);
  expect(handshakes === 0, 'the second hello was answered with a secret');
  expect(
    (await logLinesWith(page, 'missing or wrong secret')).length === 0,
    "the page's own message was dropped",
  );
}
