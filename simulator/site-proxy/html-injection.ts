// What the proxy does to an HTML document: the page-bridge script goes first in its <head>, as the
// Android web view runs it before the page's own scripts; nothing else of the page changes.

/** Text that is safe inside an inline <script> element. */
function inlineScriptText(text: string): string {
  return text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** Puts the scripts first in the document's <head>, or in a new one before the content. */
export function injectIntoHead(html: string, scripts: readonly string[]): string {
  const elements = scripts.map((text) => `<script>${inlineScriptText(text)}</script>`).join('');
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + elements + html.slice(end);
  }
  // Without a <head> tag the parser opens one at the first element; a doctype must stay first.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype === null ? 0 : doctype[0].length;
  return `${html.slice(0, at)}<head>${elements}</head>${html.slice(at)}`;
}

/** The directives of one policy text, by name, each with its source list. */
function directives(policy: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name === undefined || name === '') continue;
    const key = name.toLowerCase();
    // The first occurrence of a directive wins.
    if (!found.has(key)) found.set(key, sources);
  }
  return found;
}

/** Whether one policy lets an inline <script> without a nonce or hash run. */
function allowsInlineScripts(policy: string): boolean {
  const all = directives(policy);
  const sources = all.get('script-src-elem') ?? all.get('script-src') ?? all.get('default-src');
  if (sources === undefined) return true;
  const lower = sources.map((source) => source.toLowerCase());
  // A nonce, a hash or strict-dynamic makes the browser ignore 'unsafe-inline'.
  const overridden = lower.some(
    (source) =>
      source.startsWith("'nonce-") ||
      source.startsWith("'sha256-") ||
      source.startsWith("'sha384-") ||
      source.startsWith("'sha512-") ||
      source === "'strict-dynamic'",
  );
  return lower.includes("'unsafe-inline'") && !overridden;
}

const metaPolicy = /<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/gi;
const contentAttribute = /\scontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/** The policies of a <meta http-equiv="Content-Security-Policy"> in the document. */
function metaPolicies(html: string): string[] {
  return [...html.matchAll(metaPolicy)].flatMap((match) => {
    const content = contentAttribute.exec(match[0]);
    const text = content?.[1] ?? content?.[2];
    return text === undefined ? [] : [text.replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"')];
  });
}

/**
 * The first policy, of the response's headers or the document's meta elements, that keeps the
 * injected inline script from running; undefined when none does. Report-only policies block nothing.
 */
export function policyBlockingInlineScripts(
  headerPolicies: readonly string[],
  html: string,
): string | undefined {
  // Several policies in one header are separated by commas.
  const policies = [...headerPolicies.flatMap((header) => header.split(',')), ...metaPolicies(html)];
  return policies
    .map((policy) => policy.trim())
    .find((policy) => policy !== '' && !allowsInlineScripts(policy));
}
