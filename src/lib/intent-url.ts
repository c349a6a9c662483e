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

/** The fields of Intent.parseUri that are not extras. */
const intentFields = [
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'flags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
];
/** The extra types Intent.parseUri knows; any other makes the whole URL invalid there. */
const extraTypes = ['S', 'B', 'b', 'c', 'd', 'f', 'i', 'l', 's'];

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
 * package=…;S.browser_fallback_url=…;end". The rules are Intent.parseUri's (URI_INTENT_SCHEME):
 * the last "#Intent;" starts the fields, each "name=value;" with the value percent-decoded, up to
 * "end". Anything it would refuse (a field without its ";", no "end", an unknown kind of extra) is
 * refused here too, with null; so is a URL without the fields, which no app can open.
 */
export function parseIntentUrl(url: string): IntentUrl | null {
  if (!isIntentUrl(url)) return null;
  const start = url.lastIndexOf(marker);
  if (start < 0) return null;
  const fields = new Map<string, string>();
  const extras = new Map<string, string>();
  let at = start + marker.length;
  while (!url.startsWith('end', at)) {
    const semicolon = url.indexOf(';', at);
    if (semicolon < 0) return null;
    const item = url.slice(at, semicolon);
    const equals = item.indexOf('=');
    const value = equals < 0 ? '' : decoded(item.slice(equals + 1));
    const name = equals < 0 ? item : item.slice(0, equals);
    if (value === undefined) return null;
    if (intentFields.includes(name)) {
      fields.set(name, value);
    } else if (name !== 'SEL') {
      const type = name.slice(0, 2);
      if (!extraTypes.some((known) => type === `${known}.`)) return null;
      const key = decoded(name.slice(2));
      if (key === undefined) return null;
      if (type === 'S.') extras.set(key, value);
    }
    at = semicolon + 1;
  }
  const scheme = fields.get('scheme');
  const data = url.slice('intent:'.length, start);
  const packageName = fields.get('package');
  const fallbackUrl = webUrlOrUndefined(extras.get('browser_fallback_url'));
  return {
    action: fields.get('action') ?? viewAction,
    ...(scheme !== undefined && scheme !== '' && data !== '' ? { targetUrl: `${scheme}:${data}` } : {}),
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
