/**
 * The wire format between the page-bridge script and the host. A page message travels as one text,
 * the per-load secret, a colon and a JSON object, so the host can refuse a sender before it parses
 * anything the sender wrote.
 */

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
  | { readonly kind: 'navigation-request'; readonly id: string; readonly url: string }
  | { readonly kind: 'page-state'; readonly url: string; readonly canGoBack: boolean }
  | { readonly kind: 'page-finished'; readonly url: string };

export interface StreamedFileInfo {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** What the host sends to the page. */
export type HostMessage =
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
  | { readonly kind: 'go-back' };

/** A host message as it is sent: with the secret, so the page can check it came from its host. */
export type SealedHostMessage = HostMessage & { readonly secret: string };

export type DecodedPageEnvelope =
  { readonly ok: true; readonly envelope: PageEnvelope } | { readonly ok: false; readonly reason: string };

/** Global object through which the host reaches the page-bridge script. */
export const pageBridgeGlobalName = '__orvelstrandPageBridge';

/** The first message of a page in the browser, asking its host for the secret of this load. */
export const browserHelloKey = 'orvelstrandBridgeHello';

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
    case 'navigation-request':
      return isText(id) && isText(fields.url) ? { kind, id, url: fields.url } : undefined;
    case 'page-state':
      return isText(fields.url) && typeof fields.canGoBack === 'boolean'
        ? { kind, url: fields.url, canGoBack: fields.canGoBack }
        : undefined;
    case 'page-finished':
      return isText(fields.url) ? { kind, url: fields.url } : undefined;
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
