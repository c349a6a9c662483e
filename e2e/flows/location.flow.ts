import type { FrameLocator, Page } from 'playwright-core';
import {
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForPageEvent,
  waitUntilQuiet,
} from '../harness';

/** The answers the page has received so far, as the demo lists them. */
function locationEvents(web: FrameLocator) {
  // One selector matches both outcomes, so a count also catches a fix arriving beside an error.
  // The locator is evaluated anew at each count.
  return web.locator(
    '[data-testid="event"][data-action="locationReceived"], [data-testid="event"][data-action="locationError"]',
  );
}

/** The page asks for the location; the permission is granted on request and the fix comes back. */
export async function locationRequestAnswersWithTheFix({ page }: FlowContext) {
  await page.getByTestId('location-permission').selectOption('whileInUse');
  const web = await openMainWebScreen(page);
  await web.getByTestId('send-requestLocation').click();
  await web.getByTestId('message-answers').getByText('37.5665').waitFor({ timeout: reactionMs });
  const answer = JSON.parse(await waitForPageEvent(web, 'locationReceived')) as Record<string, unknown>;
  expect(
    answer.lat === 37.5665 && answer.lon === 126.978 && typeof answer.eventId === 'string',
    `"locationReceived" does not carry the panel's fix: ${JSON.stringify(answer)}`,
  );
}

/**
 * A refused location permission shows the dialog; the page hears "no location" only once the user
 * closed it, by "Close" or by "Go to Settings", which also opens the app's settings.
 */
async function refusedLocationIsAnsweredAfterTheDialog(page: Page, button: 'close' | 'settings') {
  await page.getByTestId('location-permission').selectOption('denied');
  await page.getByTestId('location-answer').selectOption('denied');
  const web = await openMainWebScreen(page);
  await web.getByTestId('send-requestLocation').click();
  const dialog = appFrame(page).getByTestId('location-dialog');
  await dialog.getByText('Location Access').waitFor({ timeout: reactionMs });
  await waitUntilQuiet(page, { web });
  expect((await locationEvents(web).count()) === 0, 'the page was answered while the dialog was open');
  const settingsOpened = async () =>
    (await deviceEffects(page)).filter((effect) => effect.kind === 'settingsOpened').length;
  expect((await settingsOpened()) === 0, 'the settings opened before the dialog was closed');

  await appFrame(page).getByTestId(`location-dialog-${button}`).click();
  await dialog.waitFor({ state: 'detached', timeout: reactionMs });
  const answer = await waitForPageEvent(web, 'locationError');
  expect(answer.includes('Unable to get location'), `unexpected answer ${answer}`);
  expect((await locationEvents(web).count()) === 1, 'the request was answered more than once');
  if (button === 'settings') {
    await page.getByTestId('effects-other').getByText('settings opened').waitFor({ timeout: reactionMs });
  }
  expect(
    (await settingsOpened()) === (button === 'settings' ? 1 : 0),
    `"${button}" opened the settings ${await settingsOpened()} time(s)`,
  );
}

export async function refusedLocationIsAnsweredAfterTheDialogIsClosed({ page }: FlowContext) {
  await refusedLocationIsAnsweredAfterTheDialog(page, 'close');
}

export async function goToSettingsInTheLocationDialogOpensTheSettings({ page }: FlowContext) {
  await refusedLocationIsAnsweredAfterTheDialog(page, 'settings');
}

/** An action the bridge does not know (here only its letter case differs) is logged and not answered. */
export async function unknownLocationActionGetsNoAnswer({ page }: FlowContext) {
  await page.getByTestId('location-permission').selectOption('whileInUse');
  const web = await openMainWebScreen(page);
  const request = JSON.stringify({ action: 'RequestLocation', eventId: 'x' });
  // The callback runs inside the page and cannot see this function's variables, so the request is
  // passed in as an argument.
  await web.locator('body').evaluate((_body, text) => {
    const channel: unknown = Reflect.get(window, 'locationChannel');
    if (typeof channel !== 'object' || channel === null) throw new Error('the page has no locationChannel');
    const post: unknown = Reflect.get(channel, 'postMessage');
    if (typeof post !== 'function') throw new Error('locationChannel has no postMessage');
    // Passing channel as the receiver keeps `this` intact for postMessage.
    Reflect.apply(post, channel, [text]);
  }, request);
  // The log entry shows that the message was handled; without this wait, silence could just mean
  // it had not arrived yet.
  await page.waitForFunction(
    (wanted) =>
      window.__orvelstrandDevice?.effects.of('leveledLog').some((effect) => effect.message === wanted) ??
      false,
    `Unknown message: ${request}`,
    { timeout: reactionMs },
  );
  await waitUntilQuiet(page, { web });
  const answers = await web
    .locator('[data-testid="event"]')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.data ?? ''));
  // Filtering by the request's id catches a reply under any action name and ignores the page's
  // other events.
  const forX = answers.filter((data) => data.includes('"eventId":"x"'));
  expect(forX.length === 0, `the unknown action was answered: ${JSON.stringify(forX)}`);
}

/**
 * Indoors with Google's location accuracy off no fix may ever come: the page is still answered, with
 * "no location", once the app's wait for the fix is over (skipped to from the panel).
 */
export async function aFixThatNeverComesIsAnsweredWhenTheWaitIsOver({ page }: FlowContext) {
  await page.getByTestId('location-permission').selectOption('whileInUse');
  await page.getByTestId('location-never').check();
  const web = await openMainWebScreen(page);
  await web.getByTestId('send-requestLocation').click();
  await waitUntilQuiet(page, { web });
  expect((await locationEvents(web).count()) === 0, 'the page was answered before the wait was over');
  // Other timers of the app may fall due first; each skip runs the next one.
  for (let skips = 0; skips < 10 && (await locationEvents(web).count()) === 0; skips += 1) {
    await page.getByTestId('skip-timer').click();
    await waitUntilQuiet(page, { web });
  }
  const answer = await waitForPageEvent(web, 'locationError');
  expect(answer.includes('Unable to get location'), `unexpected answer ${answer}`);
  await page.waitForFunction(
    (wanted) =>
      window.__orvelstrandDevice?.effects.of('leveledLog').some((effect) => effect.message === wanted) ??
      false,
    'Error getting location: Error: no location fix within 30 s',
    { timeout: reactionMs },
  );
}
