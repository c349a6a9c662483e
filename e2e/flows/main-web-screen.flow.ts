import {
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForEffect,
  waitForLog,
  waitForPageEvent,
  waitForPermissionHint,
  waitUntilQuiet,
  webViewFrame,
  webViewUrl,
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

/** A page that replaces its history entry leaves nothing to go back to: back skips it, as on a phone. */
export async function replacedPageIsNotGoneBackTo({ page, sim }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-internal').click();
  await web.getByTestId('link-home').waitFor({ timeout: reactionMs });
  await waitForPageEvent(web, 'register');
  const routes = new URL('routes.html', sim.homeUrl).href;
  await (await webViewFrame(page)).evaluate((to) => location.replace(to), routes);
  await page.waitForFunction((to) => window.__orvelstrandDevice?.webViewMonitor.status.url === to, routes, {
    timeout: reactionMs,
  });
  await waitForPageEvent(web, 'register');
  await page.getByTestId('back-key').click();
  await web.getByTestId('link-internal').waitFor({ timeout: reactionMs });
  const url = await webViewUrl(page);
  expect(url === sim.homeUrl || url === new URL('index.html', sim.homeUrl).href, `back led to ${url}`);
}

/** A telephone link places a direct call instead of loading. */
export async function telephoneLinkPlacesACall({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-telephone').click();
  await page.getByTestId('effects-calls').getByText('01012345678').waitFor({ timeout: reactionMs });
}

/**
 * Telephone links that are no plain number (a keypad code, pauses, letters) or an emergency number
 * open the dialer with the number as the page wrote it, "#" included; no call is placed, none of
 * their digits dialled on their own.
 */
export async function telephoneLinksThatAreNoPlainNumberOpenTheDialer({ page }: FlowContext) {
  await page.getByTestId('permission-phone-answer').selectOption('granted');
  const web = await openMainWebScreen(page);
  const links = [
    ['tel:*#06#', 'tel:*%2306%23'],
    ['tel:#31#01012345678', 'tel:%2331%2301012345678'],
    ['tel:+1-555-123-4567,,123', 'tel:%2B1-555-123-4567%2C%2C123'],
    ['tel:1-800-FLOWERS', 'tel:1-800-FLOWERS'],
    ['tel:112', 'tel:112'],
  ] as const;
  await web.locator('body').evaluate(
    (body, hrefs) => {
      for (const [index, href] of hrefs.entries()) {
        const link = document.createElement('a');
        link.href = href;
        link.textContent = href;
        link.dataset.testid = `dial-${index}`;
        link.style.display = 'block';
        body.prepend(link);
      }
    },
    links.map(([href]) => href),
  );
  for (const [index, [href, dialerUrl]] of links.entries()) {
    await web.getByTestId(`dial-${index}`).click();
    await waitForEffect(
      page,
      `the dialer opened for ${href}`,
      (effect) => effect.kind === 'urlLaunched' && effect.url === dialerUrl,
    );
  }
  await waitUntilQuiet(page);
  const calls = (await deviceEffects(page)).filter((effect) => effect.kind === 'callPlaced');
  expect(calls.length === 0, `calls were placed: ${JSON.stringify(calls)}`);
}

/** A device that places no calls (the panel's "Places calls" off) hands the number to the dialer, unasked. */
export async function deviceWithoutCallingOpensTheDialer({ page }: FlowContext) {
  await page.getByTestId('places-calls').uncheck();
  const web = await openMainWebScreen(page);
  const phoneRequests = async () =>
    (await deviceEffects(page)).filter(
      (effect) => effect.kind === 'permissionRequested' && effect.permission === 'phone',
    ).length;
  const asked = await phoneRequests();
  await web.getByTestId('link-telephone').click();
  await waitForEffect(
    page,
    'the dialer opened',
    (effect) => effect.kind === 'urlLaunched' && effect.url === 'tel:010-1234-5678',
  );
  await waitForLog(
    page,
    'Opening the dialer, as the direct call was not placed (noTelephony): 010-1234-5678',
  );
  const effects = await deviceEffects(page);
  expect(!effects.some((effect) => effect.kind === 'callPlaced'), 'a call was placed');
  expect((await phoneRequests()) === asked, 'the phone permission was asked for');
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

/** An external site is handed to another application and the page stays. */
export async function externalLinkIsLaunchedOutside({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('link-external').click();
  await page.getByTestId('effects-urls').getByText('https://example.com/').waitFor({ timeout: reactionMs });
  await web.getByTestId('event-list').waitFor();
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

/** "log_out" deletes the push token. */
export async function logOutDeletesThePushToken({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('send-log_out').click();
  await waitForLog(page, 'message.message == log_out');
  await waitForEffect(page, 'the push token deleted', (effect) => effect.kind === 'tokenDeleted');
}
