import { afterSplashMs, appFrame, expect, type FlowContext, restartApp, waitForLog } from '../harness';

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
