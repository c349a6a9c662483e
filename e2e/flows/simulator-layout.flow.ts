import type { Locator, Page } from 'playwright-core';
import {
  afterSplashMs,
  appFrame,
  expect,
  type FlowContext,
  reactionMs,
  waitForPageEvent,
  webPage,
} from '../harness';

/** Laptop windows in which the whole phone must stay on screen. */
const laptopWindows = [
  { width: 1280, height: 720 },
  { width: 1024, height: 768 },
] as const;

/** Fails unless the element is drawn whole inside the window, without any scrolling. */
async function expectOnScreen(page: Page, element: Locator, what: string): Promise<void> {
  await element.waitFor({ timeout: reactionMs });
  const box = await element.boundingBox();
  const window = page.viewportSize();
  expect(box !== null && window !== null, `${what} has no box`);
  const inside =
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= window.width + 0.5 &&
    box.y + box.height <= window.height + 0.5;
  expect(inside, `${what} is not on screen at ${window.width}×${window.height}: ${JSON.stringify(box)}`);
}

async function expectWindowNotScrolled(page: Page): Promise<void> {
  const scrolled = await page.evaluate(() => [window.scrollX, window.scrollY]);
  expect(
    scrolled[0] === 0 && scrolled[1] === 0,
    `the simulator's page scrolled to ${JSON.stringify(scrolled)}`,
  );
}

/**
 * At 1280×720 and 1024×768 the phone shrinks to fit: the keys, the permission screen's button and
 * its snack bar, the upload sheet and the toast are all on screen; the panel scrolls by itself.
 */
export async function thePhoneFitsALaptopWindow({ page }: FlowContext) {
  for (const size of laptopWindows) {
    await page.setViewportSize(size);
    await page.goto(page.url());
    await page.getByTestId('control-panel').waitFor();
    const app = appFrame(page);
    await expectOnScreen(page, page.getByTestId('phone-frame'), 'the phone');
    for (const key of ['nav-back', 'nav-home', 'nav-recents'])
      await expectOnScreen(page, page.getByTestId(key), key);

    // The permission screen, its button and the hint of a refused camera.
    await page.getByTestId('permission-camera-answer').selectOption('denied');
    await expectOnScreen(page, app.getByTestId('permission-next'), 'the Next button');
    await app.getByTestId('permission-next').click();
    await expectOnScreen(page, app.getByTestId('snack-bar'), 'the snack bar');
    await page.getByTestId('permission-camera-answer').selectOption('granted');
    await app.getByTestId('permission-next').click();

    // The main screen's upload sheet, then the toast of the first back press.
    const web = webPage(page);
    await waitForPageEvent(web, 'register');
    await web.getByTestId('file-image').click();
    for (const tile of ['upload-tile-camera', 'upload-tile-video', 'upload-tile-files'])
      await expectOnScreen(page, app.getByTestId(tile), tile);
    await page.getByTestId('nav-back').click();
    await app.getByTestId('upload-sheet').waitFor({ state: 'detached', timeout: reactionMs });
    await page.getByTestId('nav-back').click();
    await expectOnScreen(page, app.getByTestId('toast'), 'the toast');

    // The panel scrolls on its own; the phone stays where it is.
    const phoneBefore = await page.getByTestId('phone-frame').boundingBox();
    const panel = page.getByTestId('control-panel');
    const scrollable = await panel.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(scrollable, `the panel does not scroll at ${size.width}×${size.height}`);
    await panel.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expectOnScreen(page, page.getByTestId('panel-log'), 'the developer log');
    await expectWindowNotScrolled(page);
    const phoneAfter = await page.getByTestId('phone-frame').boundingBox();
    expect(
      JSON.stringify(phoneBefore) === JSON.stringify(phoneAfter),
      `the phone moved with the panel: ${JSON.stringify(phoneBefore)} → ${JSON.stringify(phoneAfter)}`,
    );
    await page.getByTestId('clear-app-data').click();
  }
}

/** The two-line permission descriptions show their last line whole, descenders included. */
export async function permissionDescriptionsAreNotClipped({ page }: FlowContext) {
  await appFrame(page).getByTestId('permission-next').waitFor({ timeout: afterSplashMs });
  const clipped = await appFrame(page)
    .locator('[data-testid="permission-screen"]')
    .evaluate((screen) =>
      [...screen.querySelectorAll('div')]
        .filter((element) => getComputedStyle(element).webkitLineClamp === '2')
        .filter((element) => element.scrollHeight > element.clientHeight)
        .map((element) => `${element.textContent ?? ''} (${element.scrollHeight} > ${element.clientHeight})`),
    );
  expect(clipped.length === 0, `clipped descriptions: ${JSON.stringify(clipped)}`);
}

/** On a screen of pixel ratio 3 the app's images come from their @3x files. */
export async function imagesFollowThePixelRatio({ page, sim }: FlowContext) {
  const browser = page.context().browser();
  expect(browser !== null, 'the page has no browser');
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 3 });
  try {
    const dense = await context.newPage();
    await dense.goto(sim.url);
    const screen = appFrame(dense).getByTestId('permission-screen');
    await screen.waitFor({ timeout: reactionMs });
    await appFrame(dense).locator('img[src*="permission_camera"]').waitFor({ state: 'attached' });
    const sources = await screen
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    const soft = sources.filter((source) => !source.endsWith('@3x.png'));
    expect(sources.length >= 5 && soft.length === 0, `images of another density: ${JSON.stringify(sources)}`);
  } finally {
    await context.close();
  }
}

/** Measures until `settled` holds (the app lays out again a moment after its window changed); the last measure. */
async function settledMeasure<T>(measure: () => Promise<T>, settled: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + reactionMs;
  let value = await measure();
  while (!settled(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await measure();
  }
  return value;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * From Android 16 on, a tablet or an unfolded foldable turns the app with the device, portrait
 * asked for or not. Switched to such a screen while it shows (as a turn would), the permission
 * screen keeps a phone's width, centred, with "Next" whole on screen; the main screen's web view
 * then fills the whole width.
 */
export async function theScreensWorkOnTabletsInLandscape({ page }: FlowContext) {
  const app = appFrame(page);
  const next = app.getByTestId('permission-next');
  await next.waitFor({ timeout: afterSplashMs });
  for (const display of ['tabletLandscape', 'foldableLandscape']) {
    await page.getByTestId('display').selectOption(display);
    await page.locator(`[data-testid="phone-frame"][data-display="${display}"]`).waitFor();
    const scale = Number(await page.getByTestId('phone-frame').getAttribute('data-scale'));
    const measure = async () => ({
      screen: await page.getByTestId('phone-screen').boundingBox(),
      button: await next.boundingBox(),
    });
    const columnFits = ({ screen, button }: { screen: Box | null; button: Box | null }) =>
      screen !== null &&
      button !== null &&
      button.width / scale <= 561 &&
      Math.abs(button.x + button.width / 2 - (screen.x + screen.width / 2)) / scale < 2 &&
      button.y >= screen.y &&
      button.y + button.height <= screen.y + screen.height;
    const measured = await settledMeasure(measure, columnFits);
    expect(
      columnFits(measured),
      `on the ${display} the permission column is not a phone's width, centred, with "Next" whole: ${JSON.stringify(measured)} at scale ${scale}`,
    );
  }
  await next.click({ timeout: reactionMs });
  await app.getByTestId('vostrel-screen').waitFor({ timeout: reactionMs });
  const fillsWidth = ({ screen, webView }: { screen: Box | null; webView: Box | null }) =>
    screen !== null && webView !== null && Math.abs(webView.width - screen.width) < 2;
  const measured = await settledMeasure(
    async () => ({
      screen: await page.getByTestId('phone-screen').boundingBox(),
      webView: await app.locator('iframe[title="web-view"]').boundingBox(),
    }),
    fillsWidth,
  );
  expect(
    fillsWidth(measured),
    `the web view does not fill the width of the screen: ${JSON.stringify(measured)}`,
  );
}
