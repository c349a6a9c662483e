// The page's iframes (what they show, and that the app's channels are not in them) and
// window.open (the app has one window): what the web view does with each.
import type { Page } from 'playwright-core';
import { pageChannelNames } from '../packages/page-client/src/contract';
import { describeServiceWorkerAnswer } from './forms';
import { returnTo } from './history';
import { pageRecord } from './page-recorder';
import { categoriesOf, categoryMeaning, handedOverSince } from './outcomes';
import type { CheckRows } from './rows';
import type { StandInAnswers } from './stand-in-answers';
import { effectCount, timeoutMs, webFrame } from './web-view';

/**
 * Optional because the recorder script defines it at run time and returns early in documents of
 * the simulator's own origin.
 */
declare global {
  interface Window {
    /** The recorder's window.open, marking the call as the check's own. */
    __siteCheckOpen?: (url: string) => Window | null;
  }
}

/**
 * Writes one row for each iframe, or a single row when there is none. Elements, sources and
 * categories are matched by index, so the three lists must keep the same order.
 */
export async function checkFrames(page: Page, rows: CheckRows): Promise<void> {
  const frame = await webFrame(page);
  const elements = await frame.locator('iframe').elementHandles();
  if (elements.length === 0) {
    rows.note('Frames', 'no iframe on this page', true);
    return;
  }
  // The src property gives the resolved URL rather than the attribute as written, and an empty
  // string when the attribute is missing.
  const sources = await Promise.all(
    elements.map((element) => element.evaluate((iframe) => (iframe as HTMLIFrameElement).src)),
  );
  const categories = await categoriesOf(page, sources);
  for (const [index, element] of elements.entries()) {
    const source = sources[index] ?? '';
    const category = categories[index] ?? 'unknown';
    // An iframe without src at index 1 is named "Frame #2 (no src)", followed by its category.
    const item = `Frame #${index + 1} ${source || '(no src)'} (${category})`;
    const content = await element.contentFrame();
    const shows = content?.url() ?? '';
    // An iframe with no document, or still on about:blank, has no page to look for channels in, so
    // its row is written here and the loop moves on.
    if (content === null || shows === '' || shows === 'about:blank') {
      rows.note(item, `shows nothing (${shows || 'no document'})`);
      continue;
    }
    // The test runs inside the iframe, against that frame's own window; the names are passed as an
    // argument because the callback cannot see variables of this module.
    const channels = await content
      .evaluate((names) => names.filter((name) => name in window), [...pageChannelNames])
      .catch(() => []);
    rows.note(
      item,
      `shows ${shows}; ` +
        (channels.length === 0
          ? "the app's channels are not in it (only the top page has them), so a page inside it cannot post " +
            '"mounted" or ask for the location, and the app\'s events reach only the top page'
          : `it has the app's channels (${channels.join(', ')}), which only the top page should have`),
      channels.length === 0,
    );
  }
}

/** window.open of a page of the service and of another site, called by the check in the page. */
export async function checkWindowOpen(page: Page, rows: CheckRows, answers: StandInAnswers): Promise<void> {
  const frame = await webFrame(page);
  // The leading slash replaces the page's path and query but keeps its origin: from /shop?x=1 it
  // gives /__site-check/window-open on the same site.
  const ownPage = new URL('/__site-check/window-open', frame.url()).href;
  const probes = [
    { item: 'window.open: a page of the service', url: ownPage },
    { item: 'window.open: another site', url: 'https://window-open.site-check.invalid/' },
  ];
  const release = answers.standIn(ownPage);
  try {
    await openEach(page, rows, answers, probes);
  } finally {
    release();
  }
  // The frame is fetched again since a probe may have changed the document. The recorder sets
  // byCheck only while __siteCheckOpen runs, so the probes' own calls drop out here.
  const byPage = (await pageRecord(await webFrame(page))).windowOpens.filter((opened) => !opened.byCheck);
  if (byPage.length > 0) {
    rows.note(
      'window.open by the page',
      `the page called it ${byPage.length} time(s) during the check: ${byPage.map((opened) => opened.url).join(', ')}`,
      true,
    );
  }
}

async function openEach(
  page: Page,
  rows: CheckRows,
  answers: StandInAnswers,
  probes: readonly { readonly item: string; readonly url: string }[],
): Promise<void> {
  const categories = await categoriesOf(
    page,
    probes.map((probe) => probe.url),
  );
  for (const [index, probe] of probes.entries()) {
    // Both marks and the start URL are taken before the call, so effects and requests left by an
    // earlier probe are not counted for this one.
    const since = await effectCount(page);
    const before = answers.mark();
    const start = (await webFrame(page)).url();
    const returned = await (
      await webFrame(page)
    ).evaluate((url) => {
      // A Window cannot be passed back out of the page, so the result is reduced to a word;
      // "nothing" covers both an undefined result and a missing recorder.
      const opened = window.__siteCheckOpen?.(url);
      return opened === null ? 'null' : opened === undefined ? 'nothing' : 'a window';
    }, probe.url);
    const category = categories[index] ?? 'unknown';
    const deadline = Date.now() + timeoutMs;
    let outcome: string | undefined;
    // Each pass looks for a request, then for a service worker's answer, and only then waits for
    // an effect on the phone. That wait of 200 ms paces the loop, and the deadline is checked only
    // between passes.
    while (outcome === undefined && Date.now() < deadline) {
      const request = answers.requestTo(probe.url, before.requests);
      const answered = answers.serviceWorkerAnswerTo(probe.url, before.serviceWorkerAnswers);
      if (request !== undefined) {
        const from = request.frameUrl === '' ? '' : ` from ${request.frameUrl}`;
        const worker = request.viaServiceWorker ? ", which the site's service worker fetched" : '';
        outcome = `the web view went to it in place (${request.method}${from}${worker}; the check answered it itself)`;
      } else if (answered !== undefined) {
        outcome = await describeServiceWorkerAnswer(page, answered);
      } else {
        outcome = await handedOverSince(page, since, 200);
      }
    }
    // The next probe takes its start URL from wherever the web view is, so a page opened in place
    // must be left first.
    if ((await webFrame(page)).url() !== start) await returnTo(page, start);
    // The last argument records only that something happened; the row prints the category's
    // meaning beside the outcome without comparing them.
    rows.note(
      probe.item,
      `window.open("${probe.url}") (${category}: ${categoryMeaning[category] ?? '?'}) returned ${returned}; ` +
        (outcome ?? `nothing happened within ${timeoutMs / 1000} s`),
      outcome !== undefined,
    );
  }
}
