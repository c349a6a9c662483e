import type { FrameLocator, Page } from 'playwright-core';
import {
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  logLinesWith,
  openMainWebScreen,
  reactionMs,
  waitForEffect,
  waitForLog,
  waitForPageEvent,
  waitForPermissionHint,
  waitUntilQuiet,
  webPage,
  webViewUrl,
} from '../harness';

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

/** The registration carries this phone's own values, not built-in ones. */
export async function registerCarriesTheDeviceValues({ page }: FlowContext) {
  const expected = await page.evaluate(() => {
    const device = window.__orvelstrandDevice;
    if (device === undefined) throw new Error('no simulated phone');
    device.messaging.token = 'e2e-push-token-42';
    device.deviceInfo.androidIdValue = 'e2e0device0id42';
    device.deviceInfo.device = { ...device.deviceInfo.device, version: { sdkInt: 33, release: '13' } };
    device.deviceInfo.packageInfoValue = { ...device.deviceInfo.packageInfoValue, version: '4.5.6' };
    return {
      device_platform: 'android',
      device_token: device.messaging.token,
      device_id: device.deviceInfo.androidIdValue,
      os_version: device.deviceInfo.device.version.release,
      app_version: device.deviceInfo.packageInfoValue.version,
    };
  });
  const web = await openMainWebScreen(page);
  const data = await waitForPageEvent(web, 'register');
  expect(
    data === JSON.stringify(expected),
    `the registration carries ${data}, not ${JSON.stringify(expected)}`,
  );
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

/** Back with page history goes back one page, without the exit toast. */
export async function backWithHistoryGoesBackInThePage({ page, sim }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-internal').click();
  await web.getByTestId('link-home').waitFor({ timeout: reactionMs });
  await waitForPageEvent(web, 'register');
  await page.getByTestId('back-key').click();
  await web.getByTestId('link-internal').waitFor({ timeout: reactionMs });
  const url = await webViewUrl(page);
  expect(url === sim.homeUrl || url === new URL('index.html', sim.homeUrl).href, `back led to ${url}`);
  await waitUntilQuiet(page, { web });
  const effects = await deviceEffects(page);
  expect(!effects.some((effect) => effect.kind === 'toast'), 'a toast was shown');
  expect(!effects.some((effect) => effect.kind === 'appClosed'), 'the app was closed');
}

/** A call the phone permission stops: the phone-access notice, then the app's settings page. */
export async function refusedPhonePermissionShowsItsNoticeAndOpensSettings({ page }: FlowContext) {
  await page.getByTestId('permission-phone-answer').selectOption('denied');
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-telephone').click();
  await waitForPermissionHint(page, 'Phone Access');
  await waitForEffect(page, 'settings opened', (effect) => effect.kind === 'settingsOpened');
  await waitForLog(page, 'call failure');
  const effects = await deviceEffects(page);
  expect(!effects.some((effect) => effect.kind === 'callPlaced'), 'a call was placed without the permission');
}

/** A download goes to the platform's default handler, a stored file to an external app; the page stays. */
export async function downloadAndStoredFileLinksAreLaunched({ page, sim }: FlowContext) {
  const web = await openMainWebScreen(page);
  for (const [link, mode] of [
    ['link-download', 'platformDefault'],
    ['link-s3', 'externalApplication'],
  ] as const) {
    const url = await web.getByTestId(link).getAttribute('href');
    expect(url !== null && url.startsWith('https://'), `${link} has no address`);
    expect(url.length >= 200 === (link === 'link-download'), `${link} is ${url.length} characters long`);
    await web.getByTestId(link).click();
    const launched = await waitForEffect(
      page,
      `${link} launched`,
      (effect) => effect.kind === 'urlLaunched' && effect.url === url,
    );
    expect(launched.mode === mode, `${link} was launched in ${String(launched.mode)} mode, not ${mode}`);
  }
  await web.getByTestId('link-internal').waitFor();
  const url = await webViewUrl(page);
  expect(url === sim.homeUrl, `the page moved to ${url}`);
}
