/**
 * The browser web view and the page-bridge script in Chromium: the demo web application in a
 * cross-origin iframe of a small host page that drives an IframeWebViewController.
 *
 *   npx tsx e2e/web-view-bridge.e2e.ts
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Frame, type Page } from 'playwright-core';
import { listenOnLoopback } from './loopback-server';
import { runProgram } from './program';

/**
 * The directory above this one. The harness bundle resolves its `./src` import from here, and the
 * demo server's module is loaded from it.
 */
const root = path.resolve(__dirname, '..');

/**
 * The controller methods the checks call by name through `run`. A method missing here cannot be
 * passed to `run` without a type error.
 */
type HarnessMethod =
  'runJavaScript' | 'runJavaScriptReturningResult' | 'loadRequest' | 'goBack' | 'canGoBack';

declare global {
  interface Window {
    harness: {
      readonly record: HarnessRecord;
      readonly controller: Record<HarnessMethod, (argument?: string) => Promise<unknown>>;
    };
    /**
     * Optional because the checks also run code in frames that may have no such channel object.
     */
    zelvor?: { postMessage(text: string): void };
  }
}

/**
 * A non-empty CHROMIUM_PATH wins, then whatever `which` finds, then the fixed path. `which` exits
 * with an error when it finds nothing, which makes execFileSync throw, so the catch is the usual
 * way to the fallback; the `||` covers empty output.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** The host page's script: one controller, its iframe, and records of what reached the app. */
const harnessSource = `
import { IframeWebViewController } from './src/platform/browser/iframe-web-view-controller';

const record = { messages: [], navigations: [], fileRequests: [], finished: [], log: [] };
const trusted = (url) => { try { return new URL(url).hostname === 'localhost'; } catch { return false; } };
const pngBytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4]);
const controller = new IframeWebViewController({
  isTrustedPageUrl: trusted,
  log: { log: (line) => record.log.push(line), print: () => {} },
  readFile: async (uri) => new File([pngBytes], uri.slice(uri.lastIndexOf('/') + 1), { type: 'image/png' }),
});
controller.addJavaScriptChannel('zelvor', (message) => { record.messages.push(message); });
controller.setNavigationDelegate({
  onNavigationRequest: async (request) => {
    record.navigations.push(request.url);
    return trusted(request.url) && request.url.startsWith('http') ? 'navigate' : 'prevent';
  },
  onPageStarted: () => {},
  onPageFinished: (url) => { record.finished.push(url); },
  onProgress: () => {},
  onWebResourceError: () => {},
});
controller.setOnShowFileSelector(async ({ acceptTypes }) => {
  record.fileRequests.push(acceptTypes);
  return acceptTypes.includes('image/*') ? ['file:///data/user/0/app/cache/photo.png'] : [];
});
const newFrame = () => {
  const frame = document.createElement('iframe');
  frame.style.width = '400px';
  frame.style.height = '800px';
  return frame;
};
let frame = newFrame();
document.body.appendChild(frame);
let detach = controller.attach(frame);
// As the Surface does: a new key is a new iframe.
let mounted = controller.mountSnapshot();
controller.subscribe(() => {
  if (controller.mountSnapshot() === mounted) return;
  mounted = controller.mountSnapshot();
  detach();
  const fresh = newFrame();
  frame.replaceWith(fresh);
  frame = fresh;
  detach = controller.attach(fresh);
});
window.harness = { controller, record };
`;

/**
 * Bundles the harness in memory, with nothing written to disk, and serves it with a one-line page
 * that loads it. The script tag sits inside the body because the harness appends its iframe to
 * `document.body` as soon as it runs.
 */
async function startHostServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const bundle = await build({
    stdin: { contents: harnessSource, resolveDir: root, loader: 'ts', sourcefile: 'harness.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"development"' },
  });
  const script = bundle.outputFiles[0]!.text;
  const server = http.createServer((request, response) => {
    // Every other path gets the HTML page, so only this exact URL yields the script.
    if (request.url === '/harness.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
      return;
    }
    response
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!doctype html><html><body><script src="/harness.js"></script></body></html>');
  });
  return listenOnLoopback(server);
}

/**
 * The typed view of the `record` object in the harness source; the two must be changed together.
 * `fileRequests` holds one list of accept types per request, hence the nested array.
 */
interface HarnessRecord {
  readonly messages: string[];
  readonly navigations: string[];
  readonly fileRequests: string[][];
  readonly finished: string[];
  readonly log: string[];
}

/**
 * `evaluate` serializes its result, so this is a snapshot: later messages do not show up in a
 * record already read.
 */
const readRecord = (page: Page): Promise<HarnessRecord> => page.evaluate(() => window.harness.record);

/**
 * Polls the host page's record until the test accepts it, and returns the very snapshot that
 * passed, so assertions after it see the same state. On a timeout the error carries the whole
 * record. The lists only grow, so a test for an exact count has to be met before another entry
 * arrives.
 */
async function waitFor(
  page: Page,
  what: string,
  test: (record: HarnessRecord) => boolean,
): Promise<HarnessRecord> {
  // Only a hung check waits this long; a loaded machine answers well within it.
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const record = await readRecord(page);
    if (test(record)) return record;
    // Waits one animation frame in the page between reads, so the loop does not spin.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(await readRecord(page))}`);
}

/**
 * Finds the frame directly under the host page; a frame nested inside the demo page does not
 * match. Call it again after a navigation rather than keeping the result, since the harness
 * replaces its iframe whenever the controller's mount snapshot changes.
 */
function demoFrame(page: Page): Frame {
  const frame = page
    .frames()
    .find((candidate) => candidate !== page.mainFrame() && candidate.parentFrame() === page.mainFrame());
  if (frame === undefined) throw new Error('No demo frame');
  return frame;
}

/**
 * Name and argument travel as one tuple because `evaluate` passes a single value. A promise
 * rejected in the page rejects here too, which the check for a failing script relies on.
 */
const run = (page: Page, method: HarnessMethod, argument?: string) =>
  page.evaluate(([name, value]) => window.harness.controller[name](value), [method, argument] as const);

/**
 * The checks share one page and run in order, each building on the state the last one left: the
 * number of "mounted" messages goes from 1 to 2 to 3 over the run. Adding, moving or removing a
 * check that loads a page changes the counts expected later.
 */
async function main(): Promise<void> {
  const host = await startHostServer();
  const { startDemoServer } = (await import(path.join(root, 'demo-web', 'serve.mjs'))) as {
    startDemoServer(options: {
      port: number;
      hostOrigin: string;
    }): Promise<{ origin: string; port: number; close(): Promise<void> }>;
  };
  // Started after the host because it needs the host's origin. With port 0 the port is not known
  // beforehand, so all addresses below are built from `demo.origin`.
  const demo = await startDemoServer({ port: 0, hostOrigin: host.origin });
  // Chromium will not start as root with its sandbox on, so the flag is added for user id 0 only.
  // `getuid` does not exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const failures: string[] = [];
  // A failed check is recorded and the run goes on, so one run reports every failure; a check
  // after a failed one may fail only because of the state it was left with.
  const check = async (name: string, body: () => Promise<void>) => {
    try {
      await body();
      console.log(`ok - ${name}`);
    } catch (error) {
      failures.push(name);
      console.log(`not ok - ${name}\n  ${String(error instanceof Error ? error.stack : error)}`);
    }
  };

  try {
    const page = await browser.newPage();
    // `goto` resolves after the load event, by which time the harness script has run and
    // `window.harness` exists for the next call.
    await page.goto(`${host.origin}/`);
    await run(page, 'loadRequest', `${demo.origin}/index.html`);

    await check('the page posts "mounted" on its channel, and its load is reported', async () => {
      // Waits for both signals, so the check does not depend on which arrives first.
      const record = await waitFor(
        page,
        'mounted',
        (r) => r.messages.includes('mounted') && r.finished.length > 0,
      );
      assert.deepEqual(record.messages, ['mounted']);
      assert.equal(record.finished[0], `${demo.origin}/index.html`);
    });

    await check('a script runs in the page and its value comes back', async () => {
      assert.equal(await run(page, 'runJavaScriptReturningResult', 'document.title'), 'Orvelstrand demo');
      await run(
        page,
        'runJavaScript',
        'window.dispatchEvent(new CustomEvent("orvelstrandBridge", { detail: { action: "deeplink", data: "/farm/12" } }))',
      );
      const shown = await demoFrame(page).locator('[data-testid=event]').first().getAttribute('data-action');
      assert.equal(shown, 'deeplink');
      await assert.rejects(run(page, 'runJavaScript', 'notDefinedAnywhere()'), /notDefinedAnywhere/);
    });

    await check('messages without the secret, or from another frame, are dropped', async () => {
      const frame = demoFrame(page);
      await frame.evaluate(() =>
        window.parent.postMessage('0000:{"kind":"channel","channel":"zelvor","message":"forged"}', '*'),
      );
      // A frame of another origin inside the page: its bridge has no host, and a forged hello is not its to make.
      await frame.evaluate(
        (otherOrigin) => {
          const inner = document.createElement('iframe');
          inner.src = `${otherOrigin}/history.html`;
          document.body.appendChild(inner);
        },
        demo.origin.replace('localhost', '127.0.0.1'),
      );
      const inner = (await (await frame.waitForSelector('iframe')).contentFrame())!;
      await inner.waitForLoadState('load');
      await inner.evaluate(() => {
        // `top` is the host page, two levels up. The hello claims a localhost address, yet the
        // refusal expected below names the frame's real origin, so the claim must not be what
        // counts.
        window.top!.postMessage({ orvelstrandBridgeHello: 'http://localhost/' }, '*');
        window.top!.postMessage('0000:{"kind":"channel","channel":"zelvor","message":"forged"}', '*');
        window.zelvor?.postMessage('forged');
      });
      // Logged as the Android web view logs a hello and a post from a frame of another site. The
      // outer frame's forgery arrives first, so the wait is for every refusal, not only its own.
      const other = demo.origin.replace('localhost', '127.0.0.1');
      const refusals = [
        `Not connecting the bridge of a page that is not the service's: ${other}`,
        `Dropped a message from a page that is not the service's: ${other}`,
      ];
      const record = await waitFor(
        page,
        'the forged hello refused',
        (r) =>
          r.log.some((line) => line.includes('missing or wrong secret')) &&
          refusals.every((line) => r.log.includes(line)),
      );
      assert.deepEqual(record.messages, ['mounted']);
    });

    await check('navigations are held for the app: refused ones stay, allowed ones load', async () => {
      const frame = demoFrame(page);
      await frame.click('#link-external');
      await frame.click('#link-telephone');
      const record = await waitFor(page, 'two navigation requests', (r) => r.navigations.length >= 2);
      // The harness answers "prevent" to both: neither `example.com` nor the empty hostname of a
      // `tel:` URL is localhost. The exact list also shows that the first `loadRequest` was not
      // put to the delegate.
      assert.deepEqual(record.navigations, ['https://example.com/', 'tel:010-1234-5678']);
      assert.equal(frame.url(), `${demo.origin}/index.html`);
      assert.equal(await run(page, 'canGoBack'), false);

      await frame.click('#link-internal');
      // One "mounted" came from the first load, so the second marks the new page. Going back loads
      // the first page afresh and brings the third.
      await waitFor(page, 'the second page', (r) => r.messages.filter((m) => m === 'mounted').length === 2);
      assert.equal(demoFrame(page).url(), `${demo.origin}/history.html`);
      assert.equal(await run(page, 'canGoBack'), true);
      await run(page, 'goBack');
      await waitFor(
        page,
        'the first page again',
        (r) => r.messages.filter((m) => m === 'mounted').length === 3,
      );
      assert.equal(demoFrame(page).url(), `${demo.origin}/index.html`);
    });

    await check('a file input is filled with the File the app chose, and cancelled when none', async () => {
      const frame = demoFrame(page);
      await frame.click('#file-image');
      await frame.locator('#file-image-result [data-testid=picked-file]').waitFor();
      // The harness names the File after the last slash of the chosen URI and fills it with its
      // 12-byte array, which gives this text.
      assert.equal(await frame.locator('#file-image-result').innerText(), 'photo.png (image/png, 12 bytes)');
      // Through its label, and asked for by script, the same way.
      await frame.click('label[for=file-pdf]');
      await frame.locator('#file-pdf-result [data-testid=picked-none]').waitFor();
      await frame.evaluate(() => (document.getElementById('file-image') as HTMLInputElement).showPicker());
      const record = await waitFor(page, 'three file requests', (r) => r.fileRequests.length === 3);
      assert.deepEqual(record.fileRequests, [['image/*'], ['application/pdf'], ['image/*']]);
    });

    await check('a page of another origin gets no channel to the app', async () => {
      await run(page, 'loadRequest', `${demo.origin.replace('localhost', '127.0.0.1')}/index.html`);
      const record = await waitFor(page, 'the other origin refused', (r) =>
        r.log.some((line) => line.startsWith('Not connecting')),
      );
      assert.equal(record.messages.filter((m) => m === 'mounted').length, 3);
      assert.ok(
        record.log.some((line) => line.startsWith('Not connecting')),
        record.log.join('\n'),
      );
    });
  } finally {
    // The browser goes first, so its pages no longer hold connections to the servers when these
    // close.
    await browser.close();
    await demo.close();
    await host.close();
  }
  // Reached only when nothing threw outside a check, and after the cleanup above, because
  // `process.exit` would not wait for it.
  if (failures.length > 0) {
    console.log(`${failures.length} failed`);
    process.exit(1);
  }
  console.log('all passed');
}

runProgram(main);
