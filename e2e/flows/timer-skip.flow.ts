import { appFrame, expect, type FlowContext, openMainWebScreen, reactionMs, waitForLog } from '../harness';

/** The panel's timer skip ends the splash screen's two seconds at once, with its routing. */
export async function skippingTheTimerEndsTheSplashScreen({ page }: FlowContext) {
  const app = appFrame(page);
  await app.getByTestId('splash-screen').waitFor();
  await page.waitForFunction(() => (window.__orvelstrandAppClock?.pendingTimers ?? 0) > 0);
  const started = Date.now();
  await page.getByTestId('skip-timer').click();
  await page.getByTestId('skip-timer-status').getByText('Skipped to the next timer').waitFor();
  await app.getByTestId('permission-screen').waitFor({ timeout: reactionMs });
  await waitForLog(page, 'moveToPage');
  // Far less than the splash screen's own time, which the routing did not wait out.
  expect(
    Date.now() - started < 1_900,
    `the permission screen came ${Date.now() - started} ms after the skip`,
  );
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
