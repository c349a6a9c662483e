/** What createPageBridgeScript fills in for each web view. */
export interface PageBridgeRuntimeConfig {
  readonly globalName: string;
  /** The Trusted Types policy that the app's scripts run through where the page requires one. */
  readonly scriptPolicyName: string;
  readonly helloKey: string;
  readonly byeKey: string;
  readonly presenceKey: string;
  readonly subFrameKey: string;
  readonly channels: readonly string[];
  readonly transport: 'react-native' | 'parent-window';
  readonly hostOrigin: string | null;
  /** Bytes per chunk of a download the page sends (a multiple of 3). */
  readonly downloadChunkBytes: number;
  /** Download chunks sent before the host has written them. */
  readonly downloadChunksInFlight: number;
  /** Where the simulator's site proxy keeps the downloads it held back from the frame; null on the phone. */
  readonly heldDownloads: HeldDownloadsConfig | null;
}

export interface HeldDownloadsConfig {
  readonly cookie: string;
  readonly path: string;
  readonly urlHeader: string;
}

export interface StreamedFile {
  readonly name: string;
  readonly type: string;
}

/** What a form's request carries as the browser would send it: method, encoding, every entry. */
export interface FormSubmission {
  readonly method: 'get' | 'post';
  readonly enctype: string;
  readonly entries: readonly (readonly [string, FormDataEntryValue])[];
}

/** A word of the host, as far as this script reads it; anything else is ignored on arrival. */
export interface HostWord {
  readonly kind?: unknown;
  readonly id?: unknown;
  readonly document?: unknown;
  readonly secret?: unknown;
  readonly source?: string;
  readonly allow?: unknown;
  readonly files?: readonly (Blob | StreamedFile)[];
  readonly index?: number;
  readonly seq?: unknown;
  /** A file chunk's base64 text, in the comment of a function (see injectionForHostMessage). */
  readonly base64?: unknown;
}

/** Puts one envelope to the host, or keeps it until the handshake gave this load its secret. */
export type Send = (envelope: Record<string, unknown>) => void;
