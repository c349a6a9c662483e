// Back through the page's history: follows an internal link that makes a history entry (a router's
// link to the route already shown replaces the entry instead, and is passed over) and presses back.
import type { Page } from 'playwright-core';
import { waitUntilQuiet } from '../simulator/driver/simulator-page';
import { pageRecord, type RecordedNavigation } from './page-recorder';
import { costText, type MountedCosts, mountedCosts } from './registration';
import type { CheckRows } from './rows';
import { monitorStatus, timeoutMs, webFrame } from './web-view';

/** How many of the page's internal links are tried before the check gives up finding an entry. */
const maxCandidates = 6;
/** How long a click may take to start a navigation (a router that loads data first). */
const navigationStartMs = 5_000;

type Followed =
  | { readonly kind: 'push'; readonly href: string; readonly sameDocument: boolean }
  | { readonly kind: 'none'; readonly href: string; readonly why: string }
  | { readonly kind: 'gone' };

/** Clicks the first internal link not tried yet; answers with the navigations the click started. */
async function clickCandidate(page: Page, tried: readonly string[]): Promise<Followed> {
  const frame = await webFrame(page);
  const clicked = await frame.evaluate((skip) => {
    const here = location.href.split('#')[0];
    const anchor = Array.from(document.querySelectorAll('a[href]')).find((element) => {
      const link = element as HTMLAnchorElement;
      const target = link.getAttribute('target') ?? '';
      return (
        link.origin === location.origin &&
        link.href.split('#')[0] !== here &&
        !skip.includes(link.href) &&
        !link.hasAttribute('download') &&
        (target === '' || target === '_self')
      );
    }) as HTMLAnchorElement | undefined;
    if (anchor === undefined) return null;
    const seen = window.__siteCheck?.navigations.length ?? 0;
    anchor.click();
    // A link's navigation, and a router's history call in its click handler, start within the click.
    return { href: anchor.href, seen, started: window.__siteCheck?.navigations.slice(seen) ?? [] };
  }, tried);
  if (clicked === null) return { kind: 'gone' };
  let navigations: readonly RecordedNavigation[] = clicked.started;
  if (navigations.length === 0) {
    // A router that loads the route's data first navigates later.
    navigations = await frame
      .waitForFunction((seen) => (window.__siteCheck?.navigations.length ?? 0) > seen, clicked.seen, {
        timeout: navigationStartMs,
      })
      .then(async () => (await pageRecord(frame)).navigations.slice(clicked.seen))
      .catch(() => []);
  }
  const push = navigations.find((navigation) => navigation.type === 'push');
  if (push !== undefined) return { kind: 'push', href: clicked.href, sameDocument: push.sameDocument };
  const why =
    navigations.length === 0
      ? 'started no navigation'
      : `replaces the current history entry (${navigations.map((navigation) => navigation.type).join(', ')}), ` +
        'as a router does for a link to the route it already shows';
  return { kind: 'none', href: clicked.href, why };
}

/**
 * Back to the page the check started on, when a link it passed over moved the web view, so the
 * items after this one see the same page. A link that replaced the entry left nothing to go back
 * to: the page is then loaded again in its place.
 */
export async function returnTo(page: Page, url: string): Promise<void> {
  for (let step = 0; step < maxCandidates && (await webFrame(page)).url() !== url; step += 1) {
    if ((await monitorStatus(page)).canGoBack === false) {
      await (await webFrame(page)).evaluate((to) => location.replace(to), url);
      await page
        .waitForFunction((to) => window.__orvelstrandDevice?.webViewMonitor.status.url === to, url, {
          timeout: timeoutMs,
        })
        .catch(() => undefined);
      continue;
    }
    await page.evaluate(() => window.__orvelstrandDevice?.lifecycle.pressBack());
    await page
      .waitForFunction((to) => window.__orvelstrandDevice?.webViewMonitor.status.url === to, url, {
        timeout: timeoutMs,
      })
      .catch(() => undefined);
  }
}

/** Follows an internal link of the page and presses back: the web view must step back, not close. */
export async function checkBack(
  page: Page,
  rows: CheckRows,
  firstLoad: MountedCosts | undefined,
): Promise<void> {
  const before = (await webFrame(page)).url();
  try {
    await followAndGoBack(page, rows, firstLoad);
  } finally {
    await returnTo(page, before);
  }
}

async function followAndGoBack(
  page: Page,
  rows: CheckRows,
  firstLoad: MountedCosts | undefined,
): Promise<void> {
  const passedOver: string[] = [];
  const tried: string[] = [];
  let followed: Followed = { kind: 'gone' };
  let start = '';
  while (tried.length < maxCandidates) {
    start = (await monitorStatus(page)).url ?? (await webFrame(page)).url();
    followed = await clickCandidate(page, tried);
    if (followed.kind !== 'none') break;
    tried.push(followed.href);
    passedOver.push(`${followed.href} ${followed.why}`);
  }
  const passed = passedOver.length === 0 ? '' : `; passed over: ${passedOver.join('; ')}`;
  if (followed.kind !== 'push') {
    if (passedOver.length === 0)
      rows.note('Back through history', 'skipped: the page has no internal link', true);
    else
      rows.note(
        'Back through history',
        `skipped: none of the page's internal links makes a history entry${passed}`,
      );
    return;
  }
  const { href, sameDocument } = followed;
  await rows.attempt('Back through history', true, async () => {
    const shows = async () => (await monitorStatus(page)).url ?? 'nothing';
    await page
      .waitForFunction(
        (from) => {
          // The moved page tells the app that it has history to go back to once it has connected.
          const status = window.__orvelstrandDevice?.webViewMonitor.status;
          return (
            status?.bridge === 'connected' &&
            status.canGoBack === true &&
            status.url !== undefined &&
            status.url !== from
          );
        },
        start,
        { timeout: timeoutMs },
      )
      .catch(async () => {
        throw new Error(`following ${href} did not move the web view (it shows ${await shows()})${passed}`);
      });
    if (firstLoad !== undefined) await reportPostsAfterMove(page, rows, href, sameDocument, firstLoad);
    await page.evaluate(() => window.__orvelstrandDevice?.lifecycle.pressBack());
    await page
      .waitForFunction((to) => window.__orvelstrandDevice?.webViewMonitor.status.url === to, start, {
        timeout: timeoutMs,
      })
      .catch(async () => {
        throw new Error(`back from ${href} did not return to ${start} (the web view shows ${await shows()})`);
      });
    const closed = await page.evaluate(() => window.__orvelstrandDevice?.lifecycle.closed ?? false);
    if (closed) throw new Error('back closed the app');
    return `${href} and back to ${start}${passed}`;
  });
}

/**
 * What the move cost: a single-page app that posts "mounted" on a route change pays for a
 * registration each time; a new document posts for itself.
 */
async function reportPostsAfterMove(
  page: Page,
  rows: CheckRows,
  href: string,
  sameDocument: boolean,
  firstLoad: MountedCosts,
): Promise<void> {
  await waitUntilQuiet(page);
  const now = await mountedCosts(page);
  const posts = now.posts - firstLoad.posts;
  const spent: MountedCosts = {
    posts,
    // A new document's events are its own.
    registrations: sameDocument ? now.registrations - firstLoad.registrations : now.registrations,
    analyticsEvents: now.analyticsEvents - firstLoad.analyticsEvents,
  };
  if (sameDocument) {
    rows.note(
      '"mounted" on a route change',
      posts === 0
        ? `moving to ${href} in the same document posted nothing more`
        : `moving to ${href} in the same document posted it ${posts} more time(s), which cost ` +
            `${costText(spent)}; a route change needs no "mounted"`,
      posts === 0,
    );
    return;
  }
  rows.note(
    '"mounted" on the next page',
    posts === 0
      ? `loading ${href} (a new document) posted nothing: that page gets no registration`
      : `loading ${href} (a new document) posted it ${posts === 1 ? 'once' : `${posts} times`}, which cost ` +
          `${costText(spent)}${posts > 1 ? '; post it once per document load' : ''}`,
    posts <= 1,
  );
}
