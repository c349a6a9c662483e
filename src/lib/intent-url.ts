import { parseUri } from './parse-uri';

/** What an "intent:" URL asks for, read as Android's Intent.parseUri reads one. */
export interface IntentUrl {
  /** "android.intent.action.VIEW" unless the URL names another action. */
  readonly action: string;
  /** The URL the target app is asked to open: the URL's data under the scheme it names. */
  readonly targetUrl?: string;
  readonly packageName?: string;
  /** "S.browser_fallback_url", only when it is an http or https URL. */
  readonly fallbackUrl?: string;
}

export const viewAction = 'android.intent.action.VIEW';

const intentScheme = /^intent:/i;
const marker = '#Intent;';

/** The extra types Intent.parseUri knows; any other makes the whole URL invalid there. */
const extraTypes = ['S.', 'B.', 'b.', 'c.', 'd.', 'f.', 'i.', 'l.', 's.'];
/** Fields Intent.parseUri reads that play no part here: a browser sets its own category and component. */
const ignoredFields = ['category=', 'type=', 'identifier=', 'component=', 'sourceBounds='];
/** Fields parseUri reads with Java's Integer.decode, which fails on anything but a number. */
const numberFields = ['launchFlags=', 'extendedLaunchFlags='];
/** What Integer.decode reads: decimal, hexadecimal ("0x", "#") or octal, with a sign. */
const integerDecodePattern = /^[+-]?(?:0[xX][0-9a-fA-F]+|#[0-9a-fA-F]+|0[0-7]*|[1-9][0-9]*)$/;

/** One intent of an "intent:" URL: the main one, or the selector that follows "SEL;". */
interface IntentFields {
  action?: string;
  packageName?: string;
  readonly extras: Map<string, string>;
}

/**
 * Targets a page may not open in another app through an intent: the app's own files and content,
 * scripts and inline documents, and intents again. Browsers refuse the same.
 */
const refusedTargetSchemes = [
  'intent',
  'android-app',
  'javascript',
  'file',
  'content',
  'data',
  'about',
  'blob',
];

/** What the target of an intent is: a web page (which the navigation policy decides), another app's URL, or refused. */
export type IntentTarget =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'app'; readonly url: string }
  | { readonly kind: 'none' };

/** Only a view of the target can be asked of another app through a URL; any other action has no target here. */
export function intentTargetOf(intent: IntentUrl): IntentTarget {
  const url = intent.targetUrl;
  if (url === undefined || intent.action !== viewAction) return { kind: 'none' };
  let scheme: string;
  try {
    ({ scheme } = parseUri(url));
  } catch {
    return { kind: 'none' };
  }
  if (scheme === 'http' || scheme === 'https') return { kind: 'web', url };
  return refusedTargetSchemes.includes(scheme) ? { kind: 'none' } : { kind: 'app', url };
}

export function isIntentUrl(url: string): boolean {
  return intentScheme.test(url);
}

/**
 * Reads an "intent:" URL of the form browsers open: "intent://host/path#Intent;scheme=…;
 * package=…;S.browser_fallback_url=…;end", step by step as Intent.parseUri (URI_INTENT_SCHEME)
 * does: the fields start at the last "#", which must be "#Intent;"; each is "name=value;" with the
 * value percent-decoded, up to "end". After "SEL;" the fields belong to the selector, a second
 * intent that no browser starts, so nothing there (its scheme, package, action or fallback) reaches
 * the intent read here. Anything parseUri would refuse (a field without its ";", no "end", an
 * unknown kind of extra, launch flags that are no number) is refused with null; so is a URL without
 * the fields, which no app can open.
 */
export function parseIntentUrl(url: string): IntentUrl | null {
  if (!isIntentUrl(url)) return null;
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith(marker, hash)) return null;
  const main: IntentFields = { extras: new Map() };
  let current = main;
  let scheme: string | undefined;
  let at = hash + marker.length;
  while (!url.startsWith('end', at)) {
    const semicolon = url.indexOf(';', at);
    if (semicolon < 0) return null;
    const found = url.indexOf('=', at);
    const equals = found < 0 ? at - 1 : found;
    const value = equals < semicolon ? decoded(url.slice(equals + 1, semicolon)) : '';
    if (value === undefined) return null;
    if (url.startsWith('action=', at)) {
      current.action = value;
    } else if (url.startsWith('package=', at)) {
      current.packageName = value;
    } else if (url.startsWith('scheme=', at)) {
      // In the selector the scheme is the selector's data; only the main intent's names the target.
      if (current === main) scheme = value;
    } else if (numberFields.some((field) => url.startsWith(field, at))) {
      if (!integerDecodePattern.test(value)) return null;
    } else if (ignoredFields.some((field) => url.startsWith(field, at))) {
      // Read, and left to the browser's own intent.
    } else if (semicolon === at + 3 && url.startsWith('SEL', at)) {
      current = { extras: new Map() };
    } else {
      const type = url.slice(at, at + 2);
      // parseUri takes the key up to the "=", and fails where there is none to take.
      if (!extraTypes.includes(type) || equals < at + 2) return null;
      const key = decoded(url.slice(at + 2, equals));
      if (key === undefined) return null;
      if (type === 'S.') current.extras.set(key, value);
    }
    at = semicolon + 1;
  }
  const data = url.slice('intent:'.length, hash);
  const fallbackUrl = webUrlOrUndefined(main.extras.get('browser_fallback_url'));
  const { packageName } = main;
  return {
    action: main.action ?? viewAction,
    ...(scheme !== undefined && scheme !== '' ? { targetUrl: `${scheme}:${data}` } : {}),
    ...(packageName !== undefined && packageName !== '' ? { packageName } : {}),
    ...(fallbackUrl === undefined ? {} : { fallbackUrl }),
  };
}

/** Percent escapes as UTF-8, as Uri.decode reads them; a malformed one is refused, not guessed at. */
function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Browsers follow a fallback only to a web page, never to a script, a file or another intent. */
function webUrlOrUndefined(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const { scheme, host } = parseUri(url);
    return (scheme === 'http' || scheme === 'https') && host !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}
