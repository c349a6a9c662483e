import type { Page } from 'playwright-core';
import { appFrame, expect, type FlowContext, openMainWebScreen, reactionMs } from '../harness';

/** The height of the web view's frame inside the app, in the phone's own pixels. */
function webViewHeight(page: Page): Promise<number> {
  return appFrame(page)
    .locator('[data-testid="web-view"]')
    .evaluate((frame) => frame.getBoundingClientRect().height);
}

/** Waits, a frame at a time, until the web view's frame has the given height. */
async function waitForWebViewHeight(page: Page, height: number): Promise<void> {
  const deadline = Date.now() + reactionMs;
  let current = await webViewHeight(page);
  while (Math.abs(current - height) >= 1) {
    expect(Date.now() < deadline, `the web view stayed ${current} px high instead of ${height} px`);
    current = await appFrame(page)
      .locator('[data-testid="web-view"]')
      .evaluate(
        (frame) =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => resolve(frame.getBoundingClientRect().height)),
          ),
      );
  }
}

/**
 * The keyboard covers the bottom of the app's window, edge to edge, and the web view makes room for
 * it; the keyboard's own key, or the back key, hides it and gives the room back without reaching the
 * app.
 */
export async function keyboardShortensTheWebView({ page }: FlowContext) {
  await openMainWebScreen(page);
  const full = await webViewHeight(page);

  await page.getByTestId('keyboard-toggle').click();
  await page.getByTestId('phone-keyboard').waitFor({ timeout: reactionMs });
  const keyboardHeight = await page
    .getByTestId('phone-keyboard')
    .evaluate((keyboard) => Number.parseFloat(keyboard.style.height));
  expect(keyboardHeight > 0, `the keyboard has no height: ${keyboardHeight}`);
  await waitForWebViewHeight(page, full - keyboardHeight);

  await page.getByTestId('phone-keyboard-hide').click();
  await page.getByTestId('phone-keyboard').waitFor({ state: 'detached', timeout: reactionMs });
  await waitForWebViewHeight(page, full);

  await page.getByTestId('keyboard-toggle').click();
  await waitForWebViewHeight(page, full - keyboardHeight);
  await page.getByTestId('nav-back').click();
  await page.getByTestId('phone-keyboard').waitFor({ state: 'detached', timeout: reactionMs });
  await waitForWebViewHeight(page, full);
  const toasts = await page.evaluate(
    () => window.__orvelstrandDevice?.effects.all().filter((effect) => effect.kind === 'toast').length ?? -1,
  );
  expect(toasts === 0, `the back key reached the app: ${toasts} toasts`);
}
