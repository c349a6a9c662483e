// What the app did with a navigation the page started: the phone's effects say it in words.
import type { Page } from 'playwright-core';
import { appFrame, type RecordedEffect } from '../simulator/driver/simulator-page';
import { nextEffect } from './web-view';

/** How the navigation policy sorts URLs, in the words of the rows. */
export const categoryMeaning: Readonly<Record<string, string>> = {
  internal: 'loads in the web view',
  external: 'opens in another app (the browser); the page stays',
  telephone: 'becomes a direct call when it is a plain number, else opens the dialer with it as written',
  download: "goes to the system's download handling; the page stays",
  awsS3: 'opens in another app (a stored file); the page stays',
};

/** The navigation policy's category of each URL, as the app's window computes it. */
export async function categoriesOf(page: Page, urls: readonly string[]): Promise<string[]> {
  return appFrame(page)
    .locator('#root')
    .evaluate(
      (_root, hrefs) => hrefs.map((href) => window.__orvelstrandUrlCategory?.(href) ?? 'unknown'),
      [...urls],
    );
}

/** A URL as a row shows it: a long one (a signed download link) cut in the middle of its query. */
export function shortUrl(url: string, max = 100): string {
  return url.length <= max ? url : `${url.slice(0, max - 1)}…`;
}

const handedOver = (effect: RecordedEffect) =>
  effect.kind === 'urlLaunched' || effect.kind === 'callPlaced' || effect.kind === 'settingsOpened';

/** What the phone did after the first `since` effects, in words; undefined when it did nothing. */
export async function handedOverSince(
  page: Page,
  since: number,
  timeout?: number,
): Promise<string | undefined> {
  const effect = await nextEffect(page, since, handedOver, timeout);
  if (effect === undefined) return undefined;
  if (effect.kind === 'callPlaced') return `a direct call to ${String(effect.number)} was placed (no dialer)`;
  if (effect.kind === 'settingsOpened') {
    return 'the direct call was not placed (no telephone permission): the app showed its hint and opened its settings';
  }
  return effect.mode === 'platformDefault'
    ? `${shortUrl(String(effect.url))} was handed to the system (platform default: a download, or a browser tab over the app)`
    : `${shortUrl(String(effect.url))} was opened in another app`;
}
