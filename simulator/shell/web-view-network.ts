import type { ConnectivityResult } from '../../src/platform/ports';
import { offlineCookieName } from '../site-proxy/offline';

/**
 * The phone's network reaches its web view: while it is "none", the cookie tells the simulator's
 * servers to fail the pages' requests (site-proxy/offline.ts), as the phone's web view finds no
 * network. Set on the simulator's own origin, it reaches the demo and the site's proxy on their
 * ports too.
 */
export function reachWebViewNetwork(network: ConnectivityResult, target: Document = document): void {
  target.cookie =
    network === 'none'
      ? `${offlineCookieName}=1; path=/; SameSite=Lax`
      : `${offlineCookieName}=; path=/; max-age=0; SameSite=Lax`;
  // Chromium stores a cookie set here on its way to the network service; reading the cookies waits
  // for that, so a load the app starts next already goes out with (or without) it.
  void target.cookie;
}
