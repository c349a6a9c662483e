// What the proxy changes so a page behaves in the simulator's iframe as in the phone's web view.
// The phone shows the page in no frame, so X-Frame-Options and frame-ancestors never apply there;
// and the phone runs the bridge (evaluateJavascript, the injected script) whatever the page's
// Content-Security-Policy says, while the browser holds the injected inline script and the eval that
// runs the app's messages to the policy. Each change is named, so the panel can say what the
// simulator did that the phone does not need to.
import { createHash } from 'node:crypto';
import { pageBridgeScriptPolicyName } from '../../src/web-bridge/page-bridge';

/** One directive of a policy: its name as written and its sources. */
interface Directive {
  readonly name: string;
  sources: string[];
}

function parse(policy: string): Directive[] {
  const found: Directive[] = [];
  const seen = new Set<string>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name === undefined || name === '') continue;
    // The first occurrence of a directive wins; the browser ignores the others.
    if (seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    found.push({ name, sources });
  }
  return found;
}

function serialize(directives: readonly Directive[]): string {
  return directives.map(({ name, sources }) => [name, ...sources].join(' ')).join('; ');
}

function find(directives: readonly Directive[], name: string): Directive | undefined {
  return directives.find((directive) => directive.name.toLowerCase() === name);
}

function has(directive: Directive, source: string): boolean {
  return directive.sources.some((candidate) => candidate.toLowerCase() === source);
}

/** Whether the sources let an inline <script> without a nonce or hash run. */
function allowsInline(directive: Directive): boolean {
  const lower = directive.sources.map((source) => source.toLowerCase());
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

/** The CSP hash source of an inline script's text, as the browser computes it. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export interface PolicyForPhone {
  readonly policy: string;
  /** What was changed, one phrase each; empty when the policy was left as it was. */
  readonly changes: readonly string[];
}

/**
 * One policy (of a header or a <meta> element) made to let the bridge run as on the phone: the
 * injected script (by its hash) and eval are allowed where the policy forbids them, and
 * frame-ancestors is dropped. Nothing else of the policy changes; a page's own inline scripts stay
 * as blocked or allowed as they were, since a hash is added only where inline scripts are blocked.
 */
export function policyForPhone(policy: string, bridgeHash: string): PolicyForPhone {
  const directives = parse(policy);
  const changes: string[] = [];
  const framing = find(directives, 'frame-ancestors');
  if (framing !== undefined) {
    directives.splice(directives.indexOf(framing), 1);
    changes.push(
      `removed "frame-ancestors ${framing.sources.join(' ')}" (the phone shows the page in no frame)`,
    );
  }
  const fallback = find(directives, 'default-src');
  let scriptSrc = find(directives, 'script-src');
  if (scriptSrc === undefined && fallback !== undefined) {
    // script-src of its own, from default-src: the other kinds of content keep their policy.
    scriptSrc = { name: 'script-src', sources: [...fallback.sources] };
    directives.splice(directives.indexOf(fallback) + 1, 0, scriptSrc);
  }
  const elements = find(directives, 'script-src-elem') ?? scriptSrc;
  if (elements !== undefined && !allowsInline(elements) && !has(elements, bridgeHash.toLowerCase())) {
    elements.sources.push(bridgeHash);
    changes.push(`allowed the injected page bridge in ${elements.name} by its hash`);
  }
  if (scriptSrc !== undefined && !has(scriptSrc, "'unsafe-eval'")) {
    scriptSrc.sources.push("'unsafe-eval'");
    changes.push(
      `added 'unsafe-eval' to script-src (the app's messages run in the page through eval; ` +
        `the phone's evaluateJavascript ignores the policy)`,
    );
  }
  const policies = find(directives, 'trusted-types');
  if (
    policies !== undefined &&
    !has(policies, '*') &&
    !policies.sources.some((name) => name === pageBridgeScriptPolicyName)
  ) {
    // 'none' forbids every policy; the bridge's is then the one allowed.
    policies.sources = [
      ...policies.sources.filter((name) => name.toLowerCase() !== "'none'"),
      pageBridgeScriptPolicyName,
    ];
    changes.push(
      `added the policy "${pageBridgeScriptPolicyName}" to trusted-types (the bridge runs the app's messages ` +
        'through it, as the page requires Trusted Types for scripts)',
    );
  }
  return { policy: changes.length === 0 ? policy : serialize(directives), changes };
}

/** A Content-Security-Policy header's value (several policies, comma-separated) made as the phone's. */
export function headerPolicyForPhone(value: string, bridgeHash: string): PolicyForPhone {
  const results = value
    .split(',')
    .map((policy) => policy.trim())
    .filter((policy) => policy !== '')
    .map((policy) => policyForPhone(policy, bridgeHash));
  const changes = results.flatMap((result) => result.changes);
  return {
    policy: changes.length === 0 ? value : results.map((result) => result.policy).join(', '),
    changes,
  };
}

const metaPolicy = /<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/gi;
const contentAttribute = /(\scontent\s*=\s*)(?:"([^"]*)"|'([^']*)')/i;

function decodeAttribute(text: string): string {
  return text
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/**
 * The document's <meta http-equiv="Content-Security-Policy"> policies made as the phone's. A meta
 * policy governs the document from where it stands, so the bridge placed before it runs anyway; the
 * eval that runs the app's later messages is held to it all the same.
 */
export function metaPoliciesForPhone(html: string, bridgeHash: string): { html: string; changes: string[] } {
  const changes: string[] = [];
  const rewritten = html.replace(metaPolicy, (element) =>
    element.replace(contentAttribute, (whole, prefix: string, doubled?: string, single?: string) => {
      const text = doubled ?? single;
      if (text === undefined) return whole;
      const result = policyForPhone(decodeAttribute(text), bridgeHash);
      if (result.changes.length === 0) return whole;
      changes.push(...result.changes.map((change) => `<meta> policy: ${change}`));
      // Written back in double quotes; a policy holds no double quote of its own.
      return `${prefix}"${result.policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;
    }),
  );
  return { html: rewritten, changes };
}

/** Response headers of a document the phone would show: framing limits dropped, policies adjusted. */
export function documentHeadersForPhone(
  headers: Record<string, string | string[] | number | undefined>,
  bridgeHash: string,
): string[] {
  const changes: string[] = [];
  const frameOptions = headers['x-frame-options'];
  if (frameOptions !== undefined) {
    delete headers['x-frame-options'];
    changes.push(`removed "X-Frame-Options: ${String(frameOptions)}" (the phone shows the page in no frame)`);
  }
  const policy = headers['content-security-policy'];
  if (policy !== undefined) {
    const values = Array.isArray(policy) ? policy : [String(policy)];
    const results = values.map((value) => headerPolicyForPhone(value, bridgeHash));
    headers['content-security-policy'] = results.map((result) => result.policy);
    changes.push(...results.flatMap((result) => result.changes.map((change) => `CSP header: ${change}`)));
  }
  return changes;
}

/**
 * A 401 that asks for credentials the request did not carry: react-native-webview, given no
 * `basicAuthCredential`, leaves the challenge to WebViewClient, which cancels it
 * (RNCWebViewClient.onReceivedHttpAuthRequest), so the phone shows the server's own 401 page. An
 * iframe would put up the browser's login prompt instead, or wait for it; without the challenge the
 * browser shows the page too. Answers the change, or undefined when there was none.
 */
export function authChallengeForPhone(
  status: number,
  requestHeaders: Readonly<Record<string, string | string[] | undefined>>,
  headers: Record<string, string | string[] | number | undefined>,
): string | undefined {
  const challenge = headers['www-authenticate'];
  if (status !== 401 || challenge === undefined || requestHeaders.authorization !== undefined)
    return undefined;
  delete headers['www-authenticate'];
  return (
    `removed the login challenge "WWW-Authenticate: ${String(challenge)}" of a 401 answer (the phone's web ` +
    "view cancels it and shows the server's 401 page)"
  );
}
