import path from 'node:path';
import { bundleScriptTag } from '../../packages/page-client/bundle';
import { type PageMessageEntry, pageMessages } from '../../packages/page-client/src/contract';
import {
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForPageEvent,
  webViewFrame,
} from '../harness';

/** A wide window is the simulator's grey all the way across; no white strip beside the panel. */
export async function theShellFillsAWideWindow({ page }: FlowContext) {
  await page.setViewportSize({ width: 1920, height: 1080 });
  const box = await page.getByTestId('simulator-shell').boundingBox();
  expect(
    box !== null && Math.round(box.width) === 1920,
    `the shell is ${JSON.stringify(box)} in a 1920 px window`,
  );
}

/**
 * Before the main web screen there is no web view, and the panel says so; once the page shows, the
 * traffic view lists its "mounted" and the registration that answered it, in order.
 */
export async function theWebViewSectionAndTheTrafficFollowThePage({ page }: FlowContext) {
  const bridge = page.getByTestId('web-view-bridge');
  await bridge
    .getByText('No web view: the app shows no main web screen yet')
    .waitFor({ timeout: reactionMs });
  const web = await openMainWebScreen(page);
  await waitForPageEvent(web, 'register');
  await bridge.getByText('Bridge: connected').waitFor({ timeout: reactionMs });

  await page.getByTestId('traffic-group').selectOption('channels');
  await page.getByTestId('traffic-entry').getByText('channel zelvor: mounted').first().waitFor();
  await page.getByTestId('traffic-group').selectOption('all');
  const lines = await page.getByTestId('traffic-entry').allTextContents();
  const mounted = lines.findIndex((line) => line.includes('page → app channel zelvor: mounted'));
  const register = lines.findIndex((line) => line.includes('app → page script event register'));
  const result = lines.findIndex((line) => line.includes('page → app script-result event register'));
  expect(
    mounted >= 0 && mounted < register && register < result,
    `the traffic is not mounted, register, its result:\n${lines.join('\n')}`,
  );
  expect(
    lines[mounted]?.includes('[load 1]') === true,
    `"mounted" is not of load 1: ${lines[mounted] ?? ''}`,
  );

  // What the filter shows is what the copy writes.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('traffic-filter').fill('event register');
  const shown = await page.getByTestId('traffic-entry').allTextContents();
  await page.getByTestId('traffic-copy').click();
  await page.getByTestId('traffic-copied').getByText(`Copied ${shown.length} message(s)`).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied === shown.join('\n'), `the copy is not what is shown:\n${copied}\n---\n${shown.join('\n')}`);
}

/**
 * The Bridge traffic section lists every message of the contract's table with its channel and its
 * answer, and the demo page sends each from its own button: its post shows in the traffic, on its
 * channel, and a request's answer reaches the page.
 */
export async function everyPageMessageIsListedAndSentFromTheDemoPage({ page }: FlowContext) {
  // A granted location permission: the location requests are answered without a dialog.
  await page.getByTestId('location-permission').selectOption('whileInUse');
  const web = await openMainWebScreen(page);
  await waitForPageEvent(web, 'register');
  const messages = Object.entries(pageMessages);
  const listed = await page.getByTestId('page-message').count();
  expect(listed === messages.length, `the panel lists ${listed} page messages, not ${messages.length}`);
  for (const [name, message] of messages) {
    const entry: PageMessageEntry = message;
    const line =
      (await page.locator(`[data-testid="page-message"][data-name="${name}"]`).textContent()) ?? '';
    const answer =
      entry.answeredBy.length === 0 ? 'not answered' : `answered by ${entry.answeredBy.join(' or ')}`;
    expect(
      line.includes(` on ${entry.channel} `) && line.endsWith(answer),
      `the panel lists ${name} as "${line}"`,
    );

    const posted = page.getByTestId('traffic-entry').filter({
      hasText:
        entry.wire === 'text'
          ? `channel ${entry.channel}: ${name}`
          : `channel ${entry.channel}: {"action":"${name}"`,
    });
    const before = await posted.count();
    await web.getByTestId(`send-${name}`).click();
    await posted.nth(before).waitFor({ timeout: reactionMs });
    if (entry.answeredBy.length > 0) {
      const answered = web.locator(`[data-testid="message-answer"][data-message="${name}"]`);
      await answered.first().waitFor({ timeout: reactionMs });
      const text = (await answered.first().textContent()) ?? '';
      expect(
        entry.answeredBy.some((action) => text.includes(`"action":"${action}"`)),
        `${name} was answered with ${text}`,
      );
    }
  }
}

/** The demo pages load the page client as a fresh build of its source makes it, so no copy goes stale. */
export async function theDemoPagesLoadThePageClientBuiltFromItsSource({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  const src = await web.locator('script[src*="orvelstrand-page-client"]').getAttribute('src');
  const frame = await webViewFrame(page);
  const served = await frame.evaluate(async (source) => {
    const response = await fetch(source ?? '', { cache: 'no-store' });
    return { status: response.status, text: await response.text() };
  }, src);
  expect(served.status === 200, `the page's client script ${String(src)} answered ${served.status}`);
  expect(
    served.text === (await bundleScriptTag(path.join(__dirname, '..', '..', 'packages', 'page-client'))),
    `${String(src)} is not a fresh build of the client`,
  );
}

/**
 * The traffic's page loads go on counting over a notification tap, which makes a new main screen;
 * a script the app ran for its effect says so instead of showing "undefined"; and once the app is
 * closed the Web view section no longer says the bridge is connected.
 */
export async function theTrafficAndTheWebViewSectionOutliveTheMainScreen({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await waitForPageEvent(web, 'register');
  // Each navigation request says what started it, and how it is sent.
  await (
    await webViewFrame(page)
  ).evaluate(() => {
    window.open('https://window-open.example.org/');
  });
  await page
    .getByTestId('traffic-entry')
    .getByText('navigation-request main frame (window.open, GET): https://window-open.example.org/')
    .waitFor({ timeout: reactionMs });
  await page.getByTestId('push-deliver-foreground').click();
  await page.getByTestId('shade-tap-0').click({ timeout: reactionMs });
  const entries = page.getByTestId('traffic-entry');
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="traffic-entry"]')).some(
          (entry) =>
            / page-load connected: /.test(entry.textContent ?? '') &&
            (entry.textContent ?? '').includes('[load 2]'),
        ),
      undefined,
      { timeout: reactionMs },
    )
    .catch(async () => {
      throw new Error(`no second page load in the traffic:\n${(await entries.allTextContents()).join('\n')}`);
    });
  const lines = await entries.allTextContents();
  const connected = lines.filter((line) => / page-load connected: /.test(line));
  expect(
    connected.length === 2 &&
      connected[0]?.includes('[load 1]') === true &&
      connected[1]?.includes('[load 2]') === true,
    `the two loads are not numbered 1 and 2:\n${connected.join('\n')}`,
  );
  const results = lines.filter((line) => line.includes(' script-result '));
  expect(
    results.length > 0 && results.every((line) => !line.endsWith(': undefined')),
    `a script result shows undefined:\n${results.join('\n')}`,
  );

  await page.getByTestId('web-view-bridge').getByText('Bridge: connected').waitFor({ timeout: reactionMs });
  await page.evaluate(() => window.__orvelstrandDevice?.lifecycle.closeApp());
  await page.getByTestId('app-closed-overlay').waitFor({ timeout: reactionMs });
  await page
    .getByTestId('web-view-bridge')
    .getByText('No web view: the app is closed')
    .waitFor({ timeout: reactionMs });
}
