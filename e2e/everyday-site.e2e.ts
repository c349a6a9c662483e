/**
 * What a farm owner does every week, on a site of this check's own shown through `--site`, checked
 * by what the site received: a lab report and several papers picked in the phone's document picker
 * reach the site byte for byte; a map link opens the map app the manifest lets the app see, and a
 * link no app opens tells the user so; with the network off, a tapped link and the page's requests
 * never reach the site, the app says the page could not load, and the page loads by itself when the
 * network returns; a slow page shows its progress at the top; "Clear app data" signs the farm owner
 * out and forgets the page's storage, as on the phone; a server's 401 with a login challenge shows
 * its own page, as the phone's web view cancels the challenge.
 *
 *   npx tsx e2e/everyday-site.e2e.ts
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { projectRoot, type RunningSimulator } from '../simulator/server';
import { type EverydaySite, serveEverydaySite } from './fixtures/everyday-site/serve';
import { appFrame, reactionMs, waitForEffect, waitForLog, webViewChanges } from './harness';
import { runProgram } from './program';
import { checkOnSite, startOnSite } from './site-simulator';

function sampleSha256(name: string): string {
  const bytes = readFileSync(path.join(projectRoot, 'simulator', 'samples', name));
  return createHash('sha256').update(bytes).digest('hex');
}

async function openSite(
  browser: Browser,
  simulator: RunningSimulator,
): Promise<{ page: Page; web: FrameLocator }> {
  const { page, web } = await startOnSite(browser, simulator);
  await web.getByTestId('title').waitFor({ timeout: reactionMs });
  await page.getByTestId('web-view-bridge').getByText('Bridge: connected').waitFor({ timeout: reactionMs });
  return { page, web };
}

async function uploadStatus(web: FrameLocator, text: string): Promise<void> {
  await web.getByTestId('upload-status').getByText(text, { exact: true }).waitFor({ timeout: reactionMs });
}

async function documentsReachTheSite(browser: Browser, simulator: RunningSimulator, site: EverydaySite) {
  const { page, web } = await openSite(browser, simulator);
  const app = appFrame(page);

  await page.getByTestId('media-documents-report').click();
  await page.getByTestId('media-queues').getByText('documents 1').waitFor({ timeout: reactionMs });
  await web.getByTestId('report').click();
  await uploadStatus(web, 'report: sample-report.pdf');
  assert.equal(await app.getByTestId('upload-sheet').count(), 0, 'a PDF input opened the upload sheet');
  assert.deepEqual(site.uploads.at(-1), {
    input: 'report',
    name: 'sample-report.pdf',
    type: 'application/pdf',
    size: readFileSync(path.join(projectRoot, 'simulator', 'samples', 'sample-report.pdf')).length,
    sha256: sampleSha256('sample-report.pdf'),
  });
  await waitForLog(page, 'File input opens the document picker: it accepts "application/pdf"');

  // An input for several papers by extension: the picker offers their types, and both arrive.
  await page.getByTestId('media-documents-two').click();
  await web.getByTestId('papers').click();
  await uploadStatus(web, 'papers: sample-report.pdf, sample-notes.txt');
  assert.deepEqual(
    site.uploads.slice(-2).map((upload) => [upload.input, upload.name, upload.sha256]),
    [
      ['papers', 'sample-report.pdf', sampleSha256('sample-report.pdf')],
      ['papers', 'sample-notes.txt', sampleSha256('sample-notes.txt')],
    ],
  );
  const offered = await page.evaluate(() => window.__orvelstrandDevice?.mediaPicker.lastDocumentOptions);
  assert.deepEqual(offered, { types: ['application/pdf', 'text/plain'], multiple: true });

  // Nothing queued is a picker closed without a pick: the input is cancelled, nothing is sent.
  const before = site.uploads.length;
  const cancelled = web
    .getByTestId('anything')
    .evaluate(
      (input) =>
        new Promise<void>((resolve) => input.addEventListener('cancel', () => resolve(), { once: true })),
    );
  await web.getByTestId('anything').click();
  await cancelled;
  assert.deepEqual(await page.evaluate(() => window.__orvelstrandDevice?.mediaPicker.lastDocumentOptions), {
    types: ['*/*'],
    multiple: false,
  });
  assert.equal(site.uploads.length, before, 'a cancelled picker sent a file');
  await page.context().close();
  console.log("  ✓ documents picked in the phone's document picker reach the site byte for byte");
}

async function linksOpenAppsOrSaySoNot(browser: Browser, simulator: RunningSimulator) {
  const { page, web } = await openSite(browser, simulator);
  await web.getByTestId('geo-link').click();
  await waitForEffect(
    page,
    'the map link handed to the map app',
    (effect) => effect.kind === 'urlLaunched' && effect.url === 'geo:46.2,6.1?q=Barn',
  );
  await web.getByTestId('no-app-link').click();
  await appFrame(page)
    .getByTestId('toast')
    .getByText('No app on this phone can open this link.')
    .waitFor({ timeout: reactionMs });
  await page.context().close();
  console.log('  ✓ a map link opens the map app; a link no app opens shows a notice');
}

/** Sets the phone's network in the panel, as a farm owner walking out of coverage. */
async function setNetwork(page: Page, network: 'none' | 'wifi'): Promise<void> {
  await page.getByTestId('connectivity').selectOption(network);
}

async function lostSignalRecovers(browser: Browser, simulator: RunningSimulator, site: EverydaySite) {
  const { page, web } = await openSite(browser, simulator);
  const app = appFrame(page);
  await setNetwork(page, 'none');

  // The page's own request fails as it would on the phone, and never reaches the site.
  await web.getByTestId('ping').click();
  await web.getByTestId('ping-status').getByText('failed', { exact: true }).waitFor({ timeout: reactionMs });
  assert.ok(
    !site.requests.includes('GET /api/ping'),
    'a request reached the site while the phone was offline',
  );

  await web.getByTestId('to-herd').click();
  const notice = app.getByTestId('connection-lost');
  await notice.getByText('No Connection', { exact: true }).waitFor({ timeout: reactionMs });
  await notice.getByText('Please check in your internet connection').waitFor({ timeout: reactionMs });
  assert.ok(!site.requests.includes('GET /herd'), 'the tapped link reached the site while offline');
  await waitForLog(
    page,
    'onWebResourceError: WebResourceError(errorCode: -2, description: net::ERR_INTERNET_DISCONNECTED',
  );

  // A retry while still offline fails again, and says so again.
  await app.getByTestId('connection-retry').click();
  await page.waitForFunction(
    () =>
      (window.__orvelstrandDevice?.effects.logLines() ?? []).filter((line) =>
        line.startsWith('onWebResourceError: '),
      ).length >= 2,
    undefined,
    { timeout: reactionMs },
  );
  await notice.waitFor({ timeout: reactionMs });

  await setNetwork(page, 'wifi');
  await web.getByTestId('title').getByText('Herd list', { exact: true }).waitFor({ timeout: reactionMs });
  await notice.waitFor({ state: 'detached', timeout: reactionMs });
  assert.ok(site.requests.includes('GET /herd'), 'the page that failed was not asked for again');
  await page.context().close();
  console.log(
    '  ✓ offline, the page says it cannot load and reaches nothing; it loads by itself when the network returns',
  );
}

async function slowPageShowsProgress(browser: Browser, simulator: RunningSimulator, site: EverydaySite) {
  const { page, web } = await openSite(browser, simulator);
  const app = appFrame(page);
  await web.getByTestId('to-slow').click();
  // The site answers after a second and a half; the bar shows meanwhile.
  await app.getByTestId('load-progress').waitFor({ timeout: reactionMs });
  await web
    .getByTestId('title')
    .getByText('Vaccination history', { exact: true })
    .waitFor({ timeout: reactionMs });
  await app.getByTestId('load-progress').waitFor({ state: 'detached', timeout: reactionMs });
  assert.ok(site.requests.includes('GET /slow'), 'the slow page was never asked for');
  await page.context().close();
  console.log('  ✓ a slow page shows the progress bar until it has loaded');
}

async function clearingAppDataClearsTheWebView(
  browser: Browser,
  simulator: RunningSimulator,
  site: EverydaySite,
) {
  const { page, web } = await openSite(browser, simulator);
  await web.getByTestId('sign-in').click();
  await web.getByTestId('save-draft').click();
  await web.getByTestId('draft-status').getByText('Cow 12: 5 ml').waitFor({ timeout: reactionMs });
  assert.match(site.homeCookies.at(-1) ?? '', /farm-session=herd-12/, 'the sign-in set no cookie');

  await page.getByTestId('clear-app-data').click();
  // Clearing withdraws the permissions too, so the permission screen comes first.
  await appFrame(page).getByTestId('permission-next').click({ timeout: reactionMs });
  await web
    .getByTestId('draft-status')
    .getByText('no draft', { exact: true })
    .waitFor({ timeout: reactionMs });
  assert.doesNotMatch(site.homeCookies.at(-1) ?? '', /farm-session/, 'the session cookie survived');
  await page.context().close();
  console.log("  ✓ clearing the app's data clears the web view's cookies and storage");
}

async function httpAuthShowsTheServersPage(
  browser: Browser,
  simulator: RunningSimulator,
  site: EverydaySite,
) {
  const { page, web } = await openSite(browser, simulator);
  await web.getByTestId('to-records').click();
  await web
    .getByTestId('title')
    .getByText('Sign in needed', { exact: true })
    .waitFor({ timeout: reactionMs });
  assert.deepEqual(site.recordsAuthorizations, [''], 'the records were asked for with credentials');
  const changes = await webViewChanges(page, ['removed the login challenge']);
  assert.ok(
    changes.some((change) => change.includes('removed the login challenge')),
    `the panel does not name the dropped challenge:\n${changes.join('\n')}`,
  );
  await page.context().close();
  console.log("  ✓ a 401 with a login challenge shows the server's own page");
}

async function main(): Promise<void> {
  const site = await serveEverydaySite();
  await checkOnSite(site, async (browser, simulator) => {
    await documentsReachTheSite(browser, simulator, site);
    await linksOpenAppsOrSaySoNot(browser, simulator);
    await lostSignalRecovers(browser, simulator, site);
    await slowPageShowsProgress(browser, simulator, site);
    await clearingAppDataClearsTheWebView(browser, simulator, site);
    await httpAuthShowsTheServersPage(browser, simulator, site);
  });
}

runProgram(main);
