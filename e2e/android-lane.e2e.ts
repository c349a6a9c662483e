/**
 * The Android lane: the app's Android web view adapter (NativeWebViewController, in Node) over a
 * stand-in of react-native-webview 13.16.1 driving a top-level Chromium page (see
 * e2e/android-lane/android-web-view.ts for what it follows). Each check opens a fresh web view on
 * pages served from memory under the service's real home URL and foreign sites.
 *
 *   npx tsx e2e/android-lane.e2e.ts [name…]
 */
import type { Browser } from 'playwright-core';
import type { FileSelectorParams } from '../src/platform/ports';
import { AndroidWebView } from './android-lane/android-web-view';
import {
  foreignOrigin,
  homeUrl,
  type Lane,
  openLane,
  pageClientScript,
  serviceOrigin,
} from './android-lane/lane';
import { html, redirect, type SitePage } from './android-lane/network';
import { runProgram, withTimeout } from './program';

/** Only a hung check waits this long; every check waits for events, never for time. */
const hangMs = 60_000;

/**
 * One entry of the table that main walks. A check passes when `run` resolves and fails when it
 * rejects, so a helper has to throw or reject to report anything. `name` doubles as the text the
 * command-line filters are matched against.
 */
interface Check {
  readonly name: string;
  readonly run: (browser: Browser) => Promise<void>;
}

/**
 * The `asserts condition` return type lets the compiler narrow after a call, just as an if would.
 * The message is an ordinary argument, so its template is built even when the condition holds;
 * whatever it reads must be readable in the passing case too.
 */
function expect(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * `head` comes before the body, so an inline script passed there runs while the document is still
 * being parsed and sees no body elements yet. Checks about early posts depend on that, and a head
 * script that needs a button has to wait for DOMContentLoaded.
 */
const page = (body: string, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

/**
 * withLane spreads these in before a check's own pages, so a check that names the same URL
 * replaces the entry here.
 */
const foreignPages: Record<string, SitePage> = {
  [`${foreignOrigin}/landed`]: page('<h1>Another site</h1>'),
  [`${foreignOrigin}/away`]: page('<h1>Another site</h1>'),
};

/**
 * A foreign page that fights to keep the main frame: it cancels every navigation it is told of
 * and asks to stay before it unloads.
 */
const clingingPage = page(
  '<h1>Another site, staying</h1>',
  `<script>
    window.navigation.addEventListener('navigate', function (event) {
      if (event.cancelable) event.preventDefault();
    });
    window.addEventListener('beforeunload', function (event) {
      event.preventDefault();
      event.returnValue = 'stay';
    });
  </script>`,
);

/** The routes by which another site's page reaches the main frame without the app's leave. */
const foreignRoutes: readonly {
  /**
   * Becomes the start of the generated check's name, so it has to read as a sentence with the part
   * added after the colon.
   */
  readonly name: string;
  /**
   * Must hold a page for `homeUrl`, where the check begins. The page at /cling is left out because
   * the generated check adds it for every route.
   */
  readonly pages: Record<string, SitePage>;
  /**
   * Has to set off a main-frame navigation that ends at /cling. It may return before the foreign
   * page has arrived, since leftForeignPage does the waiting afterwards.
   */
  readonly take: (lane: Lane) => Promise<void>;
}[] = [
  {
    name: 'a link let through after 250 ms of a busy JS thread',
    pages: { [homeUrl]: page(`<a id="away" href="${foreignOrigin}/cling">away</a>`) },
    take: async (lane) => {
      // Blocked before the click, so the app cannot answer the offered link in time and the answer
      // recorded is 'timeout'. The thread is released only after the main frame is at /cling;
      // released sooner, the app could act before the foreign page had ever been shown.
      lane.view.jsThread.block();
      await lane.page.click('#away');
      await lane.view.waitFor((r) => r.kind === 'offered' && r.answer === 'timeout');
      await lane.mainFrameAt(`${foreignOrigin}/cling`);
      lane.view.jsThread.release();
    },
  },
  {
    name: "a sub-frame's form posted to the top after a tap",
    pages: {
      [homeUrl]: page(`<iframe id="partner" src="${foreignOrigin}/frame"></iframe>`),
      [`${foreignOrigin}/frame`]: page(
        `<form method="post" action="${foreignOrigin}/cling" target="_top"><button id="go">Go</button></form>`,
      ),
    },
    take: async (lane) => {
      // No busy thread is needed on this route: a posted form is not offered to the app, so
      // nothing holds it back. Playwright's click gives the page the user activation that a tap
      // would.
      await lane.page.frameLocator('#partner').locator('#go').click();
    },
  },
  {
    name: 'a service form answered by a 307 to another site',
    pages: {
      [homeUrl]: page(`<form method="post" action="/pay"><button id="pay">Pay</button></form>`),
      // A 307 makes the browser repeat the request with the same method and body, so the foreign
      // site gets a POST, not a GET. The form's own target is on the service, and the foreign
      // address first appears in the answer.
      [`${serviceOrigin}/pay`]: () => redirect(307, `${foreignOrigin}/cling`),
    },
    take: async (lane) => {
      // Clicking earlier would post the form from a page that has no bridge yet, which is a
      // different case from the one meant here.
      await bridgeArrived(lane);
      await lane.page.click('#pay');
    },
  },
];

/** Opens a lane, runs `body` on it and closes it, whatever happens. */
async function withLane(
  browser: Browser,
  pages: Record<string, SitePage>,
  body: (lane: Lane) => Promise<void>,
  options: Parameters<typeof openLane>[2] = {},
): Promise<void> {
  // Later spreads win, so the order is the shared foreign pages first and the check's own pages
  // over them. The lane is opened outside the try because there is nothing to close if opening
  // fails.
  const lane = await openLane(browser, { ...foreignPages, ...pages }, options);
  try {
    // Awaited, not returned bare: without the await the finally block would close the lane while
    // the body was still using it.
    await body(lane);
  } finally {
    await lane.close();
  }
}

/** The main frame's bridge is in place (it arrives late on Android: see the stand-in). */
async function bridgeArrived(lane: Lane): Promise<void> {
  // This shows only that the script has run in the page. Whether the app has accepted the load is
  // a separate matter, seen in `controller.connectedPageUrl`, and checks that need the app's
  // answer wait for that too. Playwright takes the page function's argument second and the options
  // third, hence the `undefined`.
  await lane.page.waitForFunction(() => '__orvelstrandPageBridge' in window, undefined, { timeout: hangMs });
}

/** The app heard `message` on the app channel from a page load it connected. */
function heard(lane: Lane, message: string): () => boolean {
  // Returns a predicate for `lane.until` instead of waiting itself. It looks through all posts so
  // far, so a text already posted earlier in the same lane would satisfy it at once; use a
  // distinct text for each moment. A post without `from` does not count, since it is not tied to a
  // connected load.
  return () => lane.posts.some((post) => post.message === message && post.from !== undefined);
}

/** The foreign page was shown in the main frame, and the web view went back to `url` after it. */
async function leftForeignPage(lane: Lane, foreignUrl: string, url: string): Promise<void> {
  // This wait comes first because the main frame usually starts at `url`: waiting for `url`
  // straight away could be met before the frame had left. The foreign address reaching the
  // launcher marks that the app has dealt with the page.
  await lane.until(() => lane.policy.launched.includes(foreignUrl));
  await lane.mainFrameAt(url);
  // A link refused in time also ends up with the launcher, so `launched` alone does not prove that
  // the page was loaded. The request list does, and it is read last, when the whole trip is over.
  const shown = lane.network.requests.some((request) => request.url.href === foreignUrl);
  const seen = lane.network.requests.map((request) => `${request.method} ${request.url.href}`);
  expect(shown, `the foreign page ${foreignUrl} was never requested; requests: ${seen.join(', ')}`);
}

/**
 * Plain ASCII, so its string length equals its size in bytes: 9 + 13 + 6 = 28. The download check
 * compares the reported size with that length; a non-ASCII character here would make the two
 * differ.
 */
const labReport = '%PDF-1.4\n% lab report\n%%EOF\n';

/** A service page that signs in by a cookie and offers a report the server sends as an attachment. */
const downloadPages: Record<string, SitePage> = {
  [homeUrl]: page(
    '<h1 id="title">Records</h1><a id="report" href="/files/report">Lab report</a>' +
      '<a id="schedule" href="/files/schedule.pdf">Schedule</a>' +
      '<button id="export" type="button">Export</button>',
    "<script>document.cookie = 'session=farm-7; path=/';" +
      "addEventListener('DOMContentLoaded', function () { document.getElementById('export').onclick = function () {" +
      "var a = document.createElement('a'); a.href = URL.createObjectURL(new Blob(['id,cow\\n1,Bella\\n'], { type: 'text/csv' }));" +
      "a.download = 'herd.csv'; a.click(); URL.revokeObjectURL(a.href); }; });</script>",
  ),
  // The path has no extension, so the name lab-report.pdf can come only from the
  // content-disposition header.
  [`${serviceOrigin}/files/report`]: () => ({
    status: 200,
    headers: {
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="lab-report.pdf"',
    },
    body: labReport,
  }),
  // The opposite case: no content-disposition, so the expected name schedule.pdf is the last part
  // of the path. Without the attachment header, it is the PDF type that makes this a download.
  [`${serviceOrigin}/files/schedule.pdf`]: () => ({
    status: 200,
    headers: { 'content-type': 'application/pdf' },
    body: labReport,
  }),
};

/**
 * Checks run in this order on one browser but share no lane, so each must hold when run alone
 * through a filter. Many wait twice: bridgeArrived for the script in the page, then
 * `connectedPageUrl` for the app's side of the same load. An absence is asserted only after some
 * later event has been awaited, because otherwise it would hold simply by being too early.
 */
const checks: readonly Check[] = [
  {
    name: "an attachment and an inline PDF go to the download listener and from there to the app, fetched with the page's cookie; the page stays",
    run: (browser) =>
      withLane(browser, downloadPages, async (lane) => {
        await lane.mainFrameAt(homeUrl);
        await bridgeArrived(lane);
        await lane.page.click('#report');
        // Clicked without going back first, which works only if the attachment left the page in
        // place.
        await lane.page.click('#schedule');
        await lane.until(() => lane.downloads.length === 2);
        // Taken by position, so the report must reach the app before the schedule, in the order of
        // the clicks.
        const [report, schedule] = lane.downloads;
        expect(
          report?.kind === 'ready' &&
            report.download.name === 'lab-report.pdf' &&
            report.download.type === 'application/pdf' &&
            report.download.size === labReport.length &&
            schedule?.kind === 'ready' &&
            schedule.download.name === 'schedule.pdf',
          `the app heard ${JSON.stringify(lane.downloads)}`,
        );
        const sent = lane.fetchedDownloads.map((request) => request.headers);
        // The length is tested first because `every` is true for an empty list, which would let a
        // run with no fetches pass. The cookie was set by the page's own script, so finding it
        // here shows that the fetch used the page's session.
        expect(
          sent.length === 2 &&
            sent.every(
              (headers) => headers.Cookie === 'session=farm-7' && /Chrome/.test(headers['User-Agent'] ?? ''),
            ),
          `the downloads were fetched with ${JSON.stringify(sent)}`,
        );
        // Text and address are both tested: a PDF shown in place would change the first, and a
        // navigation would change the second.
        expect((await lane.page.textContent('#title')) === 'Records', 'the page did not stay');
        expect(lane.page.url() === homeUrl, `the main frame went to ${lane.page.url()}`);
      }),
  },
  {
    name: 'a blob: file the page saves reaches the app through the bridge, not the download listener',
    run: (browser) =>
      withLane(browser, downloadPages, async (lane) => {
        await lane.mainFrameAt(homeUrl);
        await bridgeArrived(lane);
        // The file travels through the bridge to the app, so the load has to be connected before
        // the click, not merely have its script in place.
        await lane.until(() => lane.controller.connectedPageUrl !== undefined);
        // The page revokes the blob's URL right after its own click on the link, so anything that
        // looked the URL up later would find nothing there.
        await lane.page.click('#export');
        await lane.until(() => lane.downloads.length === 1);
        const [herd] = lane.downloads;
        // The size is that of the CSV text: "id,cow" with its newline is 7 bytes and "1,Bella"
        // with its newline is 8, together 15.
        expect(
          herd?.kind === 'ready' && herd.download.name === 'herd.csv' && herd.download.size === 15,
          `the app heard ${JSON.stringify(lane.downloads)}`,
        );
        // Read after the file has arrived, so a listener call made for the same click has had time
        // to be recorded.
        const listened = lane.view.records.filter((record) => record.kind === 'download');
        expect(listened.length === 0, `the download listener was called: ${JSON.stringify(listened)}`);
      }),
  },
  {
    name: "a file input of any type reaches the app's chooser with its types and multiple; the library's never opens",
    run: (browser) => {
      const requests: FileSelectorParams[] = [];
      return withLane(
        browser,
        {
          [homeUrl]: page(
            '<input type="file" id="papers" accept=".pdf, application/msword" multiple>' +
              '<input type="file" id="anything">',
          ),
        },
        async (lane) => {
          // Set before the page is used, so both clicks meet it. Answering with an empty list
          // picks no file, which is enough here, as only the parameters are compared.
          await lane.controller.setOnShowFileSelector(async (params) => {
            requests.push(params);
            return [];
          });
          await lane.mainFrameAt(homeUrl);
          await bridgeArrived(lane);
          // The bridge asks the app only once its page load is connected.
          await lane.until(() => lane.controller.connectedPageUrl !== undefined);
          await lane.page.click('#papers');
          await lane.page.click('#anything');
          await lane.until(() => requests.length === 2);
          // Compared as JSON text, so the key order, acceptTypes before multiple, is part of the
          // comparison. The first input's ".pdf, application/msword" must arrive split at the
          // comma and trimmed; the second has no accept attribute and must give an empty list, not
          // a list holding an empty string.
          expect(
            JSON.stringify(requests) ===
              JSON.stringify([
                { acceptTypes: ['.pdf', 'application/msword'], multiple: true },
                { acceptTypes: [], multiple: false },
              ]),
            `the app was asked for ${JSON.stringify(requests)}`,
          );
          const opened = lane.view.records.filter((record) => record.kind === 'fileChooser');
          expect(opened.length === 0, `the library's chooser opened: ${JSON.stringify(opened)}`);
        },
      );
    },
  },
  {
    name: "a file input in a frame, where no bridge runs, opens the library's chooser with its own types",
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(`<iframe id="form" src="${serviceOrigin}/form"></iframe>`),
          [`${serviceOrigin}/form`]: page('<input type="file" id="report" accept="application/pdf">'),
        },
        async (lane) => {
          await lane.mainFrameAt(homeUrl);
          // There is no wait for the bridge, because it runs in the main frame and takes no part
          // in a click inside this frame.
          await lane.page.frameLocator('#form').locator('#report').click();
          const opened = await lane.view.waitFor((record) => record.kind === 'fileChooser');
          // The record is compared whole, so an extra field or another key order fails as well.
          expect(
            JSON.stringify(opened) ===
              JSON.stringify({ kind: 'fileChooser', acceptTypes: ['application/pdf'], allowMultiple: false }),
            `the library's chooser opened with ${JSON.stringify(opened)}`,
          );
        },
      ),
  },
  {
    name: 'a service link loads in place after the app allowed it; a foreign one goes to the launcher',
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(`<a id="next" href="/next">next</a>`),
          [`${serviceOrigin}/next`]: page(`<a id="away" href="${foreignOrigin}/away">away</a>`),
        },
        async (lane) => {
          await lane.mainFrameAt(homeUrl);
          await lane.page.click('#next');
          // A link within the service is offered to the app too; it loads because the app allowed
          // it, not because it skipped the question.
          await lane.view.waitFor((r) => r.kind === 'offered' && r.url === `${serviceOrigin}/next`);
          await lane.mainFrameAt(`${serviceOrigin}/next`);
          await lane.page.click('#away');
          const offered = await lane.view.waitFor(
            (r) => r.kind === 'offered' && r.url === `${foreignOrigin}/away`,
          );
          expect(
            offered.kind === 'offered' && offered.answer === 'override',
            'the foreign link was not refused',
          );
          // The address is read after the launcher has been given the link, so the app's decision
          // has been carried out by the time the main frame is checked.
          await lane.until(() => lane.policy.launched.includes(`${foreignOrigin}/away`));
          expect(lane.page.url() === `${serviceOrigin}/next`, `the main frame left: ${lane.page.url()}`);
        },
      ),
  },
  {
    name: "a sub-frame's own pages are not put to the app; its telephone link is, without a frame flag",
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(`<iframe id="partner" src="${foreignOrigin}/frame"></iframe>`),
          [`${foreignOrigin}/frame`]: page(`<a id="call" href="tel:010-1234-5678">call</a>`),
        },
        async (lane) => {
          // A page's load event waits for its frames, so by now the frame's own page has been
          // fetched. Had it been offered to the app, its record would already be in the list read
          // below.
          await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
          await lane.page.frameLocator('#partner').locator('#call').click();
          await lane.view.waitFor((r) => r.kind === 'offered' && r.url === 'tel:010-1234-5678');
          // flatMap filters and narrows in one step: other kinds of record yield an empty list and
          // vanish, and offered ones yield their URL.
          const offered = lane.view.records.flatMap((r) => (r.kind === 'offered' ? [r.url] : []));
          expect(
            !offered.includes(`${foreignOrigin}/frame`),
            `the sub-frame's page was offered: ${offered.join(', ')}`,
          );
          await lane.until(() => lane.policy.requests.some((request) => request.url.startsWith('tel:')));
          const request = lane.policy.requests.find((entry) => entry.url.startsWith('tel:'));
          // Compared with `false` strictly, so a missing request, which gives undefined, fails as
          // well.
          expect(
            request?.isMainFrame === false,
            'a telephone link from the web view was taken as the main frame',
          );
        },
      ),
  },
  {
    name: "the bridge runs in the main frame only; a sub-frame's post reaches the app with its origin alone",
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(
            `<iframe id="same" src="/frame"></iframe><iframe id="partner" src="${foreignOrigin}/frame"></iframe>`,
          ),
          [`${serviceOrigin}/frame`]: page('same site'),
          [`${foreignOrigin}/frame`]: page(
            '',
            `<script>window.ReactNativeWebView.postMessage('hi from ' + location.href);</script>`,
          ),
        },
        async (lane) => {
          await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
          await bridgeArrived(lane);
          // Playwright's `frames()` includes the main frame, which does have the bridge and would
          // fail the loop below. Both frames are loaded by now, so a bridge that wrongly ran in
          // them would be found.
          const frames = lane.page.frames().filter((frame) => frame !== lane.page.mainFrame());
          for (const frame of frames) {
            const bridged = await frame.evaluate(() => '__orvelstrandPageBridge' in window);
            expect(!bridged, `the bridge ran in the sub-frame ${frame.url()}`);
          }
          await lane.until(() =>
            lane.log.some((line) => line.includes(`not the service's: ${foreignOrigin}`)),
          );
          // The frame posts its full address, which ends in /frame. A log line that ends exactly
          // with the origin therefore shows that the path was not repeated. The empty fallback is
          // for the type checker; the wait above has already found the line.
          const line = lane.log.find((entry) => entry.includes(`not the service's: ${foreignOrigin}`)) ?? '';
          expect(line.endsWith(foreignOrigin), `the web view named more than the origin: ${line}`);
        },
      ),
  },
  {
    name: 'a busy JS thread lets a foreign link load after 250 ms; the web view then goes back to the service',
    run: (browser) =>
      withLane(
        browser,
        { [homeUrl]: page(`<a id="away" href="${foreignOrigin}/away">away</a>`) },
        async (lane) => {
          await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
          // From here until the release the app cannot answer. The link is offered, gets 'timeout'
          // and loads, and the app learns of it only once the foreign page is in the main frame.
          lane.view.jsThread.block();
          await lane.page.click('#away');
          await lane.view.waitFor((r) => r.kind === 'offered' && r.answer === 'timeout');
          await lane.mainFrameAt(`${foreignOrigin}/away`);
          lane.view.jsThread.release();
          await leftForeignPage(lane, `${foreignOrigin}/away`, homeUrl);
        },
      ),
  },
  {
    name: "a sub-frame's form posted to the top after a tap does not keep the foreign page in the main frame",
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(`<iframe id="partner" src="${foreignOrigin}/frame"></iframe>`),
          [`${foreignOrigin}/frame`]: page(
            `<form method="post" action="${foreignOrigin}/landed" target="_top"><button id="go">Go</button></form>`,
          ),
        },
        async (lane) => {
          await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
          await lane.page.frameLocator('#partner').locator('#go').click();
          // Run before the look at the records, so that "never offered" is judged over the whole
          // trip there and back.
          await leftForeignPage(lane, `${foreignOrigin}/landed`, homeUrl);
          expect(
            !lane.view.records.some((r) => r.kind === 'offered' && r.url === `${foreignOrigin}/landed`),
            'the posted form was put to the app, which Android never does',
          );
        },
      ),
  },
  {
    name: 'a service form answered by a redirect to a foreign site does not keep that page either',
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(
            `<form method="post" action="/pay"><input name="amount" value="12"><button id="pay">Pay</button></form>`,
          ),
          // The browser repeats the POST at the foreign address. The policy sees the form's own
          // target on the service; the foreign one is known only from the redirect.
          [`${serviceOrigin}/pay`]: () => redirect(307, `${foreignOrigin}/landed`),
        },
        async (lane) => {
          await bridgeArrived(lane);
          await lane.page.click('#pay');
          await leftForeignPage(lane, `${foreignOrigin}/landed`, homeUrl);
        },
      ),
  },
  ...foreignRoutes.map((route): Check => ({
    name: `${route.name}: the app takes the web view back to the service from a page that cancels every navigation`,
    // One check per route, all ending at the same address. The clinging page is spread in after
    // the route's pages, so it answers /cling whatever the route brings.
    run: (browser) =>
      withLane(browser, { ...route.pages, [`${foreignOrigin}/cling`]: clingingPage }, async (lane) => {
        await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
        // Read before the route is taken, since only an increase tells anything. The clinging page
        // cancels the navigations it is told of, so sending the same page elsewhere is not enough;
        // a higher count shows that the app mounted anew.
        const mountsBefore = lane.controller.mountSnapshot();
        // A fresh page's history, as the new web view will have it.
        const freshEntries = await lane.page.evaluate(() => window.history.length);
        await route.take(lane);
        await leftForeignPage(lane, `${foreignOrigin}/cling`, homeUrl);
        expect(
          lane.controller.mountSnapshot() > mountsBefore,
          'the app did not load the service page itself',
        );
        // The service page is back with its bridge, and the foreign page left no entry to go back to.
        await lane.until(() => lane.controller.connectedPageUrl === homeUrl);
        const entries = await lane.page.evaluate(() => window.history.length);
        // Equality with the length measured before leaving is what counts. If a fresh page had 1
        // entry, a foreign page left behind would make it 2 or more, and the user's back button
        // could return to it.
        expect(entries === freshEntries, `the foreign page is still in history (${entries} entries)`);
      }),
  })),
  {
    name: "a foreign sub-frame's top navigation to its own blob: page, let through late, is left for the service",
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(`<iframe id="partner" src="${foreignOrigin}/frame"></iframe>`),
          [`${foreignOrigin}/frame`]: page(
            `<button id="go">Go</button><script>
              document.getElementById('go').addEventListener('click', function () {
                var url = URL.createObjectURL(new Blob([${JSON.stringify(clingingPage).replace(/</g, '\\u003c')}], { type: 'text/html' }));
                top.location.href = url;
              });
            </script>`,
          ),
        },
        async (lane) => {
          await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
          lane.view.jsThread.block();
          await lane.page.frameLocator('#partner').locator('#go').click();
          // The rest of a blob: address is generated when the page creates it, so the match is on
          // the prefix, which carries the origin of the frame that made it.
          const offered = await lane.view.waitFor(
            (r) => r.kind === 'offered' && r.url.startsWith(`blob:${foreignOrigin}/`),
          );
          // The thread is released only once the main frame really shows the blob: page; otherwise
          // the return home could be met without it ever having left.
          await lane.until(() => lane.page.url().startsWith('blob:'));
          lane.view.jsThread.release();
          expect(
            offered.kind === 'offered' && offered.answer === 'timeout',
            'the blob: page was not let through late',
          );
          await lane.mainFrameAt(homeUrl);
          await lane.until(() => lane.controller.connectedPageUrl === homeUrl);
        },
      ),
  },
  {
    name: 'a foreign page that parks the main frame on about:blank is left for the service',
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(`<a id="away" href="${foreignOrigin}/park">away</a>`),
          [`${foreignOrigin}/park`]: page(
            '',
            // Any way back it is told of is cancelled, and the view is parked on about:blank instead.
            `<script>window.navigation.addEventListener('navigate', function (event) {
              if (event.destination.url === 'about:blank' || !event.cancelable) return;
              event.preventDefault();
              setTimeout(function () { location.href = 'about:blank'; });
            });</script>`,
          ),
        },
        async (lane) => {
          await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
          lane.view.jsThread.block();
          await lane.page.click('#away');
          await lane.view.waitFor((r) => r.kind === 'offered' && r.answer === 'timeout');
          // Confirms that the foreign page was reached before the app can act. After the release,
          // the page cancels an ordinary way back and moves to about:blank, an address that names
          // no site, so the app must recover from there as well.
          await lane.mainFrameAt(`${foreignOrigin}/park`);
          lane.view.jsThread.release();
          await lane.mainFrameAt(homeUrl);
          await lane.until(() => lane.controller.connectedPageUrl === homeUrl);
        },
      ),
  },
  {
    name: 'a registration answered after a foreign page took the main frame reaches neither it nor the page after',
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(
            `<a id="away" href="${foreignOrigin}/cling">away</a>`,
            `<script>window.addEventListener('orvelstrandBridge', function (event) {
              window.ReactNativeWebView.postMessage('received ' + event.detail.action + ' at ' + location.href);
            });</script>`,
          ),
          [`${foreignOrigin}/cling`]: clingingPage,
        },
        async (lane) => {
          await bridgeArrived(lane);
          await lane.until(() => lane.controller.connectedPageUrl === homeUrl);
          // The count of posts so far is also the index of the next one, so `posts[firstLoad]` is
          // the first post heard after this point. With 2 posts now, the next is at index 2.
          const firstLoad = lane.posts.length;
          // The order matters: block, post, then leave. The post is sent by the home page but
          // heard by the app only after the release, when the foreign page already holds the main
          // frame.
          lane.view.jsThread.block();
          await lane.page.evaluate(() => {
            (window as unknown as { zelvor: { postMessage(m: string): void } }).zelvor.postMessage('mounted');
          });
          // Waits for the web view's own record of the post, which does not need the app's thread.
          // Leaving earlier could lose the message along with the page.
          await lane.view.waitFor((r) => r.kind === 'posted' && r.data.includes('mounted'));
          await lane.page.click('#away');
          await lane.view.waitFor((r) => r.kind === 'offered' && r.answer === 'timeout');
          await lane.mainFrameAt(`${foreignOrigin}/cling`);
          // Started but not awaited yet, because nothing can be heard while the thread is blocked;
          // awaiting here would hang. Being set up before the release, it answers as soon as the
          // post is heard, before the app has finished going back.
          const answered = lane
            .until(() => lane.posts.length > firstLoad)
            .then(async () => {
              const mounted = lane.posts[firstLoad];
              // The script is sent for the load that posted, named by `from`, not for whatever
              // page is showing. Both outcomes are turned into a word, so a refusal becomes a
              // value to compare and not a rejection that ends the check.
              return lane.controller
                .runJavaScriptReturningResult(
                  "window.dispatchEvent(new CustomEvent('orvelstrandBridge', { detail: { action: 'register' } }))",
                  mounted?.from,
                )
                .then(
                  () => 'ran',
                  () => 'refused',
                );
            });
          lane.view.jsThread.release();
          const outcome = await answered;
          await leftForeignPage(lane, `${foreignOrigin}/cling`, homeUrl);
          await lane.until(() => lane.controller.connectedPageUrl === homeUrl);
          expect(outcome === 'refused', `the registration for the load before ${outcome}`);
          // The reloaded home page runs the same listener again, so a registration that slipped
          // through to it would be posted back with "received ". This is read only after that page
          // has connected.
          const received = lane.view.records.filter(
            (r) => r.kind === 'posted' && r.data.startsWith('received '),
          );
          expect(
            received.length === 0,
            `a page received it: ${received.map((r) => (r.kind === 'posted' ? `${r.data} from ${r.origin}` : '')).join(', ')}`,
          );
        },
      ),
  },
  {
    name: "the camera goes to the service's page only: not to a frame of another site, nor to another site in the main frame",
    // The same script serves the three pages, and its post ends with the page's own origin, which
    // is how the answers are told apart. Tracks are stopped as soon as they are granted, so no
    // page keeps the camera running.
    run: (browser) => {
      // Each page asks for the camera at once and posts what it got.
      const asks = `<script>navigator.mediaDevices.getUserMedia({ video: true }).then(
        function (stream) { stream.getTracks().forEach(function (t) { t.stop(); }); return 'granted'; },
        function (error) { return 'refused ' + error.name; }).then(function (outcome) {
          window.ReactNativeWebView.postMessage('camera ' + outcome + ' at ' + location.origin);
        });</script>`;
      return withLane(
        browser,
        {
          [homeUrl]: page(
            `<iframe allow="camera" src="${foreignOrigin}/frame"></iframe><a id="away" href="${foreignOrigin}/away-camera">away</a>`,
            asks,
          ),
          [`${foreignOrigin}/frame`]: page('', asks),
          [`${foreignOrigin}/away-camera`]: page('', asks),
        },
        async (lane) => {
          // Matches on the origin at the end of the post. It can be met by a record already in the
          // list, which is why the records are emptied before the second visit to the foreign
          // site: the frame's earlier refusal has the same origin and would be taken for the main
          // frame's.
          const outcome = async (origin: string) => {
            const record = await lane.view.waitFor(
              (r) => r.kind === 'posted' && r.data.startsWith('camera ') && r.data.endsWith(` at ${origin}`),
            );
            return record.kind === 'posted' ? record.data : '';
          };
          expect(
            (await outcome(serviceOrigin)).startsWith('camera granted'),
            'the service page got no camera',
          );
          const framed = await outcome(foreignOrigin);
          expect(framed.startsWith('camera refused'), `the frame of another site: ${framed}`);
          // Another site in the main frame, before the app has seen it (a busy JS thread).
          lane.view.records.length = 0;
          // With the thread blocked, the app cannot take the page away first, so the refusal has
          // to come while the foreign page is in the main frame. The release waits until that
          // answer has been read.
          lane.view.jsThread.block();
          await lane.page.click('#away');
          const shown = await outcome(foreignOrigin);
          lane.view.jsThread.release();
          expect(shown.startsWith('camera refused'), `another site in the main frame: ${shown}`);
          await lane.mainFrameAt(homeUrl);
        },
      );
    },
  },
  {
    name: 'a sandboxed srcdoc frame posts with an opaque origin, and its hello is not taken for the service',
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(
            `<iframe sandbox="allow-scripts" srcdoc="${`<script>window.ReactNativeWebView.postMessage(JSON.stringify({ orvelstrandBridgeHello: '${homeUrl}', document: 'e0e0e0e0e0e0e0e0e0e0e0e0e0e0e0e0' }));</script>`.replace(/"/g, '&quot;')}"></iframe>`,
          ),
        },
        async (lane) => {
          const posted = await lane.view.waitFor(
            (r) => r.kind === 'posted' && r.data.includes('e0e0e0e0e0e0e0e0e0e0e0e0e0e0e0e0'),
          );
          // A sandbox without allow-same-origin gives the frame an opaque origin, which is
          // serialized as the string "null", not as a null value.
          expect(
            posted.kind === 'posted' && posted.origin === 'null',
            `reported from ${JSON.stringify(posted)}`,
          );
          // `includes` on an array compares whole lines, so the log text must match exactly. The
          // hello names the home page as its address, yet the refusal cites "null": the sender's
          // origin decides, not what the message says.
          await lane.until(() =>
            lane.log.includes("Not connecting the bridge of a page that is not the service's: null"),
          );
          // The refused hello must not stand in the way of the real page, which still connects.
          await lane.until(() => lane.controller.connectedPageUrl === homeUrl);
        },
      ),
  },
  {
    name: "the web view gives no page the device's position, though the app holds the location permission",
    // The lane is opened with the location permission granted, so a refusal cannot be put down to
    // the app lacking it. The camera permission is given as well, and neither may lead to a
    // position being handed out.
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(
            '',
            `<script>navigator.geolocation.getCurrentPosition(
              function () { document.title = 'geo granted'; },
              function (error) { document.title = 'geo refused ' + error.code; });</script>`,
          ),
        },
        async (lane) => {
          // Either callback sets a title starting with "geo", so the wait ends on both outcomes
          // and a wrongly granted position fails at once instead of hanging.
          await lane.page.waitForFunction(() => document.title.startsWith('geo'), undefined, {
            timeout: hangMs,
          });
          const title = await lane.page.title();
          expect(title.startsWith('geo refused'), `the page was given the position: ${title}`);
        },
        { permissions: { camera: true, location: true } },
      ),
  },
  {
    name: 'a frame of another site keeps no cookie of its own',
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(`<iframe id="partner" src="${foreignOrigin}/tracker"></iframe>`),
          // Written as a function because it has to send a header. SameSite=None and Secure are
          // what a cookie needs for use in another site's frame, so its own attributes do not
          // explain its absence.
          [`${foreignOrigin}/tracker`]: () =>
            html(page('tracker'), { 'set-cookie': 'visitor=1; Path=/; Secure; SameSite=None' }),
        },
        async (lane) => {
          await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
          // Asked of the browser context, not of the page: a script on the home page could not see
          // another site's cookies in any case.
          const cookies = await lane.view.context.cookies(foreignOrigin);
          expect(cookies.length === 0, `the foreign frame kept ${cookies.map((c) => c.name).join(', ')}`);
        },
      ),
  },
  {
    name: 'a page\'s inline head script posts "mounted" while parsing, before the bridge has arrived',
    run: async (browser) => {
      const client = await pageClientScript();
      await withLane(
        browser,
        {
          [homeUrl]: page(
            '<p>home</p>',
            `<script>${client}</script><script>window.zelvor.postMessage('mounted');</script>`,
          ),
        },
        async (lane) => {
          // The post is made before the bridge exists, yet `heard` demands a connected sender. It
          // therefore passes only if the early message is kept and delivered once the load has
          // been connected.
          await lane.until(heard(lane, 'mounted'));
          // An early call that threw would stop the inline script, so page errors are checked in
          // addition to the message having arrived.
          expect(lane.pageErrors.length === 0, `the page failed: ${lane.pageErrors.join('; ')}`);
        },
      );
    },
  },
  {
    name: 'the page client created early posts and asks for the location before the bridge has arrived',
    run: async (browser) => {
      const client = await pageClientScript();
      await withLane(
        browser,
        {
          [homeUrl]: page(
            '<p>home</p>',
            `<script>${client}</script><script>
              var client = OrvelstrandPageClient.createOrvelstrandClient();
              window.earlyPost = client.postAppMessage('mounted');
              client.checkLocationPermission({ timeoutMs: Infinity }).catch(function (error) {
                window.earlyFailure = String(error);
              });
            </script>`,
          ),
        },
        async (lane) => {
          await lane.until(heard(lane, 'mounted'));
          // The message and the location request travel on different channels, so each is awaited
          // separately.
          await lane.until(() => lane.posts.some((post) => post.channel === 'locationChannel'));
          // Reflect.get reads the two globals set by the page's script without declaring them on
          // Window's type. `earlyFailure` stays undefined unless the request was rejected, and
          // with an infinite timeout it cannot be rejected merely for having waited long.
          const early = await lane.page.evaluate(() => [
            Reflect.get(window, 'earlyPost'),
            Reflect.get(window, 'earlyFailure'),
          ]);
          expect(early[0] === true, `postAppMessage answered ${String(early[0])}`);
          expect(early[1] === undefined, `the location request failed: ${String(early[1])}`);
          expect(lane.pageErrors.length === 0, `the page failed: ${lane.pageErrors.join('; ')}`);
        },
      );
    },
  },
  {
    name: 'a login form posted by its button logs in',
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(
            `<form method="post" action="/session"><input name="user" value="farmer"><button id="login">Log in</button></form>`,
          ),
          // The exact method and body are required, and everything else gets a 405 page. Arriving
          // at /welcome therefore proves that the form came through intact. The 303 makes the
          // browser follow with a GET.
          [`${serviceOrigin}/session`]: (request) =>
            request.method === 'POST' && request.body === 'user=farmer'
              ? redirect(303, `${serviceOrigin}/welcome`)
              : { status: 405, headers: { 'content-type': 'text/html' }, body: page('Method not allowed') },
          [`${serviceOrigin}/welcome`]: page('<h1>Welcome</h1>'),
        },
        async (lane) => {
          await bridgeArrived(lane);
          await lane.page.click('#login');
          await lane.until(() =>
            lane.network.requests.some((request) => request.url.pathname === '/session'),
          );
          await lane.mainFrameAt(`${serviceOrigin}/welcome`);
        },
      ),
  },
  {
    name: "a GET form's button with formmethod=post is put to the app, and the login arrives as a POST",
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(
            `<form action="/search"><input name="user" value="farmer"><button id="login" name="go" value="in" formmethod="post" formaction="/session">Log in</button></form>`,
          ),
          // The body must hold the field and then the clicked button's own pair:
          // user=farmer&go=in. Losing the button's name and value, or sending the form by its
          // default GET to /search, would not reach /welcome.
          [`${serviceOrigin}/session`]: (request) =>
            request.method === 'POST' && request.body === 'user=farmer&go=in'
              ? redirect(303, `${serviceOrigin}/welcome`)
              : { status: 405, headers: { 'content-type': 'text/html' }, body: page('Method not allowed') },
          [`${serviceOrigin}/welcome`]: page('<h1>Welcome</h1>'),
        },
        async (lane) => {
          await bridgeArrived(lane);
          // The bridge can put the form to the app only over a connected load, so its script being
          // present is not enough here.
          await lane.until(() => lane.controller.connectedPageUrl === homeUrl);
          await lane.page.click('#login');
          await lane.mainFrameAt(`${serviceOrigin}/welcome`);
          // Android never puts a POST to the app; the bridge does.
          expect(
            lane.policy.requests.some((request) => request.url === `${serviceOrigin}/session`),
            'the posted form was not put to the app',
          );
        },
      ),
  },
  {
    name: "a same-site sub-frame's forged hello and presence answers do not take the main frame's bridge",
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page(`<iframe src="/frame"></iframe>`),
          [`${serviceOrigin}/frame`]: page(
            '',
            `<script>
              var post = function (data) { window.ReactNativeWebView.postMessage(JSON.stringify(data)); };
              post({ orvelstrandBridgeHello: location.origin + '/', document: 'f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0' });
              for (var id = 1; id <= 8; id += 1) post({ orvelstrandBridgePresence: 'presence-' + id, present: false });
            </script>`,
          ),
        },
        async (lane) => {
          // The frame posts its hello first and then presence-1 to presence-8, so seeing the last
          // one means that all the forged messages are out before the main frame's bridge is
          // tested.
          await lane.view.waitFor((r) => r.kind === 'posted' && r.data.includes('presence-8'));
          await bridgeArrived(lane);
          await lane.view.waitFor((r) => r.kind === 'loaded' && r.url === homeUrl);
          await lane.page.evaluate(() => {
            (window as unknown as { zelvor: { postMessage(m: string): void } }).zelvor.postMessage(
              'still mine',
            );
          });
          // The text alone would not do: `heard` also needs the post to come from a connected
          // load, which is what the forged answers try to undo.
          await lane.until(heard(lane, 'still mine'));
        },
      ),
  },
  {
    name: 'a 38 MB message from a sub-frame is refused for its size, and the main frame keeps its bridge',
    run: (browser) =>
      withLane(
        browser,
        {
          [homeUrl]: page('<p>home</p>'),
          [`${serviceOrigin}/frame`]: page(
            '',
            `<script>window.ReactNativeWebView.postMessage('{"orvelstrandBridgeHello":"' + 'a'.repeat(38 * 1024 * 1024) + '"}');</script>`,
          ),
        },
        async (lane) => {
          await bridgeArrived(lane);
          await lane.until(() => lane.controller.connectedPageUrl === homeUrl);
          // The frame is added by script after the bridge has connected, so the large message
          // meets a working connection and not one still being set up.
          await lane.page.evaluate(() => {
            const frame = document.createElement('iframe');
            frame.src = '/frame';
            document.body.append(frame);
          });
          // Waits for 'delivered', not 'posted': the message must have been handed over before the
          // next one is sent, or the later post would prove nothing about surviving it.
          await lane.view.waitFor(
            (r) => r.kind === 'delivered' && r.data.startsWith('{"orvelstrandBridgeHello":"aaa'),
          );
          await lane.page.evaluate(() => {
            (window as unknown as { zelvor: { postMessage(m: string): void } }).zelvor.postMessage(
              'after the flood',
            );
          });
          await lane.until(heard(lane, 'after the flood'));
          // Refused by its length, before anything read it.
          const length = 38 * 1024 * 1024 + '{"orvelstrandBridgeHello":""}'.length;
          // The number searched for is 38 × 1024 × 1024 = 39,845,888 letters plus the 29
          // characters of JSON around them, 39,845,917 in all. Finding it in the log ties the
          // refusal to this very message.
          const refusal = lane.log.find((line) => line.includes(`${length} characters, over the limit`));
          expect(refusal !== undefined, `the message was not refused for its size: ${lane.log.join(' | ')}`);
        },
      ),
  },
];

async function main(): Promise<void> {
  // Each argument is a piece of a check's name; a check runs if at least one of them occurs in it,
  // with case mattering. With no arguments, all of them run.
  const filters = process.argv.slice(2);
  const browser = await AndroidWebView.launchBrowser();
  let failed = 0;
  try {
    for (const check of checks) {
      if (filters.length > 0 && !filters.some((filter) => check.name.includes(filter))) continue;
      try {
        // The limit covers the whole check, including opening its lane, so one that hangs is
        // reported as failed and the loop goes on to the next.
        await withTimeout(check.run(browser), hangMs);
        console.log(`ok   ${check.name}`);
      } catch (error) {
        // Counted, not rethrown, so one failure does not hide the results of the checks after it.
        failed += 1;
        console.log(`FAIL ${check.name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await browser.close();
  }
  // Placed after the finally block on purpose: process.exit ends the program at once, and inside
  // the try it would leave the browser unclosed.
  if (failed > 0) process.exit(1);
}

runProgram(main);
