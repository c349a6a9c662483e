import type { FormSubmission, PageBridgeRuntimeConfig, StreamedFile } from './config';

export interface FileRequest {
  readonly input: HTMLInputElement;
  infos: readonly StreamedFile[];
  parts: Promise<Blob | null>[][];
  failed: boolean;
}

export interface NavigationRequest {
  readonly url: string;
  readonly submission: FormSubmission | null;
  readonly subFrame: boolean;
  /** The page asked to replace its history entry (`location.replace`), not to add one. */
  readonly replaces: boolean;
}

/**
 * What one bridge of one document changes as it runs. One object per bridge, handed to each part,
 * so two bridges in one realm (as tests create them) share nothing.
 */
export interface BridgeState {
  readonly config: PageBridgeRuntimeConfig;
  readonly inBrowser: boolean;
  /** The secret of this page load comes from the host after the hello; until then posts wait. */
  secret: string | null;
  documentId: string;
  outbox: string[];
  nextId: number;
  readonly fileRequests: Map<string, FileRequest>;
  readonly navigationRequests: Map<string, NavigationRequest>;
  /** The allowed navigation the bridge itself starts, let through once without asking again. */
  bypassUrl: string | null;
}

export function createBridgeState(config: PageBridgeRuntimeConfig): BridgeState {
  return {
    config: config,
    inBrowser: config.transport === 'parent-window',
    secret: null,
    documentId: randomId(),
    outbox: [],
    nextId: 1,
    fileRequests: new Map<string, FileRequest>(),
    navigationRequests: new Map<string, NavigationRequest>(),
    bypassUrl: null,
  };
}

/** An id for a request of this bridge, unique for its document: "file-1", "nav-2". */
export function nextRequestId(state: BridgeState, prefix: string): string {
  return prefix + '-' + state.nextId++;
}

export function randomId(): string {
  const bytes = new Uint8Array(16);
  window.crypto.getRandomValues(bytes);
  return Array.prototype.map
    .call(bytes, function (byte: number) {
      return (byte + 256).toString(16).slice(1);
    })
    .join('');
}
