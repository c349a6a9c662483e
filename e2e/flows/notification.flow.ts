import {
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForLog,
  waitForPageEvent,
  webPage,
} from '../harness';

/** The panel's sample message: title, body, action "deeplink", metadata "/farm/12". */
async function deliverSample(page: FlowContext['page'], delivery: 'foreground' | 'background') {
  await page.getByTestId(`push-deliver-${delivery}`).click();
  await page
    .getByTestId('push-status')
    .getByText(`Delivered in the ${delivery}`)
    .waitFor({ timeout: reactionMs });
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
