// The page's links by what the navigation policy does with them; one link of each kind that
// leaves the page is followed, and the row says what the phone then did.
import type { Page } from 'playwright-core';
import { categoriesOf, categoryMeaning, handedOverSince, shortUrl } from './outcomes';
import type { CheckRows } from './rows';
import { returnTo } from './history';
import { effectCount, monitorStatus, timeoutMs, webFrame } from './web-view';

interface PageLink {
  readonly index: number;
  readonly href: string;
  readonly target: string;
}

/** What a link's target changes: the app has one window, so only a page of the service notices. */
function targetNote(category: string, target: string): string {
  if (target === '' || target === '_self') return '';
  return category === 'internal'
    ? ` (target ${target}: loads in place, the app has one window)`
    : ` (target ${target}: the same)`;
}

async function follow(page: Page, link: PageLink): Promise<string> {
  const frame = await webFrame(page);
  const before = frame.url();
  const since = await effectCount(page);
  await frame.evaluate((index) => {
    (document.querySelectorAll('a[href]')[index] as HTMLAnchorElement | undefined)?.click();
  }, link.index);
  const outcome = await handedOverSince(page, since);
  const now = (await webFrame(page)).url();
  const stayed = now === before ? 'the page stayed' : `the web view moved to ${now}`;
  return outcome === undefined ? `nothing happened within 15 s; ${stayed}` : `${outcome}; ${stayed}`;
}

/**
 * Links that name the dev server's own address in full: through the simulator's proxy that is
 * another origin, which the simulator keeps on the proxy. One is followed: it must land on the
 * proxy, with the bridge.
 */
async function checkSiteOriginLinks(
  page: Page,
  rows: CheckRows,
  links: readonly PageLink[],
  siteOrigin: string,
) {
  const first = links[0];
  if (first === undefined) return;
  const start = (await webFrame(page)).url();
  const examples = links
    .slice(0, 3)
    .map((link) => shortUrl(link.href))
    .join(', ');
  await (
    await webFrame(page)
  ).evaluate((index) => {
    (document.querySelectorAll('a[href]')[index] as HTMLAnchorElement | undefined)?.click();
  }, first.index);
  const proxyOrigin = new URL(start).origin;
  const landed = await page
    .waitForFunction(
      ([from, origin]) => {
        const status = window.__orvelstrandDevice?.webViewMonitor.status;
        return (
          status?.bridge === 'connected' &&
          status.url !== undefined &&
          status.url !== from &&
          status.url.startsWith(`${origin}/`)
        );
      },
      [start, proxyOrigin] as const,
      { timeout: timeoutMs },
    )
    .then(
      () => true,
      () => false,
    );
  const status = await monitorStatus(page);
  const shown = (await webFrame(page)).url();
  rows.note(
    "Links: to the dev server's own address",
    `${links.length} name ${siteOrigin} in full (${examples}${links.length > 3 ? ', …' : ''}); through the ` +
      "simulator that is another address than the page's, and the simulator keeps them on its proxy (on the " +
      `phone the site has one address); following the first: ` +
      (landed
        ? `the web view moved to ${status.url ?? shown}, which connected to the bridge`
        : `the web view shows ${shown} (bridge ${status.bridge}${status.problem === undefined ? '' : `: ${status.problem}`}), not a page of the proxy with its bridge`),
    landed,
  );
  if ((await webFrame(page)).url() !== start) await returnTo(page, start);
}

export async function checkLinks(page: Page, rows: CheckRows, siteOrigin?: string): Promise<void> {
  const frame = await webFrame(page);
  const links: PageLink[] = await frame.evaluate(() =>
    Array.from(document.querySelectorAll('a[href]'), (anchor, index) => ({
      index,
      href: (anchor as HTMLAnchorElement).href,
      target: anchor.getAttribute('target') ?? '',
    })),
  );
  if (links.length === 0) {
    rows.note('Links', 'none on this page', true);
    return;
  }
  const pageOrigin = new URL(frame.url()).origin;
  const onSiteOrigin = (link: PageLink) =>
    siteOrigin !== undefined && siteOrigin !== pageOrigin && new URL(link.href).origin === siteOrigin;
  await checkSiteOriginLinks(page, rows, links.filter(onSiteOrigin), siteOrigin ?? '');
  const categories = await categoriesOf(
    page,
    links.map((link) => link.href),
  );
  const byCategory = new Map<string, PageLink[]>();
  links.forEach((link, index) => {
    if (onSiteOrigin(link)) return;
    const category = categories[index] ?? 'unknown';
    byCategory.set(category, [...(byCategory.get(category) ?? []), link]);
  });
  for (const [category, members] of byCategory) {
    const described = members.map((link) => shortUrl(link.href) + targetNote(category, link.target));
    const examples =
      described.slice(0, 3).join(', ') + (described.length > 3 ? `, … (${described.length} in all)` : '');
    const first = members[0];
    // Internal links are followed by the history check; the others leave the page in place.
    const followed =
      category === 'internal' || category === 'unknown' || first === undefined
        ? ''
        : `; following the first: ${await follow(page, first)}`;
    rows.note(
      `Links: ${category}`,
      `${members.length} ${categoryMeaning[category] ?? 'not sorted by the app'}: ${examples}${followed}`,
      category !== 'unknown',
    );
  }
}
