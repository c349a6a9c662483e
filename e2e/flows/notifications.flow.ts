import type { FrameLocator, Page } from 'playwright-core';
import {
  afterSplashMs,
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  logLinesWith,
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

/** The panel's sample message: title, body, action "deeplink", metadata "/farm/12". */
async function deliverSample(page: Page, delivery: 'foreground' | 'background'): Promise<void> {
  if (delivery === 'background') {
    // The app registers its background entry during start-up; the panel refuses to deliver before.
    await page.waitForFunction(
      () => window.__orvelstrandDevice?.messaging.backgroundHandler !== undefined,
      undefined,
      {
        timeout: reactionMs,
      },
    );
  }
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

/** Every bridge event the page lists, oldest first, as "action data". */
async function pageEvents(web: FrameLocator): Promise<string[]> {
  return web
    .locator('[data-testid="event"]')
    .evaluateAll((items) =>
      items.map((item) => `${(item as HTMLElement).dataset.action} ${(item as HTMLElement).dataset.data}`),
    );
}

/** Waits until one more "mounted" handling than `before` has passed the registration. */
async function waitForAnotherRegistration(page: Page, before: number): Promise<void> {
  await page
    .waitForFunction(
      (seen) =>
        (window.__orvelstrandDevice?.effects.logLines().filter((line) => line.includes('widget._payload: '))
          .length ?? 0) > seen,
      before,
      { timeout: reactionMs },
    )
    .catch(() => {
      throw new Error('the page was not registered again');
    });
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

/** Restarts the app as launched by a tap on the notification of a background push with the given data map. */
async function launchByNotification(
  page: Page,
  data: Readonly<Record<string, string>>,
  notificationPart?: { readonly title: string; readonly body: string },
): Promise<void> {
  const rows = Object.entries(data);
  while ((await page.getByTestId('push-remove-0').count()) > 0) {
    await page.getByTestId('push-remove-0').click();
  }
  for (const [index, [key, value]] of rows.entries()) {
    await page.getByTestId('push-add-row').click();
    await page.getByTestId(`push-key-${index}`).fill(key);
    await page.getByTestId(`push-value-${index}`).fill(value);
  }
  if (notificationPart !== undefined) {
    await page.getByTestId('push-with-notification').check();
    await page.getByTestId('push-title').fill(notificationPart.title);
    await page.getByTestId('push-body').fill(notificationPart.body);
  }
  await page.getByTestId('push-deliver-background').click();
  await page
    .getByTestId('push-status')
    .getByText('Delivered in the background')
    .waitFor({ timeout: reactionMs });
  await page.getByTestId('shade-launch-0').click({ timeout: reactionMs });
  // A system notification's message replaces the splash screen as soon as the navigator exists,
  // so the splash may never be seen; the new app's root is.
  await appFrame(page).locator('#root').waitFor({ state: 'attached' });
}

const deepLinkData = { action: 'deeplink', metadata: '/farm/12' } as const;

/** The payload reaches the page as "deeplink" right after "register"; later "mounted" messages only register. */
async function expectDeepLinkOnceAfterRegister(page: Page): Promise<void> {
  const web = webPage(page);
  await waitForPageEvent(web, 'deeplink');
  const first = await pageEvents(web);
  expect(
    first.length === 2 && first[0]!.startsWith('register ') && first[1] === 'deeplink "/farm/12"',
    `the first page got ${JSON.stringify(first)}`,
  );

  const deepLinksBefore = (await logLinesWith(page, 'runJavascriptMove data: ')).length;
  for (const [link, landing] of [
    ['link-internal', 'link-home'],
    ['link-home', 'link-internal'],
  ] as const) {
    const registrations = (await logLinesWith(page, 'widget._payload: ')).length;
    await web.getByTestId(link).click();
    await web.getByTestId(landing).waitFor({ timeout: reactionMs });
    await waitForAnotherRegistration(page, registrations);
    await waitForPageEvent(web, 'register');
    // Whatever would follow the registration has had its turn.
    await waitUntilQuiet(page, { web });
    const events = await pageEvents(web);
    expect(
      events.length === 1 && events[0]!.startsWith('register '),
      `after ${link} the page got ${JSON.stringify(events)}`,
    );
  }
  const deepLinksAfter = (await logLinesWith(page, 'runJavascriptMove data: ')).length;
  expect(deepLinksAfter === deepLinksBefore, 'a later "mounted" tried the deep link again');
}

/** A push in the foreground becomes a local notification; its tap opens the deep link in the page. */
export async function foregroundPushTapDeliversTheDeepLink({ page }: FlowContext) {
  await openMainWebScreen(page);
  await deliverSample(page, 'foreground');
  await page.getByTestId('shade-title-0').getByText('Vaccination due').waitFor({ timeout: reactionMs });
  await page.getByTestId('shade-tap-0').click();
  // A new main web screen replaces the old one and loads the home page again.
  const web = webPage(page);
  await waitForPageEvent(web, 'deeplink');
  expect((await waitForPageEvent(web, 'deeplink')) === '"/farm/12"', 'the deep link is not /farm/12');
}

/** A data message in the background runs the background entry in a window of its own, which shows it. */
export async function backgroundPushIsShownByTheBackgroundEntry({ page }: FlowContext) {
  await openMainWebScreen(page);
  await deliverSample(page, 'background');
  await waitForLog(page, '_firebaseMessagingBackgroundHandler');
  await page.getByTestId('shade-title-0').getByText('Vaccination due').waitFor({ timeout: reactionMs });
  const shown = (await deviceEffects(page)).filter((effect) => effect.kind === 'notificationShown');
  expect(
    shown.length === 1 && shown[0]!.id === 0,
    `expected one notification with id 0, got ${JSON.stringify(shown)}`,
  );
}

/**
 * Two data messages, each handled by a background window of its own (a program state that shares no
 * memory with the one before), and one after a restart of the app: the shade keeps all three.
 */
export async function headlessNotificationsNeverReplaceEachOther({ page }: FlowContext) {
  // On a phone the messages that arrive while one headless start lives share its program; here each
  // delivery has a background window of its own, so each waits for the one before to be shown.
  const shadeReaches = (size: number) =>
    page.waitForFunction(
      (wanted) => window.__orvelstrandDevice?.localNotifications.shade.length === wanted,
      size,
      { timeout: reactionMs },
    );
  await openMainWebScreen(page);
  await deliverSample(page, 'background');
  await shadeReaches(1);
  await deliverSample(page, 'background');
  await shadeReaches(2);
  await page.getByTestId('restart-app').click();
  await deliverSample(page, 'background');
  await shadeReaches(3);
  const ids = (await shownNotifications(page)).map((effect) => effect.id);
  expect(JSON.stringify(ids) === '[0,1,2]', `expected notifications 0, 1 and 2, got ${JSON.stringify(ids)}`);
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

/** A start launched by a tap on a notification opens the main web screen with its deep link. */
export async function launchByNotificationOpensTheDeepLink({ page }: FlowContext) {
  await openMainWebScreen(page);
  await deliverSample(page, 'background');
  await page.getByTestId('shade-launch-0').click({ timeout: reactionMs });
  await appFrame(page).getByTestId('splash-screen').waitFor();
  await waitForLog(page, 'selectedNotificationPayload: ');
  expect(
    (await waitForPageEvent(webPage(page), 'deeplink', 20_000)) === '"/farm/12"',
    'the deep link is not /farm/12',
  );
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

/**
 * A tap on the app's own notification of a data message. Such a message is shown from the
 * "title" and "body" of its data map, so those travel in the payload beside the deep link.
 */
export async function deepLinkFollowsRegisterOnlyOnce({ page }: FlowContext) {
  await openMainWebScreen(page);
  await launchByNotification(page, { title: 'Vaccination due', body: 'Herd 12 is due.', ...deepLinkData });
  await waitForLog(
    page,
    'initState payload to: {title: Vaccination due, body: Herd 12 is due., action: deeplink, metadata: /farm/12}',
    20_000,
  );
  await expectDeepLinkOnceAfterRegister(page);
}

/** A tap on the system's notification of a message whose data map is the deep link alone. */
export async function systemNotificationLaunchDeliversTheDeepLinkOnce({ page }: FlowContext) {
  await openMainWebScreen(page);
  await launchByNotification(page, deepLinkData, { title: 'Vaccination due', body: 'Herd 12 is due.' });
  await waitForLog(page, 'initState payload to: {action: deeplink, metadata: /farm/12}', 20_000);
  await expectDeepLinkOnceAfterRegister(page);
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
