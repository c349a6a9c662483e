/**
 * The web team's kit end to end: the contract check on the demo web application and on a small
 * site built from published parts (Dropzone, a history-API router, the page client package), a
 * dev server's hot reload inside the phone, and the feedback for a site that cannot be reached.
 *
 *   npx tsx site-check/__tests__/site-kit.e2e.ts
 *
 * Ports: free ones, and for its `npm start` SITE_KIT_FIRST_PORT and the next (8858, 8859).
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { buildPackage } from '../../packages/page-client/bundle';
import { pageClientDir } from '../../scripts/build-page-client';
import {
  freePort,
  portIsFree,
  projectRoot,
  type RunningServer,
  serveDemoWeb,
  startSimulator,
} from '../../simulator/server';
import { type NpmStart, startDevServer, startNpmStart } from '../../e2e/dev-server';
import {
  appFrame,
  launchChromium,
  launchSimulator,
  logLinesWith,
  testExportDir,
  waitForLog,
  webPage,
} from '../../e2e/harness';
import { runProgram } from '../../e2e/program';
import { type CheckRow, checkSite, failedRequired, formatRows } from '../check';

const fixtureSite = path.join(projectRoot, 'e2e', 'fixtures', 'farm-site');
// The suite's own export serves every simulator started here; the site's home is handed at start.
const build = { outDir: testExportDir() };

function row(rows: readonly CheckRow[], item: string): CheckRow {
  const found = rows.find((candidate) => candidate.item === item);
  assert.ok(found, `no row "${item}" in\n${formatRows(rows)}`);
  return found;
}

async function runCheck(site: string): Promise<CheckRow[]> {
  const rows = await checkSite({ site, appPort: await freePort(), proxyPort: await freePort(), ...build });
  console.log(formatRows(rows));
  return rows;
}

async function checkOnTheDemo(): Promise<void> {
  // Served as the demo server serves it; the proxy's bridge comes first and is the one that runs.
  const demo: RunningServer = await serveDemoWeb(await freePort(), 'http://localhost:1');
  try {
    const rows = await runCheck(`${demo.origin}/`);
    assert.deepEqual(failedRequired(rows), []);
    assert.match(row(rows, 'File input file-image #1').details, /opens the upload sheet/);
    assert.match(
      row(rows, 'File input file-pdf #2').details,
      /opens the document picker \(accept "application\/pdf"\); sample-report\.pdf .*: the input holds it/,
    );
    for (const category of ['internal', 'telephone', 'external', 'download', 'awsS3']) {
      row(rows, `Links: ${category}`);
    }
  } finally {
    await demo.close();
  }
}

async function checkOnTheFixtureSite(): Promise<void> {
  const server = await startDevServer(fixtureSite, await freePort());
  try {
    const rows = await runCheck(`${server.origin}/`);
    assert.deepEqual(failedRequired(rows), []);
    assert.match(
      row(rows, 'File input dz-hidden-input #1').details,
      /opens the upload sheet \(accept "image\/\*"\)/,
    );
    // Dropzone checks what the sheet delivers against the same list: the recorded video is refused.
    assert.match(
      row(rows, 'File input dz-hidden-input #1').details,
      /recorded video .*: rejected by Dropzone/,
    );
    // Without acceptedFiles, Dropzone's input names no type: the document picker offers any file.
    assert.match(
      row(rows, 'File input dz-hidden-input #2').details,
      /opens the document picker \(accept "\(none\)"\); sample-report\.pdf .*: kept by Dropzone/,
    );
    assert.match(row(rows, 'Back through history').details, /\/herd and back to/);
    // A link for another window that leaves the app is opened in another app, not in place.
    const external = row(rows, 'Links: external').details;
    assert.match(external, /https:\/\/example\.org\/help \(target _blank: the same\)/);
    assert.match(
      external,
      /following the first: https:\/\/example\.org\/help was opened in another app; the page stayed/,
    );
  } finally {
    await server.stop();
  }
}

/**
 * The ports of the `npm start` below: SITE_KIT_FIRST_PORT and the next (8858, 8859 by default), else
 * free ones. `npm start` builds into a folder per simulator port, so fixed ones reuse their build.
 */
async function npmStartPorts(): Promise<{ sim: number; demo: number }> {
  const first = Number(process.env.SITE_KIT_FIRST_PORT ?? 8858);
  if ((await portIsFree(first)) && (await portIsFree(first + 1))) return { sim: first, demo: first + 1 };
  return { sim: await freePort(), demo: await freePort() };
}

/**
 * `npm start -- --site` on a Vite dev server; a file of the site changes while the phone shows it:
 * the page reloads and connects again.
 */
async function hotReloadInThePhone(browser: Browser): Promise<void> {
  const root = path.join(projectRoot, 'tmp', `hot-reload-${process.pid}`);
  await rm(root, { recursive: true, force: true });
  await mkdir(path.dirname(root), { recursive: true });
  await cp(fixtureSite, root, { recursive: true });
  const server = await startDevServer(root, await freePort());
  let simulator: NpmStart | undefined;
  try {
    simulator = await startNpmStart(['--site', `${server.origin}/`], await npmStartPorts());
    const page = await launchSimulator(browser, { url: simulator.url, homeUrl: '', demoOrigin: undefined });
    await appFrame(page).getByTestId('permission-next').click({ timeout: 10_000 });
    const web = webPage(page);
    await web.getByTestId('bridge').getByText('Registered android').waitFor({ timeout: 20_000 });
    await web.getByTestId('greeting').evaluate((element) => element.setAttribute('data-before-change', ''));

    const mainFile = path.join(root, 'main.js');
    const source = await readFile(mainFile, 'utf8');
    await writeFile(mainFile, source.replace("'Herd overview'", "'Herd overview, changed'"));

    await web.getByTestId('greeting').getByText('Herd overview, changed').waitFor({ timeout: 30_000 });
    // A new document, not a patched one, and its bridge connected again.
    assert.equal(await web.locator('[data-before-change]').count(), 0);
    await web.getByTestId('bridge').getByText('Registered android').waitFor({ timeout: 15_000 });
    await page.getByTestId('web-view-bridge').getByText('Bridge: connected').waitFor({ timeout: 10_000 });
    assert.equal((await logLinesWith(page, 'onMessageReceived Message : mounted')).length, 2);
    await page.context().close();
  } finally {
    await simulator?.stop();
    await server.stop();
    await rm(root, { recursive: true, force: true });
  }
}

/** Nothing listens at the site yet: the phone reports the failed load; the panel's reload retries. */
async function unreachableSiteIsReported(browser: Browser): Promise<void> {
  const sitePort = await freePort();
  const simulator = await startSimulator({
    appPort: await freePort(),
    demoPort: await freePort(),
    site: { url: `http://localhost:${sitePort}/` },
    ...build,
  });
  let site: http.Server | undefined;
  try {
    const page = await launchSimulator(browser, {
      url: simulator.url,
      homeUrl: simulator.homeUrl,
      demoOrigin: undefined,
    });
    await appFrame(page).getByTestId('permission-next').click({ timeout: 10_000 });
    await page
      .getByTestId('web-view-load-error')
      .getByText('net::ERR_CONNECTION_REFUSED')
      .waitFor({ timeout: 15_000 });
    await page
      .getByTestId('web-view-problem')
      .getByText('the page did not load')
      .waitFor({ timeout: 15_000 });
    await waitForLog(
      page,
      'onWebResourceError: WebResourceError(errorCode: -6, description: net::ERR_CONNECTION_REFUSED',
    );
    await waitForLog(page, "has not connected to the app's bridge within 3 s: the page did not load");
    await page.getByTestId('web-view-url').getByText(simulator.homeUrl).waitFor();

    site = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><title>Up</title><script>zelvor.postMessage("mounted")</script>');
    });
    await new Promise<void>((resolve) => site?.listen(sitePort, '127.0.0.1', resolve));
    await page.getByTestId('web-view-reload').click();
    await page.getByTestId('web-view-bridge').getByText('Bridge: connected').waitFor({ timeout: 15_000 });
    await waitForLog(page, 'onMessageReceived Message : mounted');
    await page.context().close();
  } finally {
    await simulator.stop();
    site?.closeAllConnections();
    await new Promise((resolve) => (site === undefined ? resolve(undefined) : site.close(resolve)));
  }
}

/** The command a web team runs: a site that does not load fails it, with the reason in its table. */
async function checkSiteCommandFailsForAnUnreachableSite(): Promise<void> {
  const site = `http://localhost:${await freePort()}/`;
  const ports = {
    ORVELSTRAND_SIM_PORT: String(await freePort()),
    ORVELSTRAND_DEMO_PORT: String(await freePort()),
  };
  const { code, stdout } = await new Promise<{ code: number | null; stdout: string }>((resolve, reject) => {
    const child = spawn(
      path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
      ['site-check/check-site.ts', site],
      {
        cwd: projectRoot,
        env: { ...process.env, ...ports },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve({ code: exitCode, stdout: text }));
  });
  console.log(stdout);
  assert.equal(code, 1);
  assert.match(
    stdout,
    /\| Bridge connected \| FAILED \| the page did not load: the site answered net::ERR_CONNECTION_REFUSED/,
  );
}

async function main(): Promise<number> {
  await buildPackage(pageClientDir);
  const browser = await launchChromium();
  let failed = 0;
  const steps: [string, () => Promise<void>][] = [
    ['check:site on the demo web application', checkOnTheDemo],
    ['check:site on a Dropzone site with client-side routing', checkOnTheFixtureSite],
    [
      "a dev server's hot reload reloads the page in the phone, connected again",
      () => hotReloadInThePhone(browser),
    ],
    [
      'an unreachable site is reported, and the reload button retries',
      () => unreachableSiteIsReported(browser),
    ],
    ['npm run check:site fails for a site that does not load', checkSiteCommandFailsForAnUnreachableSite],
  ];
  try {
    for (const [name, step] of steps) {
      try {
        await step();
        console.log(`✓ ${name}`);
      } catch (error) {
        failed += 1;
        console.log(
          `✗ ${name}\n  ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  return failed === 0 ? 0 : 1;
}

runProgram(main);
