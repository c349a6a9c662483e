import type { WebResourceError } from '../ports';

/**
 * What the server that showed a page knows about its last load: whether it failed (as the phone's
 * web view would report it) and why its bridge cannot connect. The simulator answers it; the web
 * view asks when a page fails to connect or when it has loaded.
 */
export interface PageDiagnosis {
  readonly loadError?: WebResourceError;
  /** Why the page's bridge cannot connect; undefined when nothing on the server's side explains it. */
  readonly bridgeProblem?: string;
  /** The simulator origin the server made the page's bridge for. */
  readonly hostOrigin?: string;
}

export type PageDiagnoser = (url: string) => Promise<PageDiagnosis>;
