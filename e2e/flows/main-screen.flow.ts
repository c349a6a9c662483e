import {
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForEffect,
  waitForLog,
} from '../harness';

/** Without page history the first back press shows the toast, a second one soon after closes the app. */
export async function backTwiceClosesTheApp({ page }: FlowContext) {
  await openMainWebScreen(page);
  // The second press comes from inside the simulator's page as soon as the toast is up: a round
  // trip to the flow between the two could outlast the two seconds on a loaded machine.
  await page.getByTestId('back-key').click();
  await page.waitForFunction(
    () => {
      const app = document.querySelector<HTMLIFrameElement>('[data-testid="app-frame"]')?.contentDocument;
      if (!app?.querySelector('[data-testid="toast"]')) return false;
      document.querySelector<HTMLElement>('[data-testid="back-key"]')?.click();
      return true;
    },
    undefined,
    { polling: 'raf', timeout: reactionMs },
  );
  await page.getByTestId('app-closed-overlay').waitFor({ timeout: reactionMs });
  const toasts = (await deviceEffects(page)).filter((effect) => effect.kind === 'toast');
  expect(
    JSON.stringify(toasts.map((effect) => (effect.request as { msg?: string }).msg)) ===
      '["Press again to exit"]',
    `the presses showed ${JSON.stringify(toasts)}`,
  );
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
