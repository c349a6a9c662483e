/**
 * Downloads a page starts, through `--site` on a site of the test's own: a herd list the page builds
 * as a blob: file (its URL revoked at once), a data: PDF, the lab report the server sends as an
 * attachment to the signed-in farm owner (`<a download>` to the site's own address), a PDF blob the
 * page opens in place, and a blob: file already gone. Each reaches the phone byte for byte, is
 * listed in the panel's Downloads with its name, type, size and SHA-256, and the app tells the
 * person in their language; the server receives the report's request with the page's cookie.
 *
 *   npx tsx e2e/downloads-site.e2e.ts
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { type RunningSimulator } from '../simulator/server';
import {
  type DownloadSite,
  herdExport,
  labReport,
  serveDownloadSite,
  vaccinationSchedule,
} from './fixtures/site-downloads/serve';
import { appFrame, reactionMs } from './harness';
import { runProgram } from './program';
import { checkOnSite, startOnSite } from './site-simulator';

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/** The herd list as the site's page builds it. */
function herdList(): string {
  const rows = ['id,name,born'];
  for (let cow = 1; cow <= 2000; cow += 1) rows.push(`${cow},Cow ${cow},2021-0${(cow % 9) + 1}-01`);
  return `${rows.join('\n')}\n`;
}

const tinyPdf = Buffer.from(
  'JVBERi0xLjQKJcOkw7zDtsOfCjEgMCBvYmo8PD4+ZW5kb2JqCnRyYWlsZXI8PD4+CiUlRU9GCg==',
  'base64',
);
const vaccinationCard = '%PDF-1.4\n% vaccination card\n%%EOF\n';

/** What landed in the desktop browser's own downloads, by the page that asked; none should. */
const browserDownloads: string[] = [];

async function openSite(
  browser: Browser,
  simulator: RunningSimulator,
): Promise<{ page: Page; web: FrameLocator }> {
  const { page, web } = await startOnSite(browser, simulator, (started) =>
    started.on('download', (download) => browserDownloads.push(download.url())),
  );
  await web.getByTestId('signed-in').getByText('Signed in as farm 7').waitFor({ timeout: reactionMs });
  await page.getByTestId('web-view-bridge').getByText('Bridge: connected').waitFor({ timeout: reactionMs });
  return { page, web };
}

/** Waits for the panel to list the download and checks what it says of it. */
async function expectDownload(page: Page, summary: string, bytes: Buffer | string): Promise<void> {
  const entry = page.getByTestId('download-entry').filter({ hasText: summary });
  await entry.waitFor({ timeout: reactionMs });
  await entry
    .getByTestId('download-sha256')
    .getByText(`SHA-256 ${sha256(bytes)}`)
    .waitFor({ timeout: reactionMs });
}

async function expectToast(page: Page, text: string): Promise<void> {
  await appFrame(page).getByTestId('toast').getByText(text).waitFor({ timeout: reactionMs });
}

async function pageMadeFilesReachThePhone(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const { page, web } = await openSite(browser, simulator);
  await web.getByTestId('export-herd').click();
  const csv = herdList();
  await expectDownload(
    page,
    `herd-list.csv (text/csv, ${Buffer.byteLength(csv)} bytes): opened in a viewer`,
    csv,
  );
  await expectToast(page, 'Downloaded herd-list.csv');

  await web.getByTestId('data-pdf').click();
  await expectDownload(
    page,
    `tiny.pdf (application/pdf, ${tinyPdf.length} bytes): opened in a viewer`,
    tinyPdf,
  );

  // A download link for a new window downloads all the same; the phone has one window.
  await web.getByTestId('note-new-window').click();
  await expectDownload(page, 'note.txt (text/plain, 9 bytes): opened in a viewer', 'milk at 6');

  await web.getByTestId('open-blob-pdf').click();
  await expectDownload(
    page,
    `download.pdf (application/pdf, ${Buffer.byteLength(vaccinationCard)} bytes): opened in a viewer`,
    vaccinationCard,
  );
  // The page stays where it was, as on the phone.
  await web.getByTestId('title').getByText('Farm records').waitFor({ timeout: reactionMs });
  await page.context().close();
  console.log(
    '  ✓ a blob: herd list, a data: PDF, a download link for a new window and a PDF blob opened in place reach the phone whole',
  );
}

async function attachmentLinkCarriesTheSession(
  browser: Browser,
  simulator: RunningSimulator,
  site: DownloadSite,
): Promise<void> {
  const { page, web } = await openSite(browser, simulator);
  const before = site.reportRequests.length;
  await web.getByTestId('lab-report').click();
  await expectDownload(
    page,
    `lab-report-farm-7.pdf (application/pdf, ${labReport.length} bytes): opened in a viewer`,
    labReport,
  );
  const received = site.reportRequests.slice(before);
  assert.equal(received.length, 1, `the server got ${received.length} requests for the report`);
  assert.match(received[0]?.cookie ?? '', /session=farm-7/, 'the report was asked for without the session');
  await page.context().close();
  console.log("  ✓ the site's attachment behind a download link comes with the page's session");
}

async function answersTheWebViewCannotShowAreDownloads(
  browser: Browser,
  simulator: RunningSimulator,
  site: DownloadSite,
): Promise<void> {
  const { page, web } = await openSite(browser, simulator);
  // The page stays the same document all along, as on the phone.
  await web.getByTestId('title').evaluate((element) => element.setAttribute('data-first-load', ''));
  await web.getByTestId('inline-pdf').click();
  await expectDownload(
    page,
    `vaccination-schedule.pdf (application/pdf, ${vaccinationSchedule.length} bytes): opened in a viewer`,
    vaccinationSchedule,
  );
  await web.getByTestId('export-form').click();
  const csv = herdExport('north-barn');
  await expectDownload(page, `herd-export.csv (text/csv, ${csv.length} bytes): opened in a viewer`, csv);
  assert.deepEqual(site.exportBodies, ['herd=north-barn'], 'the server did not get the form once, as sent');
  await web.locator('[data-first-load]').waitFor({ timeout: reactionMs });
  assert.equal(await web.locator('iframe').count(), 0, 'the page was changed by the downloads');
  await page.context().close();
  console.log(
    '  ✓ an inline PDF and a posted form answered with an attachment are downloads; the page stays',
  );
}

async function revokedFileGivesAFailureNotice(browser: Browser, simulator: RunningSimulator): Promise<void> {
  const { page, web } = await openSite(browser, simulator);
  await web.getByTestId('revoked-blob').click();
  await expectToast(page, 'Could not download gone.csv');
  assert.equal(await page.getByTestId('download-entry').count(), 0, 'a file that was gone was listed');
  await page.context().close();
  console.log('  ✓ a blob: file the page revoked gives a clear failure notice');
}

async function main(): Promise<void> {
  const site = await serveDownloadSite();
  await checkOnSite(site, async (browser, simulator) => {
    await pageMadeFilesReachThePhone(browser, simulator);
    await attachmentLinkCarriesTheSession(browser, simulator, site);
    await answersTheWebViewCannotShowAreDownloads(browser, simulator, site);
    await revokedFileGivesAFailureNotice(browser, simulator);
    assert.deepEqual(browserDownloads, [], "files landed in the desktop browser's own downloads");
  });
}

runProgram(main);
