import {
  appFrame,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForEffect,
  waitForLog,
} from '../harness';

/** Without page history the first back press shows the toast, a second one soon after closes the app. */
export async function backTwiceClosesTheApp({ page }: FlowContext) {
  await openMainWebScreen(page);
  await page.getByTestId('back-key').click();
  await appFrame(page).getByTestId('toast').getByText('Press again to exit').waitFor({ timeout: reactionMs });
  await page.getByTestId('back-key').click();
  await page.getByTestId('app-closed-overlay').waitFor({ timeout: reactionMs });
  await page.getByTestId('start-again').click();
  await appFrame(page).getByTestId('splash-screen').waitFor();
}

/** A telephone link places a direct call instead of loading. */
export async function telephoneLinkPlacesACall({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-telephone').click();
  await page.getByTestId('effects-calls').getByText('01012345678').waitFor({ timeout: reactionMs });
}

/** An external site is handed to another application and the page stays. */
export async function externalLinkIsLaunchedOutside({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-external').click();
  await page.getByTestId('effects-urls').getByText('https://example.com/').waitFor({ timeout: reactionMs });
  await web.getByTestId('event-list').waitFor();
}

/** "log_out" deletes the push token. */
export async function logOutDeletesThePushToken({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('log-out').click();
  await waitForLog(page, 'message.message == log_out');
  await waitForEffect(page, 'the push token deleted', (effect) => effect.kind === 'tokenDeleted');
}
