import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import type { AppHostPort, UncaughtErrorHandler } from '../ports';

const appKey = 'orvelstrand';

/**
 * Shows the app's root in this window's root element and routes errors that no handler caught,
 * promise rejections included, to the app's handler, as the platform's global hook does on a phone.
 */
export class BrowserAppHost implements AppHostPort {
  private handler: UncaughtErrorHandler | undefined;

  constructor(
    private readonly device: AppHostPort,
    private readonly host: Window = window,
  ) {
    host.addEventListener('error', (event) => {
      if (this.handler === undefined) return;
      event.preventDefault();
      const error: unknown = event.error ?? event.message;
      this.handler(error, stackOf(error));
    });
    host.addEventListener('unhandledrejection', (event) => {
      if (this.handler === undefined) return;
      event.preventDefault();
      const reason: unknown = event.reason;
      this.handler(reason, stackOf(reason));
    });
  }

  showRoot(root: ReactElement): void {
    const rootTag = this.host.document.getElementById('root');
    if (rootTag === null) throw new Error('The page has no root element');
    AppRegistry.registerComponent(appKey, () => () => root);
    AppRegistry.runApplication(appKey, { rootTag });
  }

  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    this.handler = handler;
    // The panel raises its errors through the device.
    this.device.setUncaughtErrorHandler(handler);
  }

  rootDrawn(): void {
    this.device.rootDrawn();
  }
}

/** Errors may come from the simulator's other window, whose Error class is not this one's. */
function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('stack' in error)) return undefined;
  return typeof error.stack === 'string' ? error.stack : undefined;
}
