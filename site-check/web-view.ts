// The app's web view as the check reaches it: the frame of its page, what the simulator's monitor
// says about it, and the phone's recorded effects.
import type { Frame, Page } from 'playwright-core';
import { deviceEffects, type RecordedEffect, webViewFrame } from '../simulator/driver/simulator-page';
import { pageRecord, type RecordedEvent } from './page-recorder';

export const timeoutMs = 15_000;

/**
 * The frame of the page the app's web view shows now, waiting through the moment a notification
 * tap or a restart replaces the main screen.
 */
export async function webFrame(page: Page, timeout = timeoutMs): Promise<Frame> {
  return webViewFrame(page, timeout);
}

export async function monitorStatus(page: Page) {
  return page.evaluate(() => {
    const status = window.__orvelstrandDevice?.webViewMonitor.status;
    return {
      url: status?.url,
      bridge: status?.bridge ?? 'loading',
      problem: status?.problem,
      scriptError: status?.scriptError,
      canGoBack: status?.canGoBack,
    };
  });
}

/** Waits until the document the web view shows has recorded a matching bridge event. */
export async function waitForEvent(
  page: Page,
  what: string,
  matches: (event: RecordedEvent) => boolean,
  timeout = timeoutMs,
): Promise<RecordedEvent> {
  const deadline = Date.now() + timeout;
  for (;;) {
    // A read in a document that went away meanwhile finds no events; the next look finds the new
    // one. A web view that shows no page until the deadline is the same miss, told the same way.
    const left = deadline - Date.now();
    const frame = left > 0 ? await webFrame(page, left).catch(() => undefined) : undefined;
    const found = frame === undefined ? undefined : (await pageRecord(frame)).events.find(matches);
    if (found !== undefined) return found;
    if (Date.now() > deadline) {
      throw new Error(`${what} did not reach the page within ${timeout / 1000} s${await causeSeen(page)}`);
    }
    await page.waitForTimeout(100);
  }
}

/** What the simulator saw that keeps the app's messages from the page, as the tail of a row. */
export async function causeSeen(page: Page): Promise<string> {
  const { scriptError } = await monitorStatus(page);
  return scriptError === undefined
    ? ''
    : `: the page refused to run the app's script that carries it (${scriptError})`;
}

export async function effectCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__orvelstrandDevice?.effects.all().length ?? 0);
}

/** Waits, up to the timeout, for an effect after the first `since` that matches; undefined if none. */
export async function nextEffect(
  page: Page,
  since: number,
  matches: (effect: RecordedEffect) => boolean,
  timeout = timeoutMs,
): Promise<RecordedEffect | undefined> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const effects = await deviceEffects(page);
    const found = effects.slice(since).find(matches);
    if (found !== undefined || Date.now() > deadline) return found;
    // The next look is worth taking once the phone has recorded more than this look saw (a second
    // reading here could count an effect this look missed, and the wait would then pass it by).
    await page
      .waitForFunction(
        (seen) => (window.__orvelstrandDevice?.effects.all().length ?? 0) > seen,
        effects.length,
        { timeout: Math.max(1, deadline - Date.now()) },
      )
      .catch(() => undefined);
  }
}
