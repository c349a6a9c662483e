import type { FrameLocator, Page } from 'playwright-core';
import {
  afterSplashMs,
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForLog,
  waitForPageEvent,
  waitUntilQuiet,
  webPage,
} from '../harness';

/** The text form of the panel's sample data map, as the app hands it on as a payload. */
const samplePayload =
  '{title: Vaccination due, body: Herd 12 is due for its vaccination., action: deeplink, metadata: /farm/12}';

async function deliverSample(page: Page, delivery: 'foreground' | 'background'): Promise<void> {
  await page.getByTestId(`push-deliver-${delivery}`).click();
  await page
    .getByTestId('push-status')
    .getByText(`Delivered in the ${delivery}`)
    .waitFor({ timeout: reactionMs });
}

async function shownNotifications(page: Page) {
  return (await deviceEffects(page)).filter((effect) => effect.kind === 'notificationShown');
}

function shadeSize(page: Page): Promise<number> {
  return page.evaluate(() => window.__orvelstrandDevice?.localNotifications.shade.length ?? -1);
}

/** Lines of the developer log that are exactly `line`. */
async function countLogLines(page: Page, line: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      window.__orvelstrandDevice?.effects.logLines().filter((entry) => entry === wanted).length ?? 0,
    line,
  );
}

async function waitForLogCount(page: Page, line: string, count: number): Promise<void> {
  await page.waitForFunction(
    ({ wanted, atLeast }) =>
      (window.__orvelstrandDevice?.effects.logLines().filter((entry) => entry === wanted).length ?? 0) >=
      atLeast,
    { wanted: line, atLeast: count },
    { timeout: reactionMs },
  );
}

/** The actions of the bridge events the page of the web view has listed, in arrival order. */
async function pageEventActions(web: FrameLocator): Promise<string[]> {
  return web
    .locator('[data-testid="event"]')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.action ?? ''));
}

/** Tags the web view shown now; a screen that replaces it brings a web view without the tag. */
async function markWebView(page: Page): Promise<void> {
  await appFrame(page)
    .locator('[data-testid="web-view"]')
    .evaluate((element) => element.setAttribute('data-flow-mark', 'old'));
}

function markedWebViews(page: Page) {
  return appFrame(page).locator('[data-testid="web-view"][data-flow-mark="old"]');
}

function newWebView(page: Page) {
  return appFrame(page).locator('[data-testid="web-view"]:not([data-flow-mark])');
}

async function selectNetwork(page: Page, network: 'none' | 'mobile' | 'wifi'): Promise<void> {
  await page.getByTestId('connectivity').selectOption(network);
}

/**
 * Leaves the sample as a local notification (shown by the background entry) and starts the app
 * from it while the phone has no network: the start ends on the connection-failure screen.
 */
async function launchByNotificationOffline(page: Page): Promise<void> {
  await deliverSample(page, 'background');
  await page.getByTestId('shade-title-0').getByText('Vaccination due').waitFor({ timeout: reactionMs });
  await selectNetwork(page, 'none');
  await page.getByTestId('shade-launch-0').click();
  await appFrame(page).getByTestId('connect-fail-screen').waitFor({ timeout: afterSplashMs });
  await waitForLog(page, 'connectivityResult : none');
}

/** Each foreground push is one local notification, also after a tap has replaced the screens. */
export async function foregroundPushBecomesExactlyOneNotification({ page }: FlowContext) {
  await openMainWebScreen(page);
  await deliverSample(page, 'foreground');
  await page.getByTestId('shade-title-0').getByText('Vaccination due').waitFor({ timeout: reactionMs });
  await waitUntilQuiet(page);
  const first = await shownNotifications(page);
  expect(first.length === 1, `expected one notification, got ${JSON.stringify(first)}`);
  expect(first[0]!.payload === samplePayload, `unexpected payload ${String(first[0]!.payload)}`);
  expect((await shadeSize(page)) === 1, 'the shade does not hold exactly one notification');

  await page.getByTestId('shade-tap-0').click();
  await waitForPageEvent(webPage(page), 'deeplink');
  await deliverSample(page, 'foreground');
  await page.getByTestId('shade-title-0').getByText('Vaccination due').waitFor({ timeout: reactionMs });
  await waitUntilQuiet(page);
  const ids = (await shownNotifications(page)).map((effect) => effect.id);
  expect(JSON.stringify(ids) === '[0,1]', `expected notifications 0 and 1, got ${JSON.stringify(ids)}`);
  expect((await shadeSize(page)) === 1, 'the second push did not leave exactly one notification');
}

/**
 * A background push with a notification part is shown by the system; its tap while the app runs
 * opens a new main web screen whose page is registered first and then gets the deep link.
 */
export async function openedSystemNotificationRegistersThenDeepLinks({ page }: FlowContext) {
  await openMainWebScreen(page);
  await page.getByTestId('push-with-notification').check();
  await page.getByTestId('push-title').fill('Herd check');
  await page.getByTestId('push-body').fill('Open the farm page');
  await deliverSample(page, 'background');
  await waitForLog(page, 'onBackground notification != null');
  await page.getByTestId('shade-title-0').getByText('Herd check').waitFor({ timeout: reactionMs });
  expect((await shownNotifications(page)).length === 0, 'the app showed a notification of its own');

  await markWebView(page);
  await page.getByTestId('shade-tap-0').click();
  await newWebView(page).waitFor({ state: 'attached', timeout: reactionMs });
  await markedWebViews(page).waitFor({ state: 'detached', timeout: reactionMs });
  const web = webPage(page);
  const target = await waitForPageEvent(web, 'deeplink');
  expect(target === '"/farm/12"', `the deep link is ${target}, not "/farm/12"`);
  const actions = await pageEventActions(web);
  expect(
    JSON.stringify(actions) === '["register","deeplink"]',
    `the new page got ${JSON.stringify(actions)} instead of register, then deeplink`,
  );
}

/** Offline launch by a notification, permission screen completed: Wi-Fi opens the main web screen. */
export async function offlineNotificationLaunchOpensTheMainScreenOnWifi({ page }: FlowContext) {
  await openMainWebScreen(page);
  await launchByNotificationOffline(page);
  await selectNetwork(page, 'wifi');
  await appFrame(page).getByTestId('vostrel-screen').waitFor({ timeout: afterSplashMs });
  await waitForLog(page, 'connectivity result: wifi');
  const target = await waitForPageEvent(webPage(page), 'deeplink', 20_000);
  expect(target === '"/farm/12"', `the deep link is ${target}, not "/farm/12"`);
}

/** Offline launch by a notification, permission screen not completed: Wi-Fi opens the permission screen. */
export async function offlineNotificationLaunchOpensThePermissionScreenOnWifi({ page }: FlowContext) {
  const app = appFrame(page);
  await app.getByTestId('permission-screen').waitFor({ timeout: afterSplashMs });
  await launchByNotificationOffline(page);
  await selectNetwork(page, 'wifi');
  await app.getByTestId('permission-screen').waitFor({ timeout: afterSplashMs });
  await waitForLog(page, 'connectivity result: wifi');
}

/** Launched by a notification with a network: the first change to Wi-Fi only clears the flag. */
export async function onlineNotificationLaunchNavigatesFromTheSecondChange({ page }: FlowContext) {
  await openMainWebScreen(page);
  await deliverSample(page, 'background');
  await page.getByTestId('shade-title-0').getByText('Vaccination due').waitFor({ timeout: reactionMs });
  await selectNetwork(page, 'mobile');
  await page.getByTestId('shade-launch-0').click();
  await waitForLog(page, `selectedNotificationPayload: ${samplePayload}`);
  const web = webPage(page);
  await waitForPageEvent(web, 'deeplink');
  await markWebView(page);

  await selectNetwork(page, 'wifi');
  await waitForLogCount(page, 'connected', 1);
  await waitUntilQuiet(page);
  expect(
    (await markedWebViews(page).count()) === 1 && (await newWebView(page).count()) === 0,
    'the first change to Wi-Fi replaced the main web screen',
  );

  await selectNetwork(page, 'mobile');
  await waitForLogCount(page, 'connected', 2);
  await newWebView(page).waitFor({ state: 'attached', timeout: reactionMs });
  await markedWebViews(page).waitFor({ state: 'detached', timeout: reactionMs });
  const target = await waitForPageEvent(webPage(page), 'deeplink', 20_000);
  expect(target === '"/farm/12"', `the new screen's deep link is ${target}, not "/farm/12"`);
}

/** A start without a notification does not listen to the network: Wi-Fi leaves the failure screen. */
export async function startWithoutNotificationIgnoresNetworkChanges({ page }: FlowContext) {
  const app = appFrame(page);
  await selectNetwork(page, 'none');
  await page.getByTestId('restart-app').click();
  await app.getByTestId('connect-fail-screen').waitFor({ timeout: afterSplashMs });
  const listeners = await page.evaluate(() => window.__orvelstrandDevice?.connectivity.changes.size ?? -1);
  expect(listeners === 0, `the app listens to the network ${listeners} time(s)`);
  await selectNetwork(page, 'wifi');
  await waitUntilQuiet(page);
  expect(await app.getByTestId('connect-fail-screen').isVisible(), 'the connection-failure screen has gone');
  expect(
    (await countLogLines(page, 'connectivity result: wifi')) === 0,
    'a network change was heard after a start without a notification',
  );
}

/** A background data message is shown once; a start from it carries the data map's text form. */
export async function backgroundDataMessageLaunchCarriesTheDataMap({ page }: FlowContext) {
  await deliverSample(page, 'background');
  await waitForLog(page, 'onBackground notification == null');
  await page
    .getByTestId('shade-entry-0')
    .getByText('Herd 12 is due for its vaccination.', { exact: true })
    .waitFor();
  const shown = await shownNotifications(page);
  expect(
    shown.length === 1 &&
      shown[0]!.title === 'Vaccination due' &&
      shown[0]!.body === 'Herd 12 is due for its vaccination.' &&
      shown[0]!.payload === samplePayload,
    `expected one notification of the sample, got ${JSON.stringify(shown)}`,
  );
  await page.getByTestId('shade-launch-0').click();
  await appFrame(page).getByTestId('splash-screen').waitFor();
  const line = await waitForLog(page, 'selectedNotificationPayload: ');
  expect(line === `selectedNotificationPayload: ${samplePayload}`, `unexpected log line: ${line}`);
}
