import type { AppLocalizations } from '../../../l10n';
import type { PageUrl } from '../../../lib/url';
import type { NavigationDecision, NavigationRequest, Platform } from '../../../platform/ports';

/** The platform services the navigation handlers talk to. */
export type NavigationPorts = Pick<
  Platform,
  'appSettings' | 'directCall' | 'launcher' | 'log' | 'snackBar' | 'toast'
>;

/** What a handler may use besides the platform: the screen it works for, and the whole decision again. */
export interface NavigationContext {
  readonly ports: NavigationPorts;
  isShown(): boolean;
  /** The catalogue of the latest render, so late handlers speak the screen's current language. */
  texts(): AppLocalizations;
  /** Loads a URL in the main frame, in place of the page's own document. */
  loadInMainFrame(url: string): Promise<void>;
  /** Another URL, decided as the page's own navigation to it would be. */
  decide(request: NavigationRequest): Promise<NavigationDecision>;
}

/** One kind of URL the page navigates to, and what the app does with it. */
export interface NavigationHandler {
  readonly name: string;
  /** It hands the user to another application, which an embedded frame of another site may not do. */
  readonly leavesTheApp: boolean;
  matches(url: PageUrl): boolean;
  perform(request: NavigationRequest, url: PageUrl, context: NavigationContext): Promise<NavigationDecision>;
}

export const navigationLogName = 'NavigationDelegate';
