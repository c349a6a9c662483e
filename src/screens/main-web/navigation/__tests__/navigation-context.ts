/*
 * Builds the context, requests and parsed URLs for the handler tests. Loads and repeated decisions
 * are only noted in arrays, while launches, toasts and log lines end up in the effects of the
 * simulated device.
 */
import { appLocalizationsDelegate } from '../../../../l10n';
import { PageUrl } from '../../../../lib/url';
import type { NavigationDecision, NavigationRequest } from '../../../../platform/ports';
import { SimulatedDevice } from '../../../../platform/simulated';
import type { NavigationContext } from '../navigation-handler';

export const english = appLocalizationsDelegate.load('en');

/** A handler's context on a fresh simulated device; what it loads and decides again is recorded. */
export function navigationContext(decision: NavigationDecision = 'navigate') {
  const device = new SimulatedDevice();
  const screen = { shown: true };
  const loaded: string[] = [];
  const decided: string[] = [];
  const context: NavigationContext = {
    ports: device.platform(),
    // Read at each call, so a test may change `screen.shown` after the context is built.
    isShown: () => screen.shown,
    texts: () => english,
    loadInMainFrame: (url) => {
      loaded.push(url);
      return Promise.resolve();
    },
    // The answer is fixed whatever the URL, which lets a handler be tested without the policy
    // behind it.
    decide: (request) => {
      decided.push(request.url);
      return Promise.resolve(decision);
    },
  };
  return { device, screen, context, loaded, decided };
}

export function mainFrameRequest(url: string): NavigationRequest {
  return { url, isMainFrame: true };
}

export function subFrameRequest(url: string, frameUrl?: string): NavigationRequest {
  // Without a frame URL the key is left out altogether, not set to undefined.
  return { url, isMainFrame: false, ...(frameUrl === undefined ? {} : { frameUrl }) };
}

export function pageUrl(url: string, context: NavigationContext): PageUrl {
  // Parsing reports to the context's own log, so a failure to read the URL shows up among the
  // device's log lines.
  return new PageUrl(url, context.ports.log);
}
