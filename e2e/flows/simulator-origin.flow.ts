import {
  appFrame,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForPageEvent,
} from '../harness';

/**
 * Opened at 127.0.0.1 the simulator moves to its localhost address, where the page bridge answers:
 * the page is registered, its upload input opens the sheet and external links leave the app.
 */
export async function theSimulatorWorksWhenOpenedAt127001({ page, sim }: FlowContext) {
  const numeric = new URL(sim.url);
  numeric.hostname = '127.0.0.1';
  await page.goto(numeric.href);
  await page.getByTestId('control-panel').waitFor();
  expect(new URL(page.url()).origin === new URL(sim.url).origin, `the simulator stayed at ${page.url()}`);

  const web = await openMainWebScreen(page);
  await waitForPageEvent(web, 'register');
  await web.getByTestId('file-image').click();
  await appFrame(page).getByTestId('upload-sheet').waitFor({ timeout: reactionMs });
  await page.getByTestId('nav-back').click();
  await web.getByTestId('link-external').click();
  await page.getByTestId('effects-urls').getByText('https://example.com/').waitFor({ timeout: reactionMs });
}
