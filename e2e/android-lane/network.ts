// The sites the lane's web view reaches, served from memory: the service's own origin, a partner
// of the same site and foreign ones, on their real https URLs (no network is needed or used).

export interface SiteResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface SiteRequest {
  readonly url: URL;
  readonly method: string;
  readonly body: string | undefined;
}

/** A page by its URL without query or fragment: an HTML text, or an answer made per request. */
export type SitePage = string | ((request: SiteRequest) => SiteResponse);

export function html(body: string, headers: Readonly<Record<string, string>> = {}): SiteResponse {
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', ...headers }, body };
}

export function redirect(status: 301 | 302 | 303 | 307 | 308, location: string): SiteResponse {
  return { status, headers: { location }, body: '' };
}

export class Network {
  /** Every request that reached a site, in order. */
  readonly requests: SiteRequest[] = [];

  constructor(private readonly pages: Readonly<Record<string, SitePage>>) {}

  /** The origins of the sites' pages. */
  origins(): string[] {
    return [...new Set(Object.keys(this.pages).map((page) => new URL(page).origin))];
  }

  respond(url: string, method: string, body: string | undefined): SiteResponse | undefined {
    const parsed = new URL(url);
    const request: SiteRequest = { url: parsed, method, body };
    this.requests.push(request);
    const page = this.pages[`${parsed.origin}${parsed.pathname}`];
    if (page === undefined)
      return parsed.pathname === '/favicon.ico' ? { status: 404, headers: {}, body: '' } : undefined;
    return typeof page === 'string' ? html(page) : page(request);
  }
}
