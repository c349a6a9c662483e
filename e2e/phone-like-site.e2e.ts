/**
 * A site shown through `--site` behaves in the simulator as in the phone's web view: a page its
 * service worker answers from the cache keeps its bridge; a page that forbids framing and eval gets
 * its registration, with the proxy's changes named in the panel; a redirect away from the site is
 * put to the app's navigation policy; a redirect to another name of the site's host stays on the
 * proxy. The bridge traffic view lists what passed.
 *
 *   npx tsx e2e/phone-like-site.e2e.ts
 */
import assert from 'node:assert/strict';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import type { RunningSimulator } from '../simulator/server';
import { type PhoneLikeSite, servePhoneLikeSite } from './fixtures/phone-like-site/serve';
import { reactionMs, waitForEffect, waitForPageEvent, webViewChanges, webViewUrl } from './harness';
import { runProgram } from './program';
import { checkOnSite, startOnSite } from './site-simulator';

async function openSite(
  browser: Browser,
  simulator: RunningSimulator,
): Promise<{ page: Page; web: FrameLocator }> {
  const { page, web } = await startOnSite(browser, simulator);
  await web.getByTestId('event-list').waitFor({ timeout: reactionMs });
  return { page, web };
}

/** Follows a link of the page and waits for the next page's registration. */
async function follow(web: FrameLocator, link: string, title: string): Promise<void> {
  await web.getByTestId(link).click();
  await web.getByTestId('title').getByText(title, { exact: true }).waitFor({ timeout: reactionMs });
  await waitForPageEvent(web, 'register');
}

async function serviceWorkerPageKeepsItsBridge(
  browser: Browser,
  simulator: RunningSimulator,
  site: PhoneLikeSite,
) {
  const { page, web } = await openSite(browser, simulator);
  await follow(web, 'to-offline', 'Offline pages');
  await web.locator('body[data-service-worker="ready"]').waitFor({ timeout: reactionMs });
  await web.getByTestId('title').evaluate((element) => element.setAttribute('data-first-load', ''));
  const requested = site.documentRequests('/sw/');

  await page.getByTestId('web-view-reload').click();
  // A new document that the worker answered: the site was not asked again.
  await web.locator('[data-first-load]').waitFor({ state: 'detached', timeout: reactionMs });
  await waitForPageEvent(web, 'register');
  assert.equal(
    site.documentRequests('/sw/'),
    requested,
    'the second load came from the network, not the cache',
  );
  await page.getByTestId('web-view-bridge').getByText('Bridge: connected').waitFor({ timeout: reactionMs });
  assert.ok(
    (await webViewChanges(page, ['served the service worker'])).some((change) =>
      change.includes('served the service worker'),
    ),
    'the panel does not name the wrapped service worker',
  );
  await page.context().close();
  console.log('  ✓ a page its service worker answers from the cache keeps its bridge');
}

async function strictPageIsRegistered(browser: Browser, simulator: RunningSimulator) {
  const { page, web } = await openSite(browser, simulator);
  await follow(web, 'to-strict', 'Strict page');
  const namedChanges = ['X-Frame-Options: DENY', "frame-ancestors 'none'", "'unsafe-eval'", '<meta> policy'];
  const changes = await webViewChanges(page, namedChanges);
  for (const named of namedChanges) {
    assert.ok(
      changes.some((change) => change.includes(named)),
      `the panel does not name ${named}:\n${changes.join('\n')}`,
    );
  }
  // The traffic view shows the page's "mounted" and the registration that answered it.
  await page.getByTestId('traffic-filter').fill('load 2');
  const lines = await page.getByTestId('traffic-entry').allTextContents();
  assert.ok(
    lines.some((line) => /page → app channel zelvor: mounted/.test(line)),
    lines.join('\n'),
  );
  assert.ok(
    lines.some((line) => /app → page script event register: \{"device_platform"/.test(line)),
    lines.join('\n'),
  );
  assert.ok(
    lines.every((line) => line.includes('[load 2]')),
    lines.join('\n'),
  );
  await page.context().close();
  console.log('  ✓ a page that forbids framing and eval gets its registration; the panel names the changes');
}

async function foreignRedirectGoesToThePolicy(browser: Browser, simulator: RunningSimulator) {
  const { page, web } = await openSite(browser, simulator);
  await web.getByTestId('to-away').click();
  await waitForEffect(
    page,
    'the redirect target handed to another app',
    (effect) => effect.kind === 'urlLaunched' && effect.url === 'https://example.org/help',
  );
  // The web view goes back to where the phone stays.
  await web.getByTestId('title').getByText('Farm home', { exact: true }).waitFor({ timeout: reactionMs });
  assert.equal(await webViewUrl(page), simulator.homeUrl);
  await page.context().close();
  console.log("  ✓ a redirect away from the site goes to the app's navigation policy");
}

async function loopbackRedirectStaysOnTheProxy(browser: Browser, simulator: RunningSimulator) {
  const { page, web } = await openSite(browser, simulator);
  await follow(web, 'to-loopback', 'Records');
  assert.equal(await webViewUrl(page), new URL('/landing', simulator.homeUrl).href);
  await page.getByTestId('web-view-bridge').getByText('Bridge: connected').waitFor({ timeout: reactionMs });
  await page.context().close();
  console.log('  ✓ a redirect to 127.0.0.1 comes back to the proxy');
}

async function main(): Promise<void> {
  const site = await servePhoneLikeSite();
  await checkOnSite(site, async (browser, simulator) => {
    await serviceWorkerPageKeepsItsBridge(browser, simulator, site);
    await strictPageIsRegistered(browser, simulator);
    await foreignRedirectGoesToThePolicy(browser, simulator);
    await loopbackRedirectStaysOnTheProxy(browser, simulator);
  });
}

runProgram(main);
