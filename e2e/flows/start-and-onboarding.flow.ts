import type { Page } from 'playwright-core';
import {
  afterSplashMs,
  appFrame,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  restartApp,
  skipSplash,
  waitForLog,
  waitForPermissionHint,
  waitUntilQuiet,
} from '../harness';

/** First start on Wi-Fi: the splash, then the permission screen (nothing was granted yet). */
export async function firstStartShowsSplashThenPermission({ page }: FlowContext) {
  const app = appFrame(page);
  await app.getByTestId('splash-screen').waitFor();
  await app.getByTestId('permission-screen').waitFor({ timeout: afterSplashMs });
  await waitForLog(page, 'moveToPage');
}

/** Without mobile or Wi-Fi (Ethernet counts as neither), the start ends on the connection-failure screen. */
export async function startOnEthernetShowsConnectFail({ page }: FlowContext) {
  await page.getByTestId('connectivity').selectOption('ethernet');
  await restartApp(page);
  await appFrame(page).getByTestId('connect-fail-screen').waitFor({ timeout: afterSplashMs });
}

/** Accepting the permissions leads to the main web screen; after a restart it follows the splash directly. */
export async function grantedPermissionsSurviveARestart({ page }: FlowContext) {
  const app = appFrame(page);
  await app.getByTestId('permission-next').click({ timeout: afterSplashMs });
  await app.getByTestId('vostrel-screen').waitFor({ timeout: afterSplashMs });
  expect(
    (await page.getByTestId('permission-camera-status').inputValue()) === 'granted',
    'the camera permission was not granted by the request',
  );
  await restartApp(page);
  await app.getByTestId('splash-screen').waitFor();
  await app.getByTestId('vostrel-screen').waitFor({ timeout: afterSplashMs });
}

/** Clearing the app's data forgets the accepted permission screen. */
export async function clearingAppDataShowsThePermissionScreenAgain({ page }: FlowContext) {
  const app = appFrame(page);
  await app.getByTestId('permission-next').click({ timeout: afterSplashMs });
  await app.getByTestId('vostrel-screen').waitFor({ timeout: afterSplashMs });
  await page.getByTestId('clear-app-data').click();
  await app.getByTestId('permission-screen').waitFor({ timeout: afterSplashMs });
}

/** The phone is kept in the browser's storage: a reload of the simulator finds the accepted permissions. */
export async function simulatorReloadKeepsThePhone({ page }: FlowContext) {
  const app = appFrame(page);
  await app.getByTestId('permission-next').click({ timeout: afterSplashMs });
  await app.getByTestId('vostrel-screen').waitFor({ timeout: afterSplashMs });
  await page.reload();
  await app.getByTestId('vostrel-screen').waitFor({ timeout: afterSplashMs });
}

async function expectStillOnPermissionScreen(page: Page, why: string): Promise<void> {
  const app = appFrame(page);
  // A navigation that should not happen would change the screen before the app goes quiet.
  await waitUntilQuiet(page);
  expect(await app.getByTestId('permission-screen').isVisible(), `${why}: the permission screen has gone`);
  expect((await app.getByTestId('vostrel-screen').count()) === 0, `${why}: the main web screen was opened`);
}

/** A refused camera shows its notice and keeps the screen; the next press, granted, goes on. */
export async function refusedCameraShowsItsNoticeThenGrantingGoesOn({ page }: FlowContext) {
  const app = appFrame(page);
  await page.getByTestId('permission-camera-answer').selectOption('denied');
  await skipSplash(page);
  await app.getByTestId('permission-next').click({ timeout: reactionMs });
  await waitForPermissionHint(page, 'Camera Access');
  // The refusal does not cut the sequence short: notifications are still asked for.
  await waitForLog(page, 'User granted permission permission: ');
  await expectStillOnPermissionScreen(page, 'camera refused');

  await page.getByTestId('permission-camera-answer').selectOption('granted');
  await app.getByTestId('permission-next').click();
  await app.getByTestId('vostrel-screen').waitFor({ timeout: afterSplashMs });
}

/** The camera withdrawn in the system settings after the screen was completed: the next start asks again. */
export async function withdrawnCameraLeadsBackToThePermissionScreen({ page }: FlowContext) {
  await openMainWebScreen(page);
  await page.getByTestId('permission-camera-status').selectOption('denied');
  await restartApp(page);
  const app = appFrame(page);
  await app.getByTestId('splash-screen').waitFor();
  await app.getByTestId('permission-screen').waitFor({ timeout: afterSplashMs });
  await waitForLog(page, 'permission : false');
}

async function refuseStorageAt(page: Page, apiLevel: string): Promise<void> {
  await page.getByTestId('api-level').selectOption(apiLevel);
  await page.getByTestId('permission-storage-answer').selectOption('denied');
  await skipSplash(page);
  await appFrame(page).getByTestId('permission-next').click({ timeout: reactionMs });
}

/** Below API level 30 the storage permission is required. */
export async function refusedStorageAtApi29StaysWithItsNotice({ page }: FlowContext) {
  await refuseStorageAt(page, '29');
  await waitForPermissionHint(page, 'Storage Access');
  await expectStillOnPermissionScreen(page, 'storage refused at API 29');
}

/** From API level 30 on the storage answer does not matter. */
export async function refusedStorageAtApi33GoesOn({ page }: FlowContext) {
  await refuseStorageAt(page, '33');
  await appFrame(page).getByTestId('vostrel-screen').waitFor({ timeout: afterSplashMs });
  await waitForLog(page, 'storageStatus: false');
}

/** After an ordinary start the connection-failure screen watches nothing: a returning network changes nothing. */
export async function connectFailStaysWhenTheNetworkReturns({ page }: FlowContext) {
  const app = appFrame(page);
  await page.getByTestId('connectivity').selectOption('ethernet');
  await restartApp(page);
  await app.getByTestId('connect-fail-screen').waitFor({ timeout: afterSplashMs });
  await page.getByTestId('connectivity').selectOption('wifi');
  // Anything routed again on the change would bring the splash screen before the app goes quiet.
  await waitUntilQuiet(page);
  expect(await app.getByTestId('connect-fail-screen').isVisible(), 'the connection-failure screen has gone');
  expect(
    (await app.getByTestId('permission-screen').count()) +
      (await app.getByTestId('vostrel-screen').count()) ===
      0,
    'the returning network routed the app on',
  );
}
