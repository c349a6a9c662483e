// The check sends forms and opens windows to see what the web view does with them, but the site
// must not receive what the check sends: such a navigation is answered here with 204 No Content,
// on which a browser keeps the page it shows, and is recorded. A page under a service worker sends
// its navigations to the worker first: what the worker fetches for one is answered here the same
// way, and what it answers itself (from its cache) never reaches the network, so it is recorded as
// the worker's answer.
import type { BrowserContext, Request } from 'playwright-core';

export interface StoodInRequest {
  readonly url: string;
  readonly method: string;
  readonly postData: string | null;
  readonly contentType: string;
  /** The URL of the frame that navigated. */
  readonly frameUrl: string;
  /** Whether the site's service worker fetched it for the navigation. */
  readonly viaServiceWorker: boolean;
}

/** A navigation the site's service worker answered itself, without the network. */
export interface ServiceWorkerAnswer {
  readonly url: string;
  readonly method: string;
  readonly status: number;
}

export class StandInAnswers {
  readonly requests: StoodInRequest[] = [];
  readonly serviceWorkerAnswers: ServiceWorkerAnswer[] = [];
  private readonly urls = new Set<string>();

  private constructor() {}

  static async install(context: BrowserContext): Promise<StandInAnswers> {
    const answers = new StandInAnswers();
    await context.route(
      (url) => answers.urls.has(withoutQuery(url.href)),
      async (route, request: Request) => {
        // A worker's fetch for a navigation keeps the navigation's mode.
        const viaServiceWorker =
          request.serviceWorker() !== null && request.headers()['sec-fetch-mode'] === 'navigate';
        if (!request.isNavigationRequest() && !viaServiceWorker) return route.fallback();
        answers.requests.push({
          url: request.url(),
          method: request.method(),
          postData: request.postData(),
          contentType: request.headers()['content-type'] ?? '',
          frameUrl: viaServiceWorker ? '' : safeFrameUrl(request),
          viaServiceWorker,
        });
        return route.fulfill({ status: 204 });
      },
    );
    context.on('response', (response) => {
      const request = response.request();
      if (!request.isNavigationRequest() || !response.fromServiceWorker()) return;
      if (!answers.urls.has(withoutQuery(request.url()))) return;
      answers.serviceWorkerAnswers.push({
        url: request.url(),
        method: request.method(),
        status: response.status(),
      });
    });
    return answers;
  }

  /**
   * Navigations to this address (any query) are answered by the check until the returned function
   * is called: a form without an action sends to the page itself, which must load again afterwards.
   */
  standIn(url: string): () => void {
    const key = withoutQuery(url);
    this.urls.add(key);
    return () => this.urls.delete(key);
  }

  /** The first navigation to the address that the site's service worker answered itself, after `since`. */
  serviceWorkerAnswerTo(url: string, since: number): ServiceWorkerAnswer | undefined {
    const wanted = withoutQuery(url);
    return this.serviceWorkerAnswers.slice(since).find((answer) => withoutQuery(answer.url) === wanted);
  }

  /** How far each record reaches now, for the `since` of the next look. */
  mark(): { readonly requests: number; readonly serviceWorkerAnswers: number } {
    return { requests: this.requests.length, serviceWorkerAnswers: this.serviceWorkerAnswers.length };
  }

  /** The first request to the address after the first `since`, if one was made. */
  requestTo(url: string, since: number): StoodInRequest | undefined {
    const wanted = withoutQuery(url);
    return this.requests.slice(since).find((request) => withoutQuery(request.url) === wanted);
  }
}

function withoutQuery(url: string): string {
  const parsed = new URL(url);
  return `${parsed.origin}${parsed.pathname}`;
}

function safeFrameUrl(request: Request): string {
  try {
    return request.frame().url();
  } catch {
    return '';
  }
}
