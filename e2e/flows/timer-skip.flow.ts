import {
  appFrame,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  skipSplashTimer,
  waitForLog,
} from '../harness';

/** The panel's timer skip ends the splash screen's two seconds at once, with its routing. */
export async function skippingTheTimerEndsTheSplashScreen({ page }: FlowContext) {
  const app = appFrame(page);
  const outcome = await skipSplashTimer(page);
  expect(outcome === 'skipped', 'the app was past the splash screen before it could be skipped');
  // Had the two seconds run out first, no timer would have been pending to skip to.
  await page.getByTestId('skip-timer-status').getByText('Skipped to the next timer').waitFor();
  await app.getByTestId('permission-screen').waitFor({ timeout: reactionMs });
  await waitForLog(page, 'moveToPage');
}

/**
 * A skip moves the app's time on: past the toast's time the toast goes, and with it the back-press
 * window, so the next back press shows the toast again instead of closing the app.
 */
export async function skippingTheToastTimeEndsTheBackPressWindow({ page }: FlowContext) {
  await openMainWebScreen(page);
  const toast = appFrame(page).getByTestId('toast');
  await page.getByTestId('back-key').click();
  await toast.getByText('Press again to exit').waitFor({ timeout: reactionMs });
  await page.getByTestId('skip-timer').click();
  await toast.waitFor({ state: 'detached', timeout: reactionMs });
  await page.getByTestId('back-key').click();
  await toast.getByText('Press again to exit').waitFor({ timeout: reactionMs });
  expect(
    (await page.getByTestId('app-closed-overlay').count()) === 0,
    'the second back press closed the app',
  );
}
