/**
 * The wire format between the page-bridge script and the host. A page message travels as one text,
 * the per-load secret, a colon and a JSON object, so the host can refuse a sender before it parses
 * anything the sender wrote.
 */
import type { NavigationInitiator, NavigationRequest } from '../../platform/ports';

/** What the page sends to the host. */
export type PageEnvelope =
  | { readonly kind: 'channel'; readonly channel: string; readonly message: string }
  | { readonly kind: 'script-result'; readonly id: string; readonly value: unknown }
  | { readonly kind: 'script-error'; readonly id: string; readonly error: string }
  | {
      readonly kind: 'file-request';
      readonly id: string;
      readonly acceptTypes: readonly string[];
      readonly multiple: boolean;
    }
  /** The page has taken one streamed chunk; the host may send the next. */
  | { readonly kind: 'file-ack'; readonly id: string; readonly seq: number }
  /** A sub-frame's own request names the frame's origin; without it the main frame navigates. */
  | {
      readonly kind: 'navigation-request';
      readonly id: string;
      readonly url: string;
      readonly frameOrigin?: string;
      /** What started it: a link, a form, window.open or a script of the page. */
      readonly initiator?: NavigationInitiator;
      readonly method?: NavigationRequest['method'];
    }
  /** A sub-frame asked the main frame for a navigation or an app link without a tap inside it. */
  | { readonly kind: 'sub-frame-refused'; readonly url: string; readonly frameOrigin: string }
  | { readonly kind: 'page-state'; readonly url: string; readonly canGoBack: boolean }
  | { readonly kind: 'page-finished'; readonly url: string }
  /** The page has the bytes of a download it started; base64 chunks of them follow, in order. */
  | {
      readonly kind: 'download-begin';
      readonly id: string;
      readonly name: string;
      readonly type: string;
      readonly size: number;
      readonly url: string;
    }
  | { readonly kind: 'download-chunk'; readonly id: string; readonly seq: number; readonly base64: string }
  | { readonly kind: 'download-end'; readonly id: string }
  /** The page could not read a download's bytes (before or after its begin). */
  | {
      readonly kind: 'download-failed';
      readonly id: string;
      readonly name: string;
      readonly url: string;
      readonly reason: string;
    };

export interface StreamedFileInfo {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** What the host sends to the page. */
export type HostMessage =
  /** The secret of one page load, for the document that said hello. */
  | { readonly kind: 'handshake'; readonly document: string; readonly secret: string }
  /**
   * Was the hello of this document the main frame's own? Sent before any secret, to the main
   * frame alone, under an id only that frame can read; answered with a presence answer.
   */
  | { readonly kind: 'presence-check'; readonly id: string; readonly document: string }
  | { readonly kind: 'run'; readonly id: string; readonly source: string }
  | { readonly kind: 'navigation-decision'; readonly id: string; readonly allow: boolean }
  /** Files by structured clone (browser); an empty list cancels the input. */
  | { readonly kind: 'files'; readonly id: string; readonly files: readonly Blob[] }
  | { readonly kind: 'file-stream-begin'; readonly id: string; readonly files: readonly StreamedFileInfo[] }
  | {
      readonly kind: 'file-stream-chunk';
      readonly id: string;
      readonly index: number;
      readonly seq: number;
      readonly base64: string;
    }
  | { readonly kind: 'file-stream-end'; readonly id: string }
  /** The host could not read the files; the input is cancelled. */
  | { readonly kind: 'file-stream-abort'; readonly id: string }
  /** The host has written one chunk of a download; the page may send another. */
  | { readonly kind: 'download-ack'; readonly id: string; readonly seq: number }
  /** The host takes no more of a download: the page stops sending it. */
  | { readonly kind: 'download-cancel'; readonly id: string };

/** A host message as it is sent: with the secret, so the page can check it came from its host. */
export type SealedHostMessage = HostMessage & { readonly secret: string };

/** What may start a navigation, as the page's bridge names it. */
const navigationInitiators: readonly NavigationInitiator[] = ['link', 'form', 'window.open', 'script'];

export type DecodedPageEnvelope =
  { readonly ok: true; readonly envelope: PageEnvelope } | { readonly ok: false; readonly reason: string };

/** Global object through which the host reaches the page-bridge script. */
export const pageBridgeGlobalName = '__orvelstrandPageBridge';

/**
 * The Trusted Types policy the bridge runs the app's scripts through: a page that requires Trusted
 * Types for scripts and lists its policies (`trusted-types`) names it there too.
 */
export const pageBridgeScriptPolicyName = 'orvelstrand-bridge';

/** The first message of a page load, asking the host for its secret: the page's URL and document id. */
export const pageHelloKey = 'orvelstrandBridgeHello';

/** The last message of a page load (on pagehide): the host closes the bridge of that document. */
export const pageByeKey = 'orvelstrandBridgeBye';

/** A bridge's answer to a presence check: whether the hello the check names was its own. */
export const pagePresenceKey = 'orvelstrandBridgePresence';

/**
 * The longest page message the host reads; anything longer is refused before it is parsed or its
 * secret compared. The longest a bridge sends in ordinary use are those that carry a page's URL
 * (the hello, a navigation request, a page state), a few hundred characters, a few kilobytes for a
 * long query, and the chunks of a download, which the bridge sizes to stay under this limit
 * (`downloadChunkBytes`); the others (file acknowledgements, location requests, script results of the app's
 * own scripts, "mounted") stay under a kilobyte. A page URL of 64 KiB is already beyond what
 * common servers accept in a request line, and this limit is four times that, while one parse of
 * it takes a few milliseconds on a phone: a flood cannot hold the app's event loop long enough for
 * the web view to give up waiting for a navigation decision.
 */
export const maxPageMessageLength = 256 * 1024;

/**
 * The bytes of one download chunk the page sends: a multiple of 3, so each chunk's base64 stands
 * alone, whose base64 (240 KiB) and envelope stay under `maxPageMessageLength`.
 */
export const downloadChunkBytes = 3 * 60 * 1024;

/** Download chunks the page sends before the host has written them. */
export const downloadChunksInFlight = 8;

/**
 * In the simulator a frame's navigation that the phone's web view would hand to its download
 * listener is answered by the site proxy with 204 No Content, which leaves the page as it was; the
 * proxy keeps the answer under a token at this path of its origin and names the token in this
 * cookie, which the page's bridge takes and fetches. The header names the address the page asked for.
 */
export const heldDownloadCookie = '__orvelstrand_download';
export const heldDownloadPath = '/__orvelstrand/download/';
export const heldDownloadUrlHeader = 'x-orvelstrand-download-url';

/** What the page's bridge asks the host before it has a secret, or says when its document leaves. */
export interface PageGreeting {
  readonly kind: 'hello' | 'bye';
  readonly url: string;
  readonly document: string;
}

/** A bridge's answer to a presence check: whether the hello the check names was its own. */
export interface PresenceAnswer {
  readonly id: string;
  readonly present: boolean;
}

/** One message of the page, read once: a greeting, a presence answer or a sealed envelope. */
export type PageMessage =
  | { readonly ok: true; readonly kind: 'greeting'; readonly greeting: PageGreeting }
  | { readonly ok: true; readonly kind: 'presence'; readonly answer: PresenceAnswer }
  | { readonly ok: true; readonly kind: 'envelope'; readonly envelope: PageEnvelope }
  | { readonly ok: false; readonly reason: string };

const tooLong = (length: number): { readonly ok: false; readonly reason: string } => ({
  ok: false,
  reason: `${length} characters, over the limit of ${maxPageMessageLength}`,
});

function readGreeting(data: object): PageGreeting | undefined {
  const document: unknown = Reflect.get(data, 'document');
  if (typeof document !== 'string' || document === '') return undefined;
  for (const [kind, key] of [
    ['hello', pageHelloKey],
    ['bye', pageByeKey],
  ] as const) {
    const url: unknown = Reflect.get(data, key);
    if (typeof url === 'string') return { kind, url, document };
  }
  return undefined;
}

function readPresence(data: object): PresenceAnswer | undefined {
  const id: unknown = Reflect.get(data, pagePresenceKey);
  const present: unknown = Reflect.get(data, 'present');
  return typeof id === 'string' && id !== '' && typeof present === 'boolean' ? { id, present } : undefined;
}

/** A greeting or a presence answer, from its object (browser) or its object's JSON text (Android). */
function readUnsealed(data: object): PageMessage {
  const greeting = readGreeting(data);
  if (greeting !== undefined) return { ok: true, kind: 'greeting', greeting };
  const answer = readPresence(data);
  if (answer !== undefined) return { ok: true, kind: 'presence', answer };
  return { ok: false, reason: 'neither a greeting nor a presence answer' };
}

/**
 * Reads one message of a sender the adapter already trusts by its origin, parsing it at most once.
 * A text over the limit is refused unread; a text that starts with "{" is a greeting or a presence
 * answer; any other text must be sealed with `expectedSecret` (none while no load is connected).
 */
export function readPageMessage(raw: unknown, expectedSecret: string | undefined): PageMessage {
  if (typeof raw === 'string') {
    if (raw.length > maxPageMessageLength) return tooLong(raw.length);
    if (!raw.startsWith('{')) {
      const decoded = decodePageEnvelope(raw, expectedSecret ?? '');
      return decoded.ok ? { ok: true, kind: 'envelope', envelope: decoded.envelope } : decoded;
    }
    let data: unknown;
    try {
      data = JSON.parse(raw);
    } catch {
      return { ok: false, reason: 'not JSON' };
    }
    return typeof data === 'object' && data !== null ? readUnsealed(data) : { ok: false, reason: 'not JSON' };
  }
  if (typeof raw === 'object' && raw !== null) return readUnsealed(raw);
  return { ok: false, reason: 'not a text' };
}

/** What a sub-frame in the browser hands the main frame's bridge. */
export const browserSubFrameKey = 'orvelstrandSubFrame';

/** Reads a hello or a goodbye (an object, or its JSON text); anything else is not one. */
export function readPageGreeting(raw: unknown): PageGreeting | undefined {
  const message = readPageMessage(raw, undefined);
  return message.ok && message.kind === 'greeting' ? message.greeting : undefined;
}

export function sealPageText(secret: string, envelope: PageEnvelope): string {
  return `${secret}:${JSON.stringify(envelope)}`;
}

/** Compares in time independent of where the texts differ, so a sender cannot probe the secret. */
function sameSecret(given: string, expected: string): boolean {
  if (given.length !== expected.length) return false;
  let difference = 0;
  for (let index = 0; index < expected.length; index += 1) {
    difference |= given.charCodeAt(index) ^ expected.charCodeAt(index);
  }
  return difference === 0;
}

type Fields = Readonly<Record<string, unknown>>;

const isText = (value: unknown): value is string => typeof value === 'string';

const isSize = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) >= 0;

function readEnvelope(fields: Fields): PageEnvelope | undefined {
  const { kind, id } = fields;
  switch (kind) {
    case 'channel':
      return isText(fields.channel) && isText(fields.message)
        ? { kind, channel: fields.channel, message: fields.message }
        : undefined;
    case 'script-result':
      return isText(id) ? { kind, id, value: fields.value ?? null } : undefined;
    case 'script-error':
      return isText(id) && isText(fields.error) ? { kind, id, error: fields.error } : undefined;
    case 'file-request': {
      const { acceptTypes, multiple } = fields;
      if (!isText(id) || !Array.isArray(acceptTypes) || typeof multiple !== 'boolean') return undefined;
      if (!acceptTypes.every(isText)) return undefined;
      return { kind, id, acceptTypes: acceptTypes.filter(isText), multiple };
    }
    case 'file-ack':
      return isText(id) && Number.isInteger(fields.seq) ? { kind, id, seq: Number(fields.seq) } : undefined;
    case 'navigation-request': {
      if (!isText(id) || !isText(fields.url)) return undefined;
      const initiator = navigationInitiators.find((known) => known === fields.initiator);
      const method = fields.method === 'GET' || fields.method === 'POST' ? fields.method : undefined;
      return {
        kind,
        id,
        url: fields.url,
        ...(isText(fields.frameOrigin) ? { frameOrigin: fields.frameOrigin } : {}),
        ...(initiator === undefined ? {} : { initiator }),
        ...(method === undefined ? {} : { method }),
      };
    }
    case 'sub-frame-refused':
      return isText(fields.url) && isText(fields.frameOrigin)
        ? { kind, url: fields.url, frameOrigin: fields.frameOrigin }
        : undefined;
    case 'page-state':
      return isText(fields.url) && typeof fields.canGoBack === 'boolean'
        ? { kind, url: fields.url, canGoBack: fields.canGoBack }
        : undefined;
    case 'page-finished':
      return isText(fields.url) ? { kind, url: fields.url } : undefined;
    case 'download-begin': {
      const { name, type, size, url } = fields;
      if (!isText(id) || !isText(name) || !isText(type) || !isText(url) || !isSize(size)) return undefined;
      return { kind, id, name, type, size, url };
    }
    case 'download-chunk':
      return isText(id) && isSize(fields.seq) && isText(fields.base64)
        ? { kind, id, seq: fields.seq, base64: fields.base64 }
        : undefined;
    case 'download-end':
      return isText(id) ? { kind, id } : undefined;
    case 'download-failed': {
      const { name, url, reason } = fields;
      return isText(id) && isText(name) && isText(url) && isText(reason)
        ? { kind, id, name, url, reason }
        : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * Reads one message of the page. Anything that is not a text starting with the expected secret is
 * refused unread; what follows the secret must be one well-formed envelope.
 */
export function decodePageEnvelope(raw: unknown, expectedSecret: string): DecodedPageEnvelope {
  if (expectedSecret === '') return { ok: false, reason: 'no secret is expected yet' };
  if (typeof raw !== 'string') return { ok: false, reason: 'not a text' };
  if (raw.length > maxPageMessageLength) return tooLong(raw.length);
  const separator = raw.indexOf(':');
  if (separator < 0 || !sameSecret(raw.slice(0, separator), expectedSecret)) {
    return { ok: false, reason: 'missing or wrong secret' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.slice(separator + 1));
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'not an object' };
  }
  const envelope = readEnvelope(parsed as Fields);
  return envelope === undefined ? { ok: false, reason: 'malformed envelope' } : { ok: true, envelope };
}
