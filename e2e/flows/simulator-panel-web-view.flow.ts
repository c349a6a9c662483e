import { expect, type FlowContext, openMainWebScreen, reactionMs, waitForPageEvent } from '../harness';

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
