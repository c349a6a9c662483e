// Why a page of the web view failed to load or to connect to the bridge, as far as the simulator's
// servers know: the proxy remembers what it did with each document; any other address is fetched.
import http from 'node:http';
import https from 'node:https';
import type { PageDiagnosis } from '../../src/platform/browser/page-diagnosis';
import type { ServedDocument } from './document-log';
import { loadFailureFor, loadFailureForCode } from './load-errors';
import { offlineFailure } from './offline';
import type { RunningSiteProxy } from './site-proxy';
import { isWebAddress } from './web-address';

export interface DiagnoseContext {
  /** The simulator's origin, for which the proxy and the demo server make the pages' bridge. */
  readonly hostOrigin?: string;
  readonly proxy?: Pick<RunningSiteProxy, 'origin' | 'documents' | 'wrappedServiceWorkers'>;
  /** The demo server's origin, which puts the bridge into every page. */
  readonly demoOrigin?: string;
  /** Whether the phone that asks has no network (offline.ts): the demo server then failed its pages. */
  readonly offline?: boolean;
}

const notThroughProxy =
  'no page bridge: the page was not served by the simulator (start it with `npm start -- --site <url>`, ' +
  'which injects the bridge into every page of that site)';

function fromDocument(served: ServedDocument): PageDiagnosis {
  const { problem } = served;
  const httpError =
    served.status !== undefined && served.status >= 400
      ? { description: `HTTP ${served.status}`, errorCode: served.status, url: served.url }
      : undefined;
  switch (problem?.kind) {
    case 'upstream-failed': {
      const description = problem.description;
      return {
        loadError: { description, errorCode: loadFailureForCode(problem.code).errorCode, url: served.url },
        bridgeProblem: `the page did not load: the site answered ${description} (${problem.code})`,
      };
    }
    case 'not-html':
      return {
        ...(httpError === undefined ? {} : { loadError: httpError }),
        bridgeProblem: `no page bridge: the answer is not an HTML document (${problem.contentType || 'no type'})`,
      };
    case 'unknown-encoding':
      return {
        ...(httpError === undefined ? {} : { loadError: httpError }),
        bridgeProblem: `no page bridge: the proxy cannot decode the page's content encoding "${problem.encoding}"`,
      };
    default:
      return {
        ...(httpError === undefined ? {} : { loadError: httpError }),
        ...(served.destination === 'document'
          ? { bridgeProblem: 'the page was opened outside the app, in a browser tab of its own' }
          : {}),
      };
  }
}

/**
 * Why the browser refuses to show the page in the simulator's frame at all, from its headers; the
 * phone shows it in no frame, so neither limit applies there.
 */
function framingRefusal(headers: http.IncomingHttpHeaders): string | undefined {
  const frameOptions = headers['x-frame-options'];
  const policies = [headers['content-security-policy'] ?? []].flat().flatMap((value) => value.split(','));
  const ancestors = policies
    .flatMap((policy) => policy.split(';'))
    .map((directive) => directive.trim())
    .find((directive) => directive.toLowerCase().startsWith('frame-ancestors'));
  const limit = frameOptions !== undefined ? `X-Frame-Options: ${String(frameOptions)}` : ancestors;
  if (limit === undefined) return undefined;
  return (
    `the site forbids being shown in a frame ("${limit}"), so the simulator's iframe refuses it, ` +
    `while the phone shows the page in no frame; start with \`npm start -- --site <url>\`, whose ` +
    `proxy drops that limit as the phone ignores it`
  );
}

/** Fetches an address the simulator does not serve, as the web view would have. */
function probe(url: URL): Promise<PageDiagnosis> {
  const transport = url.protocol === 'https:' ? https : http;
  return new Promise((resolve) => {
    // A connection of its own: a kept-alive one could outlive the server it went to.
    const request = transport.get(url, { timeout: 5000, agent: false }, (response) => {
      response.resume();
      const status = response.statusCode ?? 0;
      resolve({
        ...(status >= 400
          ? { loadError: { description: `HTTP ${status}`, errorCode: status, url: url.href } }
          : {}),
        bridgeProblem: framingRefusal(response.headers) ?? notThroughProxy,
      });
    });
    request.once('timeout', () =>
      request.destroy(Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' })),
    );
    request.once('error', (error) => {
      const failure = loadFailureFor(error);
      resolve({
        loadError: { ...failure, url: url.href },
        bridgeProblem: `the page did not load: ${failure.description}`,
      });
    });
  });
}

/**
 * What the simulator changed so the page at the address behaves as in the phone's web view: the
 * proxy's changes to its document, and the service workers it serves wrapped. Empty for a page the
 * proxy did not serve.
 */
export function phoneChangesFor(address: string, context: DiagnoseContext): string[] {
  const proxy = context.proxy;
  if (proxy === undefined) return [];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [];
  }
  if (url.origin !== proxy.origin) return [];
  const changes = [...(proxy.documents.latestFor(url.href)?.changes ?? [])];
  for (const worker of proxy.wrappedServiceWorkers) {
    changes.push(
      `served the service worker ${worker} with a prelude that puts the page bridge into the documents ` +
        `it answers with (the phone's web view injects into every page, cached or not)`,
    );
  }
  return changes;
}

export async function diagnosePage(address: string, context: DiagnoseContext): Promise<PageDiagnosis> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { bridgeProblem: `not an address: ${address}` };
  }
  if (!isWebAddress(url)) return {};
  const made = context.hostOrigin === undefined ? {} : { hostOrigin: context.hostOrigin };
  if (context.proxy !== undefined && url.origin === context.proxy.origin) {
    const served = context.proxy.documents.latestFor(url.href);
    return { ...made, ...(served === undefined ? {} : fromDocument(served)) };
  }
  if (url.origin === context.demoOrigin) {
    if (!context.offline) return made;
    return {
      ...made,
      loadError: { ...offlineFailure, url: url.href },
      bridgeProblem: `the page did not load: the phone has no network (${offlineFailure.description})`,
    };
  }
  return probe(url);
}
