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
