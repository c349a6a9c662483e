/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { diagnosePage } from '../diagnose';
import { DocumentLog, type ServedDocument } from '../document-log';

const origin = 'http://localhost:8741';
const hostOrigin = 'http://localhost:8740';

/**
 * Builds a diagnosis context whose log holds a single document: an injected page shown in the
 * iframe, with the fields of the case laid over it. A case therefore names only what differs from
 * a page that works.
 */
function servedOnce(served: Partial<ServedDocument>) {
  const documents = new DocumentLog();
  documents.add({
    url: `${origin}/`,
    upstreamUrl: 'http://localhost:3000/',
    destination: 'iframe',
    injected: true,
    at: 0,
    ...served,
  });
  return { hostOrigin, proxy: { origin, documents, wrappedServiceWorkers: new Set<string>() } };
}

describe('what the simulator knows of a page of its proxy', () => {
  // Each row gives a name, the changed fields of the record and the whole diagnosis. The HTTP 500
  // row has no problem, so it yields a load error but no bridge problem.
  it.each([
    ['a page with the bridge', {}, { hostOrigin }],
    [
      'a page the site refused',
      {
        injected: false,
        problem: {
          kind: 'upstream-failed',
          code: 'ECONNREFUSED',
          description: 'net::ERR_CONNECTION_REFUSED',
        },
      },
      {
        hostOrigin,
        loadError: { description: 'net::ERR_CONNECTION_REFUSED', errorCode: -6, url: `${origin}/` },
        bridgeProblem: 'the page did not load: the site answered net::ERR_CONNECTION_REFUSED (ECONNREFUSED)',
      },
    ],
    [
      'an error page',
      { status: 500 },
      { hostOrigin, loadError: { description: 'HTTP 500', errorCode: 500, url: `${origin}/` } },
    ],
    [
      'an answer that is no document',
      { injected: false, problem: { kind: 'not-html', contentType: 'application/json' } },
      { hostOrigin, bridgeProblem: 'no page bridge: the answer is not an HTML document (application/json)' },
    ],
    [
      'a page opened in a tab',
      { destination: 'document' },
      { hostOrigin, bridgeProblem: 'the page was opened outside the app, in a browser tab of its own' },
    ],
  ] as const)('%s', async (_case, served, diagnosis) => {
    // The address carries a fragment and the recorded one does not, so the lookup has to find the
    // record regardless of "#top".
    expect(await diagnosePage(`${origin}/#top`, servedOnce(served))).toEqual(diagnosis);
  });
});

describe('what the simulator knows of a page it does not serve', () => {
  // With no proxy in the context, diagnosePage fetches the address itself. The answer leaves out
  // hostOrigin, which only pages of the proxy or the demo server get.
  it('fetches it: a page without the proxy has no bridge, an absent site did not load', async () => {
    const server = http.createServer((_request, response) => response.writeHead(404).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://localhost:${(server.address() as AddressInfo).port}/`;
    try {
      const served = await diagnosePage(url, { hostOrigin });
      expect(served).toEqual({
        loadError: { description: 'HTTP 404', errorCode: 404, url },
        bridgeProblem: expect.stringContaining('no page bridge: the page was not served by the simulator'),
      });
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    // The server has closed by now, so the same port refuses the connection and the probe takes
    // its error path instead of reading a status.
    const absent = await diagnosePage(url, { hostOrigin });
    expect(absent.loadError).toEqual({ errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED', url });
  });

  // The second policy shows the splitting: it is cut at the semicolon and trimmed, so only the
  // frame-ancestors directive is quoted, without the img-src before it.
  it.each([
    [{ 'x-frame-options': 'DENY' }, '"X-Frame-Options: DENY"'],
    [{ 'content-security-policy': "img-src *; frame-ancestors 'none'" }, `"frame-ancestors 'none'"`],
  ])('names the framing limit of %j as the cause', async (headers, named) => {
    // Status 200 keeps the load itself successful, which leaves the framing header as the only
    // cause to report.
    const server = http.createServer((_request, response) => response.writeHead(200, headers).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://localhost:${(server.address() as AddressInfo).port}/`;
    try {
      const { bridgeProblem } = await diagnosePage(url, { hostOrigin });
      expect(bridgeProblem).toContain(`the site forbids being shown in a frame (${named})`);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
