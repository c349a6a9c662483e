import { main } from '../src/app/main';
import { categorizeUrl, UrlType } from '../src/lib/url';
import { NotificationService } from '../src/notification/notification-service';
import { createBrowserPlatform } from '../src/platform/browser/browser-platform';
import { SkippableClock } from '../src/platform/browser/skippable-clock';
import { shellDevice } from './device-global';
import { diagnoseThroughServer } from './page-diagnoser';

/** The phone's screen: the app itself, started as a phone starts it, on the shell's device. */
export function runAppWindow(): void {
  const backgroundRunner = window.parent.__orvelstrandBackgroundRunner;
  const bridgeTraffic = window.parent.__orvelstrandBridgeTraffic;
  // This window's timers, which end with it; the shell's panel skips to the next of them.
  const clock = new SkippableClock(window);
  window.parent.__orvelstrandAppClock = clock;
  // The site check asks how the app's navigation policy sorts the links of a page.
  const platform = createBrowserPlatform(shellDevice(window), {
    host: window,
    clock,
    diagnosePage: diagnoseThroughServer(window),
    ...(backgroundRunner === undefined ? {} : { backgroundRunner }),
    ...(bridgeTraffic === undefined ? {} : { bridgeTraffic }),
  });
  window.__orvelstrandUrlCategory = (url) => UrlType[categorizeUrl(url, platform.log)] ?? 'external';
  main(platform, new NotificationService(platform));
}
