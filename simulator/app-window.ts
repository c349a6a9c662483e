import { main } from '../src/app/main';
import { createBrowserPlatform } from '../src/platform/browser/browser-platform';
import { SkippableClock } from '../src/platform/browser/skippable-clock';
import { shellDevice } from './device-global';

/** The phone's screen: the app itself, started as a phone starts it, on the shell's device. */
export function runAppWindow(): void {
  const backgroundRunner = window.parent.__orvelstrandBackgroundRunner;
  // This window's timers, which end with it; the shell's panel skips to the next of them.
  const clock = new SkippableClock(window);
  window.parent.__orvelstrandAppClock = clock;
  main(
    createBrowserPlatform(shellDevice(window), {
      host: window,
      clock,
      ...(backgroundRunner === undefined ? {} : { backgroundRunner }),
    }),
  );
}
