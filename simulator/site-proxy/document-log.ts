/** What the proxy did with one document (a page that a frame or a tab asked for). */
export interface ServedDocument {
  /** Its address through the proxy, as the web view sees it. */
  readonly url: string;
  readonly upstreamUrl: string;
  /** What asked for it: "iframe" for the app's web view, "document" for a browser tab of its own. */
  readonly destination: string;
  readonly status?: number;
  /** Whether the page bridge was put into it. */
  readonly injected: boolean;
  /** Why it was not, or why the bridge cannot run in it. */
  readonly problem?: DocumentProblem;
  /** What the proxy changed so the page behaves as in the phone's web view, one phrase each. */
  readonly changes?: readonly string[];
  /** Where a redirect sent it, through the proxy when it stays on the site. */
  readonly redirectedTo?: string;
  readonly at: number;
}

export type DocumentProblem =
  | { readonly kind: 'not-html'; readonly contentType: string }
  | { readonly kind: 'unknown-encoding'; readonly encoding: string }
  | { readonly kind: 'upstream-failed'; readonly code: string; readonly description: string };

/** The latest documents the proxy served, newest last. */
export class DocumentLog {
  private readonly entries: ServedDocument[] = [];

  constructor(
    private readonly onAdd: ((entry: ServedDocument) => void) | undefined = undefined,
    private readonly capacity = 100,
  ) {}

  add(entry: ServedDocument): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.shift();
    this.onAdd?.(entry);
  }

  all(): readonly ServedDocument[] {
    return this.entries;
  }

  /** The newest entry for the address, ignoring its fragment. */
  latestFor(url: string): ServedDocument | undefined {
    const wanted = withoutFragment(url);
    for (let index = this.entries.length - 1; index >= 0; index -= 1) {
      const entry = this.entries[index];
      if (entry !== undefined && withoutFragment(entry.url) === wanted) return entry;
    }
    return undefined;
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
