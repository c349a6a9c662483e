import { Listeners } from '../../lib/listeners';
import type { WebResourceError } from '../../platform/ports';

/**
 * Android's WebViewClient codes for a load that found no way to the server (Chromium's
 * ERR_INTERNET_DISCONNECTED and ERR_NAME_NOT_RESOLVED arrive as the host lookup's): ERROR_HOST_LOOKUP,
 * ERROR_CONNECT, ERROR_IO, ERROR_TIMEOUT. An HTTP error is reported with its status, never below 0.
 */
const connectionErrorCodes: ReadonlySet<number> = new Set([-2, -6, -7, -8]);

/** Whether a main-frame load failed for lack of a connection, as the web view reported it. */
export function isConnectionFailure(error: WebResourceError): boolean {
  return error.errorCode !== undefined && connectionErrorCodes.has(error.errorCode);
}

/** Whether the connection-failure notice covers the web view, for its view to draw. */
export class ConnectionNotice {
  private showing = false;
  private readonly changes = new Listeners<[]>();

  get shown(): boolean {
    return this.showing;
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  private set(showing: boolean): void {
    if (this.showing === showing) return;
    this.showing = showing;
    this.changes.emit();
  }
}
