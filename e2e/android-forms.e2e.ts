/**
 * Posted forms with the Android transport, in Chromium: the page-bridge script as the phone's web
 * view runs it (before the page's own scripts, in the main frame only, posting through
 * window.ReactNativeWebView, which every frame has), the host's messages run as injected scripts in
 * the main frame (react-native-webview's injectJavaScript), against the form site that checks what
 * it receives. Android does not ask the app about a POST, so the bridge holds it for the policy.
 *
 *   npx tsx e2e/android-forms.e2e.ts
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PageLoadWatch } from '../src/platform/native/web-view-page-load';
import { memoryDownloadSink } from '../src/platform/shared/memory-download-sink';
import {
  createPageBridgeScript,
  injectionForHostMessage,
  originOf,
  PageBridgeHost,
  readPageMessage,
  webCryptoRandomBytes,
} from '../src/web-bridge/page-bridge';
import { loginPassword, loginUser, startFormSite, type ReceivedRequest } from './fixtures/form-site/serve';
import { launchChromium } from './harness';
import { runProgram } from './program';

async function main(): Promise<void> {
  // The site's own bridge for the simulator stands down: the Android one is installed first.
  const site = await startFormSite({ hostOrigin: 'http://localhost:1' });
  const browser = await launchChromium();
  const log: string[] = [];
  const asked: string[] = [];
  const waiting = new Map<string, () => void>();
  /** Resolves once the policy has been asked about `url`; only a hung check waits 20 s. */
  const askedAbout = (url: string) =>
    new Promise<void>((resolve, reject) => {
      if (asked.includes(url)) return resolve();
      const timer = setTimeout(() => reject(new Error(`the policy was not asked about ${url}`)), 20_000);
      waiting.set(url, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  const failures: string[] = [];
  try {
    const context = await browser.newContext();
    const page: Page = await context.newPage();
    const isService = (url: string) => originOf(url) === site.serviceOrigin;
    const inject = (script: string) =>
      void page
        .mainFrame()
        .evaluate(script)
        .catch(() => undefined);
    const bridge = new PageBridgeHost({
      deliver: (message, to) => inject(injectionForHostMessage(to.origin, { ...message, secret: to.secret })),
      offer: (message, origin) => inject(injectionForHostMessage(origin, message)),
      randomBytes: webCryptoRandomBytes,
      answerFiles: async () => undefined,
      openDownloadSink: memoryDownloadSink(() => 'memory:download'),
      handleOther: () => undefined,
      log: (line) => log.push(line),
    });
    await bridge.setNavigationDelegate({
      onNavigationRequest: async ({ url }) => {
        asked.push(url);
        waiting.get(url)?.();
        return isService(url) ? 'navigate' : 'prevent';
      },
      onPageStarted: () => undefined,
      onPageFinished: () => undefined,
      onProgress: () => undefined,
      onWebResourceError: () => undefined,
    });
    const pageLoads = new PageLoadWatch({
      bridge,
      isTrustedPageUrl: isService,
      randomBytes: webCryptoRandomBytes,
      pageGone: () => undefined,
      deliver: (message, to) => inject(injectionForHostMessage(to.origin, { ...message, secret: to.secret })),
      log: (line) => log.push(line),
    });
    // What the adapter's onMessage does with a post: judged by the sender's origin, read once.
    await context.exposeBinding('androidPost', ({ frame }, data: string) => {
      const origin = originOf(frame.url()) ?? frame.url();
      if (!isService(origin)) return;
      const message = readPageMessage(data, bridge.page?.secret);
      if (!message.ok) log.push(`Dropped a page message (${message.reason})`);
      else if (message.kind === 'greeting') pageLoads.onGreeting(message.greeting, origin);
      else if (message.kind === 'presence') bridge.presenceAnswered(message.answer, origin);
      else if (bridge.page !== undefined) bridge.handle(message.envelope, bridge.page);
    });
    await context.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (data) { window.androidPost(String(data)); } };\n' +
        `if (window === window.top) { ${createPageBridgeScript({ channels: ['zelvor'], transport: { kind: 'react-native' } })} }`,
    );

    const check = async (name: string, body: () => Promise<void>) => {
      try {
        await body();
        console.log(`ok - ${name}`);
      } catch (error) {
        failures.push(name);
        console.log(`not ok - ${name}\n  ${String(error instanceof Error ? error.stack : error)}`);
        console.log(log.map((line) => `  | ${line}`).join('\n'));
      }
    };
    const echoed = async (): Promise<ReceivedRequest> =>
      JSON.parse((await page.getByTestId('echo').textContent()) ?? '') as ReceivedRequest;

    await check('a login form posted by its button logs in', async () => {
      await page.goto(`${site.serviceOrigin}/login.html`);
      await page.getByTestId('user').fill(loginUser);
      await page.getByTestId('password').fill(loginPassword);
      await page.getByTestId('login-button').click();
      assert.equal(await page.getByTestId('farm-page').textContent(), `Logged in as ${loginUser}`);
      assert.ok(asked.includes(`${site.serviceOrigin}/session`), asked.join('\n'));
    });

    await check("a button's overrides and Enter in a field send what the browser sends", async () => {
      await page.goto(`${site.serviceOrigin}/forms.html`);
      await page.getByTestId('override-button').click();
      const override = await echoed();
      assert.deepEqual(
        [override.method, override.path, override.contentType.split(';')[0], override.fields],
        [
          'POST',
          '/echo?form=override',
          'multipart/form-data',
          [
            ['farm', '12'],
            ['note', 'two\r\nlines'],
            ['go', 'override'],
          ],
        ],
      );
      await page.goto(`${site.serviceOrigin}/forms.html`);
      await page.locator('#plain input[name=farm]').press('Enter');
      assert.deepEqual((await echoed()).fields.at(-1), ['go', 'plain']);
    });

    await check('a form posted to another site is refused and never sent', async () => {
      await page.goto(`${site.serviceOrigin}/forms.html`);
      const before = site.received.length;
      // The navigation stays held, which Playwright would wait for after a click.
      await page.getByTestId('foreign-button').click({ noWaitAfter: true });
      await askedAbout(`${site.foreignOrigin}/echo?form=foreign`);
      assert.equal(site.received.length, before);
      assert.ok(page.url().endsWith('/forms.html'), page.url());
    });
  } finally {
    await browser.close();
    await site.close();
  }
  if (failures.length > 0) {
    console.log(`${failures.length} failed`);
    process.exit(1);
  }
  console.log('all passed');
}

runProgram(main);
