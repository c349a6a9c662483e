/**
 * The contract check on small fixture sites, each made to show one way a site goes wrong (or one
 * thing the check must see through), with the rows it must then print:
 *
 *   npx tsx site-check/__tests__/fixture-sites.e2e.ts [fixture…]
 *
 * a router that replaces the entry for the route it shows, posts "mounted" twice (StrictMode) and
 * once per route; a page whose listener starts late; a login wall, checked without and with a
 * session (cookie, storage-state file, and `npm run check:site --json` with its exit codes); seven
 * file inputs and a widget that refuses the video the sheet offers; frames, window.open, forms.
 * Sites built from published packages (e2e/fixtures/package.json): an express-session login wall
 * whose sign-in page meets the contract itself, a helmet site with a nonce, 'strict-dynamic' and
 * Trusted Types over HTTPS with a self-signed certificate, a workbox service worker cache-first.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, projectRoot } from '../../simulator/server';
import { serveAbsoluteLinksSite } from '../../e2e/fixtures/express-sites/absolute-links-site';
import { serveLatePolicySite } from '../../e2e/fixtures/express-sites/late-policy-site';
import { serveLoginSite } from '../../e2e/fixtures/express-sites/login-site';
import { serveTrustedTypesSite } from '../../e2e/fixtures/express-sites/trusted-types-site';
import { serveWorkboxSite } from '../../e2e/fixtures/express-sites/workbox-site';
import { type FixtureServer, serveFixture } from '../../e2e/fixture-server';
import { testExportDir } from '../../e2e/harness';
import { runProgram } from '../../e2e/program';
import { type CheckReport, type CheckRow, checkSite, failedRequired, formatRows } from '../check';
import type { SiteSession } from '../session';

/**
 * Evaluated once when the module loads, so the in-process checks share one output directory. The
 * runs started as a separate command do not receive it.
 */
const build = { outDir: testExportDir() };

/**
 * A string must equal the row's name; a pattern serves names that contain an address, whose port
 * is known only at run time. The first match wins, and a miss prints the whole table so the names
 * that do exist can be seen.
 */
function row(rows: readonly CheckRow[], item: string | RegExp): CheckRow {
  const found = rows.find((candidate) =>
    typeof item === 'string' ? candidate.item === item : item.test(candidate.item),
  );
  assert.ok(found, `no row "${String(item)}" in\n${formatRows(rows)}`);
  return found;
}

/** The row's result and details, checked together so a failure shows both. */
function expectRow(rows: readonly CheckRow[], item: string | RegExp, ok: boolean, details: RegExp): void {
  const found = row(rows, item);
  // The result is compared before the wording, with the details in the message, so a row that
  // flips shows its cause and not just a pattern that did not match.
  assert.equal(found.ok, ok, `"${found.item}" should be ${ok ? 'ok' : 'not ok'}: ${found.details}`);
  assert.match(found.details, details, `"${found.item}"`);
}

/**
 * Runs the check inside this process and returns the rows without judging them, because several
 * sites are meant to fail some. The command-line path, with its exit code and reports, goes
 * through checkSiteCommand instead.
 */
async function runCheck(
  site: string,
  session?: SiteSession,
  options: { readonly acceptSelfSigned?: boolean } = {},
): Promise<CheckRow[]> {
  // The session key is left out altogether when there is none, rather than passed as undefined.
  // Both ports are asked for anew on each call, so consecutive checks do not depend on a fixed
  // port being free.
  const rows = await checkSite({
    site,
    appPort: await freePort(),
    proxyPort: await freePort(),
    ...build,
    ...options,
    ...(session === undefined ? {} : { session }),
  });
  console.log(formatRows(rows));
  return rows;
}

async function withFixture(
  folder: string,
  run: (server: FixtureServer) => Promise<void>,
  options?: Parameters<typeof serveFixture>[1],
): Promise<void> {
  // Starting the server stays outside the try: if it fails there is nothing to close. Once it
  // runs, the finally closes it even when an assertion throws, and the error still reaches main.
  const server = await serveFixture(folder, options);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

async function routerSite(): Promise<void> {
  await withFixture('site-router', async (server) => {
    const rows = await runCheck(`${server.origin}/app/`);
    // This holds although two rows below are expected to be not ok. Those rows are notes: they
    // report a cost to the team without failing the check.
    assert.deepEqual(failedRequired(rows), []);
    expectRow(
      rows,
      'Back through history',
      true,
      /\/app\/herd and back to .*\/app; passed over: .*\/app replaces the current history entry \(replace\)/,
    );
    // Posting twice still satisfies this row, which only asks that the message arrives. The
    // duplicate is reported by the next row, with what it costs: two posts, two registrations, two
    // analytics events.
    expectRow(rows, 'Posts "mounted"', true, /^2 times on loading/);
    expectRow(
      rows,
      '"mounted" once per load',
      false,
      /^2 posts in one load .* 2 "register" event\(s\) and 2 analytics event\(s\) "vostrel_page_fcm_token"/,
    );
    expectRow(rows, '"mounted" on a route change', false, /\/app\/herd .* posted it 1 more time\(s\)/);
  });
}

async function lateListener(): Promise<void> {
  await withFixture('site-late-listener', async (server) => {
    const rows = await runCheck(`${server.origin}/`);
    // One cause, the late listener, fails two required rows. deepEqual also fixes their order and
    // rules out a third, so a new required failure on this site shows up here.
    assert.deepEqual(
      failedRequired(rows).map((failed) => failed.item),
      ['Receives "register"', 'Deep link after a notification tap'],
    );
    // The details have to separate two cases that look alike from outside: a message that never
    // reached the page, and one that arrived before the page listened. The check's own listener
    // receiving it proves the second. The delay is matched as 1.x seconds, so small timing
    // differences do not matter.
    expectRow(
      rows,
      'Receives "register"',
      false,
      /the check's own listener received it, the page's did not: .* the page added its listener for "orvelstrandBridge" only at \d+\.\d s \(1\.\d s later\)/,
    );
  });
}

/** `npm run check:site -- <args>`, as a pipeline runs it: its exit code and its JSON report. */
async function checkSiteCommand(
  args: readonly string[],
): Promise<{ code: number | null; report: CheckReport }> {
  // With --json, standard output must hold the report and nothing else, since a stray line there
  // makes JSON.parse throw. Error output is inherited by the child and goes to the terminal, so it
  // does not disturb the parsing.
  const { code, stdout } = await checkSiteOutput(args);
  return { code, report: JSON.parse(stdout) as CheckReport };
}

async function checkSiteOutput(args: readonly string[]): Promise<{ code: number | null; stdout: string }> {
  // The two ports come after the spread, so they replace values already set in the environment of
  // whoever runs the tests.
  const env = {
    ...process.env,
    ORVELSTRAND_SIM_PORT: String(await freePort()),
    ORVELSTRAND_DEMO_PORT: String(await freePort()),
  };
  // The script is started through tsx directly, so the exit code is its own and npm's banner is
  // not in the output. The error event covers a program that cannot be started, which would
  // otherwise leave this promise pending. The code is null when a signal ended the child.
  const { code, stdout } = await new Promise<{ code: number | null; stdout: string }>((resolve, reject) => {
    const child = spawn(
      path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
      ['site-check/check-site.ts', ...args],
      {
        cwd: projectRoot,
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve({ code: exitCode, stdout: text }));
  });
  return { code, stdout };
}

async function loginWall(): Promise<void> {
  // The fixture receives this pair as its loginWall option at the end of the call. The signed-in
  // runs below present the same name and value, once as a cookie option and once in a
  // storage-state file, so the three places must change together.
  const session = 'farm_session=signed-in';
  await withFixture(
    'site-login-wall',
    async (server) => {
      const site = `${server.origin}/`;
      // Without a session: the report says where home went, and the command fails.
      const refused = await checkSiteCommand([site, '--json']);
      console.log(formatRows(refused.report.rows));
      // Exit code 1 means the check ran and a required row failed. It is distinct from 2, which
      // the wrong arguments at the end of this function give, and from 0 for a pass.
      assert.equal(refused.code, 1);
      assert.equal(refused.report.passed, false);
      expectRow(
        refused.report.rows,
        'Home page',
        false,
        /redirected to http:\/\/localhost:\d+\/login \(by the site: HTTP 302 to .*\/login\).* --cookie name=value, or --storage-state <file>/,
      );
      expectRow(refused.report.rows, 'Posts "mounted"', false, /did not post "mounted"/);
      // The sign-in page has an internal link, but it replaces the current history entry, so there
      // is nothing to go back through. The row must name the link it passed over instead of
      // claiming that there was none.
      expectRow(
        refused.report.rows,
        'Back through history',
        false,
        /none of the page's internal links makes a history entry; passed over: .*\/login\/help replaces the current history entry/,
      );
      // The form row passes even behind the wall, because it judges what the web view sent and not
      // whether the sign-in worked.
      expectRow(
        refused.report.rows,
        /^Form #1 POST .*\/login \(internal\)$/,
        true,
        /the web view sent POST \/login .* with 2 field\(s\)/,
      );
      // A row that depends on an earlier one says that it was not tried, and why. Without
      // "mounted" the app sends no registration, so blaming the page's listener here would
      // mislead.
      assert.equal(
        row(refused.report.rows, 'Receives "register"').details,
        'not sent: the page did not post "mounted"',
      );

      // A cookie on the command line.
      const withCookie = await runCheck(site, { cookies: [{ name: 'farm_session', value: 'signed-in' }] });
      assert.deepEqual(failedRequired(withCookie), []);
      expectRow(withCookie, 'Home page', true, /shows itself/);
      // Going to the next page loads a new document, so "mounted" is posted again there and costs
      // one more registration and one more analytics event.
      expectRow(
        withCookie,
        '"mounted" on the next page',
        true,
        /loading .*\/herd \(a new document\) posted it once, which cost 1 "register" event\(s\) and 1 analytics event/,
      );

      // A storage-state file as Playwright saves it, for the site's own host.
      const folder = await mkdtemp(path.join(tmpdir(), 'site-check-state-'));
      // The folder holds both the storage state and the JUnit report, and is removed in the
      // finally, so a failed assertion leaves no session file behind.
      try {
        const file = path.join(folder, 'state.json');
        // The cookie is Secure with SameSite None, the pair that sessionForProxy has to turn into
        // a plain Lax cookie for the proxy's host. The local storage is filed under the server's
        // real origin, which is known only once the server runs.
        const state = {
          cookies: [
            {
              name: 'farm_session',
              value: 'signed-in',
              domain: 'localhost',
              path: '/',
              expires: -1,
              httpOnly: true,
              secure: true,
              sameSite: 'None',
            },
          ],
          origins: [{ origin: server.origin, localStorage: [{ name: 'farm', value: '12' }] }],
        };
        await writeFile(file, JSON.stringify(state));
        const junit = path.join(folder, 'site-check.xml');
        // One run has to produce both outputs: the JSON report on standard output and the JUnit
        // file.
        const signedIn = await checkSiteCommand([site, '--json', '--storage-state', file, '--junit', junit]);
        assert.equal(signedIn.code, 0, formatRows(signedIn.report.rows));
        assert.equal(signedIn.report.passed, true);
        // The expected number of tests is taken from the JSON report of the same run, so the two
        // outputs must agree on the number of rows without a fixed count here. Notes may still
        // exist, since failures counts required rows only.
        assert.match(
          await readFile(junit, 'utf8'),
          new RegExp(`<testsuites name="check:site" tests="${signedIn.report.rows.length}" failures="0">`),
        );
        expectRow(signedIn.report.rows, 'Home page', true, /shows itself/);
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
      // The value nameonly has no equals sign, so the arguments are refused. Only the exit code
      // matters here, hence the ignored output.
      const usage = await new Promise<number | null>((resolve) => {
        spawn(
          path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
          ['site-check/check-site.ts', site, '--cookie', 'nameonly'],
          {
            cwd: projectRoot,
            stdio: 'ignore',
          },
        ).once('exit', resolve);
      });
      assert.equal(usage, 2);
    },
    { loginWall: session },
  );
}

async function uploads(): Promise<void> {
  await withFixture('site-uploads', async (server) => {
    const rows = await runCheck(`${server.origin}/`);
    assert.deepEqual(failedRequired(rows), []);
    // Three of the seven inputs open the upload sheet: #1, #2 and #7. The other four, #3 to #6,
    // open the document picker and are covered by the loop below.
    expectRow(rows, 'File inputs', true, /^7 on this page, each listed below; 3 get\(s\) the upload sheet/);
    // The input accepts the photo, but the widget behind it turns the recorded video away, so the
    // row must look at what the widget did and not just at the input. It is a note, which is why
    // the list of required failures above is empty.
    expectRow(
      rows,
      'File input dz-hidden-input #7',
      false,
      /a photo \(sample-photo\.jpg, image\/jpeg\): kept by Dropzone; a recorded video \(sample-video\.webm, video\/webm\): rejected by Dropzone: "You can't upload files of this type\."/,
    );
    expectRow(
      rows,
      'File input any-image #1',
      true,
      /a photo .*: the input holds it; a recorded video .*: the input holds it/,
    );
    expectRow(
      rows,
      'File input image-or-video #2',
      true,
      /opens the upload sheet \(accept "image\/\*,video\/\*"\)/,
    );
    // Each accept value is paired with the sample file that fits it, and an input without one gets
    // the PDF.
    for (const [item, accept, sample] of [
      ['File input png-only #3', 'image/png', 'sample-image.png'],
      ['File input video-only #4', 'video/*', 'sample-video.webm'],
      ['File input anything #5', '(none)', 'sample-report.pdf'],
      ['File input report #6', 'application/pdf', 'sample-report.pdf'],
    ] as const) {
      expectRow(
        rows,
        item,
        true,
        new RegExp(
          `^opens the document picker \\(accept "${accept.replace(/[*()/]/g, '\\$&')}"\\); ` +
            `${sample.replace('.', '\\.')} .* picked there: the input holds it`,
        ),
      );
    }
  });
}

async function framesWindowsAndForms(): Promise<void> {
  await withFixture('site-frames-forms', async (server) => {
    const rows = await runCheck(`${server.origin}/`);
    assert.deepEqual(failedRequired(rows), []);
    expectRow(
      rows,
      /^Frame #1 .*\/widget \(internal\)$/,
      true,
      /shows .*\/widget; the app's channels are not in it/,
    );
    expectRow(
      rows,
      /^Frame #2 http:\/\/127\.0\.0\.1:\d+\/widget \(external\)$/,
      true,
      /the app's channels are not in it/,
    );
    expectRow(
      rows,
      'Links: internal',
      true,
      /\/widget \(target _blank: loads in place, the app has one window\)/,
    );
    expectRow(
      rows,
      'Links: external',
      true,
      /https:\/\/example\.org\/help \(target _blank: the same\); following the first: https:\/\/example\.org\/help was opened in another app; the page stayed/,
    );
    // Form encoding writes a space as a plus sign, so the field holds "cow 12". A GET form carries
    // its fields in the query, while the POST below has them in its body.
    expectRow(
      rows,
      /^Form #1 GET .*\/search \(internal\)$/,
      true,
      /the web view sent GET \/search\?q=cow\+12 from .*: it loads in the web view/,
    );
    expectRow(
      rows,
      /^Form #2 POST .*\/session \(internal\)$/,
      true,
      /the web view sent POST \/session from .* with 2 field\(s\) in its body/,
    );
    // An external form is handed over as a bare address. With GET the fields survive, since they
    // are part of that address; the POST form that follows loses its fields, and its row has to
    // say so.
    expectRow(
      rows,
      'Form #3 GET https://www.example.com/search (external)',
      true,
      /not sent: https:\/\/www\.example\.com\/search\?q=mastitis was opened in another app/,
    );
    expectRow(
      rows,
      'Form #4 POST https://payments.example.com/checkout (external, target _blank)',
      true,
      /not sent: https:\/\/payments\.example\.com\/checkout was opened in another app.*, without the form's fields/,
    );
    // Nothing is sent for this form, yet the row passes: the page's script took over the submit,
    // so there is no navigation to judge.
    expectRow(rows, /^Form #5 GET .*\/notes \(internal\)$/, true, /the page's own code handles the submit/);
    expectRow(
      rows,
      /^Form #6 POST .*\/cards \(internal\)$/,
      true,
      /the web view sent POST \/cards from .* with 2 field\(s\) in its body/,
    );
    expectRow(
      rows,
      'window.open: a page of the service',
      true,
      /returned null; the web view went to it in place/,
    );
    // Names under .invalid never resolve, so this row cannot pass by loading a page; it depends on
    // the address being handed to another app.
    expectRow(
      rows,
      'window.open: another site',
      true,
      /returned null; https:\/\/window-open\.site-check\.invalid\/ was opened in another app/,
    );
  });
}

/**
 * A sign-in page that meets the contract on its own: without a session every row passes on it, so
 * only the home page's row tells that the check never reached the site; the team can say that home
 * is meant to lead there. Its form is sent by its named button, as a tap sends it.
 */
async function sessionLoginWall(): Promise<void> {
  const site = await serveLoginSite();
  try {
    const home = `${site.origin}/`;
    const refused = await checkSiteCommand([home, '--json']);
    console.log(formatRows(refused.report.rows));
    assert.equal(refused.code, 1);
    // Compared as a complete list, this proves that the home page's row alone stops the check from
    // passing on the wrong page.
    assert.deepEqual(refused.report.failed, ['Home page']);
    expectRow(
      refused.report.rows,
      'Home page',
      false,
      /redirected to http:\/\/localhost:\d+\/login \(by the site: HTTP 302 to .*\/login\).*--expect-redirect <path>/,
    );
    // Two named fields plus the button's own intent=sign-in make the three fields in the body.
    // Submitting the form from script without naming the button would send only two.
    expectRow(
      refused.report.rows,
      /^Form #1 POST .*\/login \(internal\)$/,
      true,
      /^2 named field\(s\), sent by its button intent=sign-in, which goes along as a field; the web view sent POST \/login .* with 3 field\(s\) in its body/,
    );
    // Same site and same redirect as before; only the stated expectation differs, and it turns
    // exit code 1 into 0. The path is resolved against the site's address.
    const expected = await checkSiteCommand([home, '--json', '--expect-redirect', '/login']);
    assert.equal(expected.code, 0, formatRows(expected.report.rows));
    expectRow(expected.report.rows, 'Home page', true, /led to .*\/login .*as --expect-redirect says/);
    // Help works without a site address and exits with 0. Its text is not JSON, so the raw output
    // is read instead of going through checkSiteCommand.
    const help = await checkSiteOutput(['--help']);
    assert.equal(help.code, 0);
    assert.match(help.stdout, /^usage: npm run check:site -- <url>[\s\S]*--expect-redirect[\s\S]*Exit codes/);
  } finally {
    await site.close();
  }
}

/**
 * helmet's defaults with a nonce, 'strict-dynamic' and Trusted Types for scripts, over HTTPS with a
 * self-signed certificate: refused without --accept-self-signed (and the home row says so), and with
 * it every app message reaches the page through the bridge's own policy.
 */
async function strictHttpsSite(): Promise<void> {
  const site = await serveTrustedTypesSite({ secure: true });
  try {
    // Without the option the check still returns its rows instead of throwing. The same untrusted
    // certificate shows up under two names: ERR_CERT_AUTHORITY_INVALID is Chromium's,
    // DEPTH_ZERO_SELF_SIGNED_CERT is Node's.
    const untrusted = await runCheck(`${site.origin}/`);
    expectRow(untrusted, 'Bridge connected', false, /ERR_CERT_AUTHORITY_INVALID/);
    expectRow(
      untrusted,
      'Home page',
      false,
      /^not shown: the simulator's proxy could not fetch .* \(DEPTH_ZERO_SELF_SIGNED_CERT\); the site's certificate is not trusted: add --accept-self-signed/,
    );
    // The undefined holds the place of the session, as this site needs none. The server is the one
    // just refused, so the option alone accounts for the different result.
    const rows = await runCheck(`${site.origin}/`, undefined, { acceptSelfSigned: true });
    assert.deepEqual(failedRequired(rows), []);
    expectRow(rows, 'Receives "register"', true, /the page's listener received \{"device_platform"/);
    expectRow(rows, '"mounted" once per load', true, /one post cost 1 "register" event/);
    expectRow(rows, 'Deep link after a notification tap', true, /the page's listener received/);
  } finally {
    await site.close();
  }
}

/** A workbox worker answers navigations from its cache: the rows say so, and the form row completes. */
async function offlineFirstSite(): Promise<void> {
  const site = await serveWorkboxSite();
  try {
    const rows = await runCheck(`${site.origin}/`);
    assert.deepEqual(failedRequired(rows), []);
    // The wording differs from the other form rows on purpose: they say the web view sent a
    // request, but here the worker answered it, so the row reports a page loaded in place and then
    // its connection to the bridge.
    expectRow(
      rows,
      /^Form #1 GET .*\/search \(internal\)$/,
      true,
      /the web view loaded GET \/search\?q=cow\+12 in place: the site's service worker answered it itself \(HTTP 200\).*; the page there connected to the bridge/,
    );
    expectRow(
      rows,
      'window.open: a page of the service',
      true,
      /returned null; the web view loaded GET \/__site-check\/window-open in place: the site's service worker answered it itself/,
    );
    expectRow(rows, 'Home page', true, /shows itself/);
  } finally {
    await site.close();
  }
}

/** Links that name the dev server's address in full stay on the proxy, with the bridge. */
async function absoluteLinksSite(): Promise<void> {
  const site = await serveAbsoluteLinksSite();
  try {
    const rows = await runCheck(`${site.origin}/`);
    assert.deepEqual(failedRequired(rows), []);
    // The origin is inserted at run time because its port varies, and the backslash in \\d is
    // doubled because the pattern is built from a string. The closing $ makes the connection to
    // the bridge the last thing reported.
    expectRow(
      rows,
      "Links: to the dev server's own address",
      true,
      new RegExp(
        `^2 name ${site.origin} in full .*following the first: the web view moved to http://localhost:\\d+/herd, which connected to the bridge$`,
      ),
    );
  } finally {
    await site.close();
  }
}

/**
 * A policy the page writes into itself, which the proxy never saw: every app message is refused.
 * The rows fail with that cause, and the post of "mounted" is not passed on 0 registrations.
 */
async function selfWrittenPolicySite(): Promise<void> {
  const site = await serveLatePolicySite();
  try {
    const rows = await runCheck(`${site.origin}/`);
    // The three rows share one cause, so they share one pattern. It stops at the opening of the
    // EvalError, because the rest of that message is the browser's own wording.
    const refused = /within 15 s: the page refused to run the app's script that carries it \(EvalError: /;
    assert.deepEqual(
      failedRequired(rows).map((failed) => failed.item),
      ['Receives "register"', 'Location request answered', 'Deep link after a notification tap'],
    );
    for (const item of [
      'Receives "register"',
      'Location request answered',
      'Deep link after a notification tap',
    ]) {
      expectRow(rows, item, false, refused);
    }
    // The page posted exactly once, which alone would look right, but with no registration
    // delivered there is no cost to measure. The row is therefore not ok, yet it is a note and is
    // absent from the required failures above.
    expectRow(rows, '"mounted" once per load', false, /^once posted, but no "register" reached the page/);
  } finally {
    await site.close();
  }
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  // The names serve twice: they are printed as the result lines and matched by the filters. The
  // steps run one after another, so their output does not mix.
  const steps: [string, () => Promise<void>][] = [
    [
      'a router that replaces the entry of the route it shows, posting "mounted" twice and per route',
      routerSite,
    ],
    ["a page whose listener starts after the app's registration", lateListener],
    ['a login wall, without a session and with a cookie or a storage state', loginWall],
    ['seven file inputs, and Dropzone refusing the video the sheet offers', uploads],
    ['frames, window.open and forms', framesWindowsAndForms],
    ['an express-session login wall whose sign-in page meets the contract', sessionLoginWall],
    ['helmet with a nonce, strict-dynamic and Trusted Types, over HTTPS', strictHttpsSite],
    ['a workbox service worker answering navigations cache-first', offlineFirstSite],
    ["links that name the dev server's own address in full", absoluteLinksSite],
    ["a policy the page writes into itself, refusing the app's scripts", selfWrittenPolicySite],
  ];
  let failed = 0;
  for (const [name, step] of steps) {
    // A filter is a case-sensitive part of either the printed name or the function's name, and one
    // match is enough. For example, "login wall" selects two steps by name, and "uploads" selects
    // one by its function.
    if (filters.length > 0 && !filters.some((filter) => name.includes(filter) || step.name.includes(filter)))
      continue;
    // A failing step is counted and printed, then the loop goes on, so one run reports on every
    // selected site. Something thrown that is not an Error is printed as text.
    try {
      await step();
      console.log(`✓ ${name}`);
    } catch (error) {
      failed += 1;
      console.log(`✗ ${name}\n  ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  return failed === 0 ? 0 : 1;
}

runProgram(main);
