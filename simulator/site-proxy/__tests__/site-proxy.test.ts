/**
 * @jest-environment node
 */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { generate } from 'selfsigned';
import { foreignRedirectPage } from '../foreign-redirect';
import { scriptHashSource } from '../phone-policy';
import { type RunningSiteProxy, startSiteProxy } from '../site-proxy';

const hostOrigin = 'http://localhost:8740';
/**
 * The tests work out the expected page by replacing the literal `<head>`, so that tag must stay
 * without attributes.
 */
const page = '<!doctype html><html><head><title>Farm</title></head><body><p>Herd</p></body></html>';
/**
 * Bytes such as 255 and 254 are not valid UTF-8, so a proxy that passed the body through a string
 * would change them.
 */
const binary = Buffer.from([0, 1, 2, 255, 254, 10, 13, 0]);

interface Upstream {
  readonly origin: string;
  /** Lets the event stream write its second event and end. */
  readonly releaseEvents: () => void;
  close(): Promise<void>;
}

/** A small site: pages, a file, a redirect, an event stream and a websocket that echoes. */
function siteHandler(release: Promise<void>): http.RequestListener {
  return (request, response) => {
    const origin = `http://${String(request.headers.host)}`;
    switch (request.url) {
      case '/':
        // The page is compressed whatever the request accepts, so the proxy must decode it before
        // it can insert anything.
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-encoding': 'gzip' });
        response.end(zlib.gzipSync(page));
        return;
      case '/strict.html':
        // This policy allows neither an inline script without the nonce nor eval, and the frame
        // header limits who may embed the page, so one answer exercises each of the proxy's
        // adjustments.
        response.writeHead(200, {
          'content-type': 'text/html',
          'content-security-policy': "default-src 'self'; script-src 'self' 'nonce-abc'",
          'x-frame-options': 'SAMEORIGIN',
        });
        response.end(page);
        return;
      case '/sw.js':
        response.writeHead(200, { 'content-type': 'text/javascript', 'content-encoding': 'gzip' });
        response.end(zlib.gzipSync("'use strict';\nself.addEventListener('fetch', () => {});\n"));
        return;
      case '/session':
        // A login that answers its posted form with the next page itself, not with a redirect.
        request.resume();
        response.writeHead(200, { 'content-type': 'text/html' });
        // Only a POST gets the page, so a proxy that turned the method into GET would return an
        // empty body and fail the test.
        response.end(request.method === 'POST' ? page : '');
        return;
      case '/cookies':
        response.writeHead(200, { 'content-type': 'text/plain' });
        response.end(String(request.headers.cookie ?? ''));
        return;
      case '/data.bin':
        response.writeHead(200, { 'content-type': 'application/octet-stream', etag: '"v1"' });
        response.end(binary);
        return;
      case '/moved':
        // The cookie's Domain does not cover the proxy's host, so a browser would reject the
        // cookie there if the attribute were kept.
        response.writeHead(302, {
          location: `${origin}/data.bin`,
          'set-cookie': 'herd=1; Domain=upstream.test; Path=/',
        });
        response.end();
        return;
      case '/on-loopback':
        // The same server under another of its names.
        response.writeHead(302, { location: origin.replace('localhost', '127.0.0.1') + '/data.bin' });
        response.end();
        return;
      case '/to-script':
        response.writeHead(302, { location: 'javascript:alert(1)' });
        response.end();
        return;
      case '/away':
        // The angle brackets are left raw on purpose: parsing the address as a URL turns `<1>`
        // into `%3C1%3E`, the form the test expects.
        response.writeHead(302, { location: 'https://example.org/help?x=<1>' });
        response.end();
        return;
      case '/proxy-loopback':
        // The proxy's own address under another name, as a site configured with it would send.
        response.writeHead(302, {
          location: `http://127.0.0.1:${String(request.headers['x-proxy-port'])}/data.bin`,
        });
        response.end();
        return;
      case '/events':
        // The first event goes out at once and the stream then stays open until `release`
        // resolves. Headers and first event must therefore get through the proxy before the answer
        // is complete.
        response.writeHead(200, { 'content-type': 'text/event-stream' });
        response.write('data: first\n\n');
        void release.then(() => response.end('data: second\n\n'));
        return;
      default:
        response.writeHead(404).end();
    }
  };
}

function echoUpgrades(server: http.Server): void {
  // Node hands over the bare socket on an upgrade, so the 101 answer is written by hand and its
  // blank line ends the headers. What follows is echoed as raw bytes, without websocket frames.
  // The Host header is sent back so that the test can see what the proxy forwarded.
  server.on('upgrade', (request, socket) => {
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `X-Seen-Host: ${String(request.headers.host)}\r\n\r\n`,
    );
    socket.on('data', (chunk: Buffer) => socket.write(chunk));
    // Node's HTTP server keeps its sockets half open, so the other side's end has to be answered
    // here. Otherwise the upgraded socket would stay open and hold up `server.close`.
    socket.on('end', () => socket.end());
  });
}

async function listen(server: http.Server | https.Server): Promise<number> {
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * `close` alone waits for open connections, so these are dropped first. Its callback also runs,
 * with an error that is ignored here, when the server is already closed; a test may thus close the
 * upstream itself before `afterEach` does so again.
 */
function closing(server: http.Server | https.Server): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

async function startUpstream(): Promise<Upstream> {
  let releaseEvents = () => {};
  // The promise's executor runs synchronously, so `releaseEvents` already holds `resolve` when the
  // returned object reads it. Further calls have no effect.
  const release = new Promise<void>((resolve) => (releaseEvents = resolve));
  const server = http.createServer(siteHandler(release));
  echoUpgrades(server);
  const port = await listen(server);
  return { origin: `http://localhost:${port}`, releaseEvents, close: closing(server) };
}

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * Works below the level of a browser or `fetch`: it follows no redirect and decodes no
 * compression, so the tests see exactly what the proxy sent. A connection that breaks before the
 * answer rejects the promise. A POST carries a fixed form body.
 */
function get(url: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { headers, method }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject)
      .end(method === 'POST' ? 'user=farmer' : undefined);
  });
}

/**
 * Browsers send these headers by themselves, but Node does not. `sec-fetch-dest` is what marks the
 * request as a document for the web view; without it the proxy treats the same address as an
 * ordinary request.
 */
const asFrame = { 'sec-fetch-dest': 'iframe', 'accept-encoding': 'gzip' };

describe('the site proxy', () => {
  let upstream: Upstream;
  let proxy: RunningSiteProxy;

  // The upstream comes first because its port is part of the site's address. Both are new for each
  // test, so the document log and the list of wrapped workers start empty.
  beforeEach(async () => {
    upstream = await startUpstream();
    proxy = await startSiteProxy({ site: `${upstream.origin}/farm?id=12`, port: 0, hostOrigin });
  });
  afterEach(async () => {
    // Lets a stream that is still held finish before the servers close; after the event test this
    // is a second, harmless call.
    upstream.releaseEvents();
    await proxy.close();
    await upstream.close();
  });

  it("keeps the site's path as the home on the proxy's origin", () => {
    expect(proxy.homeUrl).toBe(`${proxy.origin}/farm?id=12`);
  });

  it('puts the bridge first in the head of a compressed page and changes nothing else', async () => {
    const answer = await get(`${proxy.origin}/`, asFrame);
    const bridge = `<script>${proxy.injectedScript}</script>`;
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The length must count the inserted script; the upstream's own value would cut the page
    // short.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.toString()).toBe(page.replace('<head>', `<head>${bridge}`));
    expect(proxy.documents.latestFor(`${proxy.origin}/`)).toMatchObject({
      injected: true,
      destination: 'iframe',
    });
  });

  it('puts the bridge into the page that answers a posted form, as into every page the phone shows', async () => {
    const answer = await get(
      `${proxy.origin}/session`,
      { ...asFrame, 'content-type': 'application/x-www-form-urlencoded' },
      'POST',
    );
    const bridge = `<script>${proxy.injectedScript}</script>`;
    expect(answer.body.toString()).toBe(page.replace('<head>', `<head>${bridge}`));
  });

  it('leaves an HTML fragment that a script fetches as it is', async () => {
    // `empty` is the destination a browser sends for `fetch`. The next test asks for the same
    // address as a frame and gets the bridge, so the destination decides.
    const answer = await get(`${proxy.origin}/strict.html`, { 'sec-fetch-dest': 'empty' });
    expect(answer.body.toString()).toBe(page);
  });

  it('makes a framed page behave as on the phone and names every change', async () => {
    const answer = await get(`${proxy.origin}/strict.html`, asFrame);
    const bridge = proxy.injectedScript;
    expect(answer.headers['x-frame-options']).toBeUndefined();
    // The existing sources keep their order and the new ones are appended: the hash lets the
    // inline bridge run without the nonce.
    expect(answer.headers['content-security-policy']).toBe(
      `default-src 'self'; script-src 'self' 'nonce-abc' ${scriptHashSource(bridge)} 'unsafe-eval'`,
    );
    expect(answer.body.toString()).toContain(`<head><script>${bridge}</script>`);
    // `toEqual` also fixes the order and number of the phrases, so any further change the proxy
    // makes to this page has to be listed here.
    expect(proxy.documents.latestFor(`${proxy.origin}/strict.html`)?.changes).toEqual([
      'removed "X-Frame-Options: SAMEORIGIN" (the phone shows the page in no frame)',
      'CSP header: allowed the injected page bridge in script-src by its hash',
      expect.stringContaining("CSP header: added 'unsafe-eval' to script-src"),
    ]);
  });

  it.each([
    ['another name of the site', '/on-loopback'],
    ['the proxy under another name', '/proxy-loopback'],
  ])('brings a redirect to %s back to the proxy', async (_case, path) => {
    // The upstream starts before the proxy and cannot know its port, so the request tells it
    // through a header that only `/proxy-loopback` reads.
    const answer = await get(`${proxy.origin}${path}`, { ...asFrame, 'x-proxy-port': String(proxy.port) });
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(`${proxy.origin}/data.bin`);
    expect(proxy.documents.latestFor(`${proxy.origin}${path}`)).toEqual(
      expect.objectContaining({ redirectedTo: `${proxy.origin}/data.bin`, injected: false }),
    );
    // A redirect has no HTML to put the bridge into, yet it must not be logged as a failed
    // injection.
    expect(proxy.documents.latestFor(`${proxy.origin}${path}`)?.problem).toBeUndefined();
  });

  it("answers a document's redirect away from the site with a page that asks the app", async () => {
    const answer = await get(`${proxy.origin}/away`, asFrame);
    const body = answer.body.toString();
    expect(answer.status).toBe(200);
    expect(body).toContain(`<head><script>${proxy.injectedScript}</script>`);
    expect(body).toContain('var target = "https://example.org/help?x=%3C1%3E";');
    expect(proxy.documents.latestFor(`${proxy.origin}/away`)).toMatchObject({
      redirectedTo: 'https://example.org/help?x=%3C1%3E',
      changes: [expect.stringContaining("puts it to the app's navigation policy")],
    });
    // A script's fetch follows the redirect as the browser would.
    expect((await get(`${proxy.origin}/away`)).status).toBe(302);
  });

  it('leaves a redirect to a script address to the browser, which refuses it', async () => {
    // The redirect page assigns its target to `location.href`, which would run a `javascript:`
    // address, whereas a browser does not follow a Location header to one.
    const answer = await get(`${proxy.origin}/to-script`, asFrame);
    expect([answer.status, answer.headers.location]).toEqual([302, 'javascript:alert(1)']);
  });

  it('writes a target that holds "</script>" so that it cannot end the page\'s script', () => {
    const html = foreignRedirectPage('tel:1</script><b>', hostOrigin);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('var target = "tel:1\\u003c/script>\\u003cb>";');
  });

  it('serves the service worker decoded, with the prelude after its "use strict"', async () => {
    const answer = await get(`${proxy.origin}/sw.js`, {
      'service-worker': 'script',
      'accept-encoding': 'gzip',
    });
    const source = answer.body.toString();
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A directive counts only ahead of all other statements, so a prelude placed before it would
    // switch strict mode off for the worker. The second semicolon belongs to the prelude.
    expect(source.startsWith("'use strict';;(function () {")).toBe(true);
    expect(source).toContain(JSON.stringify(`<script>${proxy.injectedScript}</script>`));
    expect(source.endsWith("\nself.addEventListener('fetch', () => {});\n")).toBe(true);
    expect([...proxy.wrappedServiceWorkers]).toEqual([`${proxy.origin}/sw.js`]);
  });

  it('passes other responses through byte for byte, redirects and cookies kept on the proxy', async () => {
    const file = await get(`${proxy.origin}/data.bin`);
    expect([file.status, file.headers.etag, file.body.equals(binary)]).toEqual([200, '"v1"', true]);
    const moved = await get(`${proxy.origin}/moved`);
    expect(moved.headers.location).toBe(`${proxy.origin}/data.bin`);
    // Only the Domain attribute is dropped, which makes it a cookie of the proxy's own host.
    expect(moved.headers['set-cookie']).toEqual(['herd=1; Path=/']);
    const missing = await get(`${proxy.origin}/nothing-here`);
    expect(missing.status).toBe(404);
  });

  it('streams server-sent events as they are written', async () => {
    const received: string[] = [];
    const ended = new Promise<void>((resolve, reject) => {
      http
        .get(`${proxy.origin}/events`, (response) => {
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            received.push(chunk);
            // The first event arrives while the upstream still holds the stream open.
            if (received.length === 1) upstream.releaseEvents();
          });
          response.on('end', resolve);
        })
        .on('error', reject);
    });
    await ended;
    // The chunks are joined because their boundaries are not guaranteed to match the events.
    expect(received.join('')).toBe('data: first\n\ndata: second\n\n');
  });

  it('tunnels a websocket to the upstream', async () => {
    const echoed = await new Promise<{ host: string; text: string }>((resolve, reject) => {
      const request = http.request(`${proxy.origin}/hmr`, {
        headers: { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13' },
      });
      request.on('upgrade', (response, socket) => {
        socket.once('data', (chunk: Buffer) => {
          resolve({ host: String(response.headers['x-seen-host']), text: chunk.toString() });
          // `closeAllConnections` does not reach upgraded sockets, so the client ends this one
          // itself.
          socket.destroy();
        });
        socket.write('ping');
      });
      request.on('error', reject);
      request.end();
    });
    // The upstream must see its own host, not the proxy's.
    expect(echoed).toEqual({ host: new URL(upstream.origin).host, text: 'ping' });
  });

  describe('for a phone without a network', () => {
    const offline = { cookie: 'herd=1; orvelstrandSimOffline=1' };

    it('fails a page without asking the site, recorded as the phone reports it', async () => {
      const answer = await get(`${proxy.origin}/`, { ...asFrame, ...offline });
      // The upstream is running and would answer this address with 200, so the 503 can only come
      // from the proxy.
      expect(answer.status).toBe(503);
      expect(answer.body.toString()).toContain('net::ERR_INTERNET_DISCONNECTED');
      expect(proxy.documents.latestFor(`${proxy.origin}/`)?.problem).toEqual({
        kind: 'upstream-failed',
        code: 'ENETDOWN',
        description: 'net::ERR_INTERNET_DISCONNECTED',
      });
    });

    it("fails the page's other requests as a fetch fails offline", async () => {
      // A request that is not for a document gets no HTTP answer at all, only a dropped
      // connection. Node words that differently depending on how the socket ends.
      await expect(get(`${proxy.origin}/data.bin`, offline)).rejects.toThrow(/socket hang up|ECONNRESET/);
    });

    it('passes everything as it was once the network is back', async () => {
      // The offline state travels in each request's cookie, so leaving that cookie out is all it
      // takes to be online again.
      const answer = await get(`${proxy.origin}/cookies`, { cookie: 'herd=1' });
      expect([answer.status, answer.body.toString()]).toEqual([200, 'herd=1']);
    });
  });

  it('answers for an upstream that is not there and records why', async () => {
    await upstream.close();
    const answer = await get(`${proxy.origin}/`, asFrame);
    // The header carries Node's error code, while the log pairs it with the browser's name for the
    // same failure.
    expect([answer.status, answer.headers['x-orvelstrand-proxy-error']]).toEqual([502, 'ECONNREFUSED']);
    expect(proxy.documents.latestFor(`${proxy.origin}/`)?.problem).toEqual({
      kind: 'upstream-failed',
      code: 'ECONNREFUSED',
      description: 'net::ERR_CONNECTION_REFUSED',
    });
  });
});

describe('the site proxy for an HTTPS site with a development certificate', () => {
  let server: https.Server;
  let origin: string;

  beforeAll(async () => {
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], { keySize: 2048 });
    // The event stream is not used here, so its release is already resolved.
    server = https.createServer({ key: pems.private, cert: pems.cert }, siteHandler(Promise.resolve()));
    origin = `https://localhost:${await listen(server)}`;
  });
  afterAll(() => closing(server)());

  // The same certificate is used in both rows: verification fails without the option, and with it
  // the page loads and no failure is recorded.
  it.each([
    [false, 502, 'net::ERR_CERT_AUTHORITY_INVALID'],
    [true, 200, undefined],
  ])('with acceptSelfSigned %s answers %s', async (acceptSelfSigned, status, failure) => {
    const proxy = await startSiteProxy({ site: origin, port: 0, hostOrigin, acceptSelfSigned });
    try {
      const answer = await get(`${proxy.origin}/`, asFrame);
      expect(answer.status).toBe(status);
      const problem = proxy.documents.latestFor(`${proxy.origin}/`)?.problem;
      // Only the `upstream-failed` kind has a description, so the union is narrowed first.
      expect(problem?.kind === 'upstream-failed' ? problem.description : undefined).toBe(failure);
    } finally {
      // Each row starts its own proxy, which must close even when an expectation throws.
      await proxy.close();
    }
  });
});
