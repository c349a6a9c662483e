// "mounted" and "register": how often the page announces itself, what each announcement costs, and
// whether the page's own code (not the check's listener) received the registration.
import type { Frame, Page } from 'playwright-core';
import { logLinesWith, waitForLog, waitUntilQuiet } from '../simulator/driver/simulator-page';
import { pageRecord, type RecordedEvent, seconds } from './page-recorder';
import type { CheckRows } from './rows';
import { causeSeen, timeoutMs, waitForEvent, webFrame } from './web-view';

const mountedLine = 'onMessageReceived Message : mounted';
const registrationEvent = 'vostrel_page_fcm_token';
/** How long a page that missed an event gets to add its listener, so the row can say when it did. */
const lateListenerMs = 5_000;

/** What the posts of "mounted" have cost so far. */
export interface MountedCosts {
  readonly posts: number;
  readonly registrations: number;
  readonly analyticsEvents: number;
}

export async function mountedCosts(page: Page): Promise<MountedCosts> {
  const frame = await webFrame(page);
  const record = await pageRecord(frame);
  const posts = (await logLinesWith(page, mountedLine)).filter((line) => line.endsWith(mountedLine)).length;
  const analyticsEvents = await page.evaluate(
    (name) =>
      window.__orvelstrandDevice?.effects
        .all()
        .filter((effect) => effect.kind === 'analyticsEvent' && effect.name === name).length ?? 0,
    registrationEvent,
  );
  return {
    posts,
    registrations: record.events.filter((event) => event.action === 'register').length,
    analyticsEvents,
  };
}

export function costText(costs: MountedCosts): string {
  return (
    `${costs.registrations} "register" event(s) and ${costs.analyticsEvents} analytics event(s) ` +
    `"${registrationEvent}"`
  );
}

function times(count: number): string {
  return count === 1 ? 'once' : `${count} times`;
}

/** Posts "mounted", and how many times the first load did; answers with what they cost. */
export async function checkMounted(page: Page, rows: CheckRows): Promise<MountedCosts | undefined> {
  let costs: MountedCosts | undefined;
  await rows.attempt('Posts "mounted"', true, async () => {
    await waitForLog(page, mountedLine, timeoutMs).catch(() => {
      throw new Error(`the page did not post "mounted" within ${timeoutMs / 1000} s`);
    });
    // Every post of this load, and the registration each one starts, has happened once the app
    // has gone quiet.
    await waitUntilQuiet(page);
    costs = await mountedCosts(page);
    return `${times(costs.posts)} on loading ${(await webFrame(page)).url()}, on the app channel "zelvor"`;
  });
  if (costs === undefined) return undefined;
  if (costs.registrations === 0) {
    // A post that started no registration the page saw says nothing about how often it posts.
    rows.note(
      '"mounted" once per load',
      `${times(costs.posts)} posted, but no "register" reached the page, so what a post costs is not known` +
        (await causeSeen(page)),
    );
  } else if (costs.posts === 1) {
    rows.note('"mounted" once per load', `one post cost ${costText(costs)}`, true);
  } else {
    rows.note(
      '"mounted" once per load',
      `${costs.posts} posts in one load (React's StrictMode runs effects twice in development), which cost ` +
        `${costText(costs)}; post it once per document load`,
    );
  }
  return costs;
}

/** Waits, for a while, for the page to add a listener after the event arrived. */
async function waitForLaterListener(frame: Frame, arrivedAt: number): Promise<void> {
  await frame
    .waitForFunction(
      (at) => (window.__siteCheck?.listenersAddedAt ?? []).some((added) => added > at),
      arrivedAt,
      { timeout: lateListenerMs },
    )
    .catch(() => undefined);
}

/** Why the page's code did not receive the event, from when its listeners were added. */
async function missedBecause(page: Page, event: RecordedEvent, eventName: string): Promise<string> {
  const frame = await webFrame(page);
  await waitForLaterListener(frame, event.at);
  const record = await pageRecord(frame);
  const added = record.listenersAddedAt;
  const arrived = `"${event.action}" arrived ${seconds(event.at)} after the page started loading`;
  const late = added.find((at) => at > event.at);
  if (late !== undefined) {
    return (
      `the check's own listener received it, the page's did not: ${arrived}, and the page added its ` +
      `listener for "${eventName}" only at ${seconds(late)} (${seconds(late - event.at)} later). Add the ` +
      'listener (create the page client) before posting "mounted"'
    );
  }
  if (added.length > 0) {
    return (
      `the check's own listener received it, the page's did not: ${arrived}; the listener the page had ` +
      `added was removed before, and it added none in the ${seconds(lateListenerMs)} after`
    );
  }
  if (record.elsewhere.length > 0) {
    return (
      `the check's own listener received it, the page's did not: the page listens for "${eventName}" on ` +
      `${[...new Set(record.elsewhere)].join(', ')}, but the app dispatches it on window (${arrived})`
    );
  }
  return (
    `the check's own listener received it, but the page's code added no listener for "${eventName}" ` +
    `(${arrived}; none in the ${seconds(lateListenerMs)} after). Does the app build name another event ` +
    'type (--event-name)?'
  );
}

/** An app event that the page's own code must receive: the registration, the deep link. */
export async function checkHeard(
  page: Page,
  rows: CheckRows,
  item: string,
  action: string,
  eventName: string,
  before: () => Promise<void> = async () => {},
): Promise<void> {
  await rows.attempt(item, true, async () => {
    await before();
    const event = await waitForEvent(page, `the "${action}" event`, (recorded) => recorded.action === action);
    const data = JSON.stringify(event.data);
    if (event.heard) return `the page's listener received ${data}`;
    // A later one (a second "mounted") may have reached the listener the page added since.
    await waitUntilQuiet(page);
    const later = (await pageRecord(await webFrame(page))).events.find(
      (recorded) => recorded.action === action && recorded.heard,
    );
    if (later !== undefined) {
      return `the page's listener received ${JSON.stringify(later.data)}, though it missed the first one`;
    }
    throw new Error(await missedBecause(page, event, eventName));
  });
}
