import path from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { projectRoot } from '../../simulator/server';
import {
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  openMainWebScreen,
  queueFilesFromComputer,
  reactionMs,
  waitForPageEvent,
  waitUntilQuiet,
} from '../harness';

const samplesDir = path.join(projectRoot, 'simulator', 'samples');

/** The notice for dropped files; English and Korean show the same Korean sentence. */
const unsupportedFileTypeText = '지원하지 않는 파일 형식은 업로드 되지 않습니다.';

/** The answers the page has received so far, as the demo lists them. */
function locationEvents(web: FrameLocator) {
  return web.locator(
    '[data-testid="event"][data-action="locationReceived"], [data-testid="event"][data-action="locationError"]',
  );
}

/** A gallery pick of a photo and a text file: the photo reaches the input, the text file is dropped. */
export async function galleryPickDropsTheTextFileWithANotice({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await queueFilesFromComputer(page, 'gallery', [
    path.join(samplesDir, 'sample-image.png'),
    path.join(samplesDir, 'sample-notes.txt'),
  ]);
  await web.getByTestId('file-image').click();
  const app = appFrame(page);
  await app.getByTestId('upload-tile-files').click({ timeout: reactionMs });
  await app.getByTestId('toast').getByText(unsupportedFileTypeText).waitFor({ timeout: reactionMs });
  const result = web.getByTestId('file-image-result');
  await result.getByText('sample-image.png (image/png,').waitFor({ timeout: reactionMs });
  const files = await result.locator('[data-testid="picked-file"]').allTextContents();
  expect(files.length === 1, `the input got ${JSON.stringify(files)} instead of the photo alone`);
}

/** An input that accepts only PDF files gets no sheet: its selection is cancelled at once. */
export async function pdfOnlyInputGetsNoSheet({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('file-pdf').click();
  await web.getByTestId('file-pdf-result').getByText('No file chosen').waitFor({ timeout: reactionMs });
  await waitUntilQuiet(page, { web });
  expect((await appFrame(page).getByTestId('upload-sheet').count()) === 0, 'the PDF input showed the sheet');
}

/**
 * A refused location permission shows the dialog; the page hears "no location" only once the user
 * closed it, by "Close" or by "Go to Settings", which also opens the app's settings.
 */
async function refusedLocationIsAnsweredAfterTheDialog(page: Page, button: 'close' | 'settings') {
  await page.getByTestId('location-permission').selectOption('denied');
  await page.getByTestId('location-answer').selectOption('denied');
  const web = await openMainWebScreen(page);
  await web.getByTestId('location-request').click();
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
  await web.locator('body').evaluate((_body, text) => {
    const channel: unknown = Reflect.get(window, 'locationChannel');
    if (typeof channel !== 'object' || channel === null) throw new Error('the page has no locationChannel');
    const post: unknown = Reflect.get(channel, 'postMessage');
    if (typeof post !== 'function') throw new Error('locationChannel has no postMessage');
    Reflect.apply(post, channel, [text]);
  }, request);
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
  const forX = answers.filter((data) => data.includes('"eventId":"x"'));
  expect(forX.length === 0, `the unknown action was answered: ${JSON.stringify(forX)}`);
}
