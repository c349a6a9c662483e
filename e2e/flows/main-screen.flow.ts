import { appFrame, deviceEffects, expect, type FlowContext, openMainWebScreen, waitForLog } from '../harness';

/** Without page history the first back press shows the toast, a second one soon after closes the app. */
export async function backTwiceClosesTheApp({ page }: FlowContext) {
  await openMainWebScreen(page);
  await page.getByTestId('back-key').click();
  await appFrame(page).getByTestId('toast').getByText('Press again to exit').waitFor({ timeout: 5_000 });
  await page.getByTestId('back-key').click();
  await page.getByTestId('app-closed-overlay').waitFor({ timeout: 5_000 });
  await page.getByTestId('start-again').click();
  await appFrame(page).getByTestId('splash-screen').waitFor();
}

/** A telephone link places a direct call instead of loading. */
export async function telephoneLinkPlacesACall({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-telephone').click();
  await page.getByTestId('effects-calls').getByText('01012345678').waitFor({ timeout: 10_000 });
}

/** An external site is handed to another application and the page stays. */
export async function externalLinkIsLaunchedOutside({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-external').click();
  await page.getByTestId('effects-urls').getByText('https://example.com/').waitFor({ timeout: 10_000 });
  await web.getByTestId('event-list').waitFor();
}

/** "log_out" deletes the push token. */
export async function logOutDeletesThePushToken({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('log-out').click();
  await waitForLog(page, 'message.message == log_out');
  const deleted = async () => (await deviceEffects(page)).some((effect) => effect.kind === 'tokenDeleted');
  for (let attempt = 0; attempt < 50 && !(await deleted()); attempt += 1) await page.waitForTimeout(100);
  expect(await deleted(), 'the push token was not deleted');
}
