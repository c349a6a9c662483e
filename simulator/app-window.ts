import { main } from '../src/app/main';
import { createBrowserPlatform } from '../src/platform/browser/browser-platform';
import { shellDevice } from './device-global';

/** The phone's screen: the app itself, started as a phone starts it, on the shell's device. */
export function runAppWindow(): void {
  const backgroundRunner = window.parent.__orvelstrandBackgroundRunner;
  main(
    createBrowserPlatform(shellDevice(window), {
      host: window,
      ...(backgroundRunner === undefined ? {} : { backgroundRunner }),
    }),
  );
}
