// The check sends forms and opens windows to see what the web view does with them, but the site
// must not receive what the check sends: such a navigation is answered here with 204 No Content,
// on which a browser keeps the page it shows, and is recorded.
import type { BrowserContext, Request } from 'playwright-core';

export interface StoodInRequest {
  readonly url: string;
  readonly method: string;
  readonly postData: string | null;
  readonly contentType: string;
  /** The URL of the frame that navigated. */
  readonly frameUrl: string;
}

export class StandInAnswers {
  readonly requests: StoodInRequest[] = [];
  private readonly urls = new Set<string>();

  private constructor() {}

  static async install(context: BrowserContext): Promise<StandInAnswers> {
    const answers = new StandInAnswers();
    await context.route(
      (url) => answers.urls.has(withoutQuery(url.href)),
      async (route, request: Request) => {
        if (!request.isNavigationRequest()) return route.fallback();
        answers.requests.push({
          url: request.url(),
          method: request.method(),
          postData: request.postData(),
          contentType: request.headers()['content-type'] ?? '',
          frameUrl: safeFrameUrl(request),
        });
        return route.fulfill({ status: 204 });
      },
    );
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
