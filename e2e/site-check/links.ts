// The page's links by what the navigation policy does with them; one link of each kind that
// leaves the page is followed, and the row says what the phone then did.
import type { Page } from 'playwright-core';
import { categoriesOf, categoryMeaning, handedOverSince, shortUrl } from './outcomes';
import type { CheckRows } from './rows';
import { effectCount, webFrame } from './web-view';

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

export async function checkLinks(page: Page, rows: CheckRows): Promise<void> {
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
  const categories = await categoriesOf(
    page,
    links.map((link) => link.href),
  );
  const byCategory = new Map<string, PageLink[]>();
  links.forEach((link, index) => {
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
