import type { Page } from 'playwright-core';
import {
  afterSplashMs,
  appFrame,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  restartApp,
  waitForEffect,
  waitForLog,
  waitForPageEvent,
  webPage,
} from '../harness';

/** The push token the page received with its latest registration. */
async function registeredToken(page: Page): Promise<string> {
  const items = webPage(page).locator('[data-testid="event"][data-action="register"]');
  await items.first().waitFor({ timeout: reactionMs });
  const data = (await items.last().getAttribute('data-data')) ?? '';
  const parsed = JSON.parse(data) as { device_token?: unknown };
  expect(typeof parsed.device_token === 'string', `the registration carries no token: ${data}`);
  return parsed.device_token;
}

/** Push authorization refused on the permission screen: stored as refused, and the main screen still follows. */
export async function refusedPushAuthorizationCanBeTried({ page }: FlowContext) {
  await page.getByTestId('push-authorization-answer').selectOption('denied');
  await openMainWebScreen(page);
  await waitForLog(page, 'User granted permission permission: denied');
  const stored = await page.evaluate(() =>
    window.__orvelstrandDevice?.keyValueStore.values.get('__pref_notification_permission__'),
  );
  expect(stored === false, `the notification permission was stored as ${String(stored)}`);
}

/** After "log_out" deleted the token, and after the panel rotated it, the next registration carries a new one. */
export async function aDeletedOrRotatedTokenIsReplaced({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await waitForPageEvent(web, 'register');
  const first = await registeredToken(page);
  await web.getByTestId('send-log_out').click();
  await waitForEffect(page, 'the token deleted', (effect) => effect.kind === 'tokenDeleted');
  await restartApp(page);
  await waitForPageEvent(webPage(page), 'register');
  const afterDelete = await registeredToken(page);
  expect(afterDelete !== first, `the deleted token ${first} was registered again`);

  await page.getByTestId('push-rotate-token').click();
  const rotated = (await page.getByTestId('push-token').textContent()) ?? '';
  expect(rotated !== afterDelete && rotated !== '', `the rotation kept the token ${afterDelete}`);
  await restartApp(page);
  await waitForPageEvent(webPage(page), 'register');
  const afterRotation = await registeredToken(page);
  expect(afterRotation === rotated, `the app registered ${afterRotation} instead of the rotated ${rotated}`);
}

/** A foreground message the app's handler cannot show says so, with its log line; a good one names its notification. */
export async function foregroundDeliveryShowsTheHandlersOutcome({ page }: FlowContext) {
  await openMainWebScreen(page);
  const status = page.getByTestId('push-status');
  await page.getByTestId('push-deliver-foreground').click();
  await status
    .getByText('Delivered in the foreground: notification #0 shown')
    .waitFor({ timeout: reactionMs });

  // Without "title" in its data, a message without a notification part cannot be shown.
  await page.getByTestId('push-remove-0').click();
  await page.getByTestId('push-deliver-foreground').click();
  await status
    .getByText(`The app's handler failed: TypeError: The message data's "title" is missing`)
    .waitFor({ timeout: reactionMs });
  await page.getByTestId('dev-log').getByText(`TypeError: The message data's "title" is missing`).waitFor();
}

/** Home sends the app to the background and its icon brings the same run back; recents looks disabled. */
export async function homeKeySendsTheAppToTheBackground({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await waitForPageEvent(web, 'register');
  await page.getByTestId('nav-home').click();
  await page.getByTestId('home-screen').waitFor();
  const inForeground = () => page.evaluate(() => window.__orvelstrandDevice?.appInForeground);
  expect((await inForeground()) === false, 'the app is still in the foreground');
  await page.getByTestId('home-app-icon').click();
  await page.getByTestId('home-screen').waitFor({ state: 'detached' });
  expect((await inForeground()) === true, 'the app did not come back to the foreground');
  // The same process: the page was not loaded again.
  const registrations = await web.locator('[data-testid="event"][data-action="register"]').count();
  expect(registrations === 1, `the page registered ${registrations} times`);
  expect(await page.getByTestId('nav-recents').isDisabled(), 'the recents key looks usable');
}

/** The log and the effects list can each be cleared; later lines show again. */
export async function theLogAndTheEffectsCanBeCleared({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-external').click();
  const urls = page.getByTestId('effects-urls');
  await urls.getByText('https://example.com/').waitFor({ timeout: reactionMs });
  await page.getByTestId('effects-clear').click();
  await urls.getByText('none').waitFor();
  await page.getByTestId('dev-log-clear').click();
  expect((await page.getByTestId('dev-log-line').count()) === 0, 'the log still shows lines');
  await web.getByTestId('link-external').click();
  await urls.getByText('https://example.com/').waitFor({ timeout: reactionMs });
  await page.getByTestId('dev-log-line').first().waitFor();
}

/** Clearing the app's data withdraws the runtime permissions it was granted. */
export async function clearingAppDataWithdrawsThePermissions({ page }: FlowContext) {
  await page.getByTestId('location-permission').selectOption('whileInUse');
  await openMainWebScreen(page);
  await page.getByTestId('clear-app-data').click();
  await appFrame(page).getByTestId('permission-screen').waitFor({ timeout: afterSplashMs });
  for (const id of ['permission-camera-status', 'permission-storage-status', 'location-permission']) {
    const value = await page.getByTestId(id).inputValue();
    expect(value === 'denied', `${id} is ${value} after the app's data was cleared`);
  }
}
