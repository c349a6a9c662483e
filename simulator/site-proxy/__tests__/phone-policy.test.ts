/**
 * @jest-environment node
 */
import {
  authChallengeForPhone,
  documentHeadersForPhone,
  headerPolicyForPhone,
  metaPoliciesForPhone,
  policyForPhone,
  scriptHashSource,
} from '../phone-policy';

/**
 * The single quotes are part of the source expression as a policy writes it, so the value can be
 * placed in the expected policies unchanged.
 */
const hash = "'sha256-BRIDGE'";
/**
 * The change texts are compared word for word, so rewording one in the policy code means changing
 * it here too.
 */
const evalChange =
  "added 'unsafe-eval' to script-src (the app's messages run in the page through eval; the phone's evaluateJavascript ignores the policy)";

const trustedTypesChange =
  'added the policy "orvelstrand-bridge" to trusted-types (the bridge runs the app\'s messages through it, as the page requires Trusted Types for scripts)';

describe('a policy made to let the bridge run as on the phone', () => {
  // Each row holds a name, the policy sent, the policy expected and the changes reported. Under
  // CSP, a hash or nonce makes browsers ignore 'unsafe-inline'. So a rule relying on
  // 'unsafe-inline' gets no hash, while one that already has a nonce can take the hash without
  // loss. With script-src-elem present, the hash goes there, as it governs script elements, and
  // 'unsafe-eval' goes to script-src, which governs eval.
  it.each([
    ['no script rule', "img-src 'self'", "img-src 'self'", []],
    [
      'script-src self',
      "script-src 'self'",
      `script-src 'self' ${hash} 'unsafe-eval'`,
      ['allowed the injected page bridge in script-src by its hash', evalChange],
    ],
    [
      // The page's own inline scripts keep running: no hash turns 'unsafe-inline' off.
      'unsafe-inline without eval',
      "script-src 'self' 'unsafe-inline'",
      "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
      [evalChange],
    ],
    [
      'a nonce beside unsafe-inline',
      "script-src 'unsafe-inline' 'nonce-r4nd' 'unsafe-eval'",
      `script-src 'unsafe-inline' 'nonce-r4nd' 'unsafe-eval' ${hash}`,
      ['allowed the injected page bridge in script-src by its hash'],
    ],
    [
      // Other kinds of content keep default-src; scripts get a rule of their own from it.
      'default-src only',
      "default-src 'self'; img-src *",
      `default-src 'self'; script-src 'self' ${hash} 'unsafe-eval'; img-src *`,
      ['allowed the injected page bridge in script-src by its hash', evalChange],
    ],
    [
      'script-src-elem beside script-src',
      "script-src 'self'; script-src-elem 'self'",
      `script-src 'self' 'unsafe-eval'; script-src-elem 'self' ${hash}`,
      ['allowed the injected page bridge in script-src-elem by its hash', evalChange],
    ],
    [
      'frame-ancestors',
      "frame-ancestors 'none'; img-src 'self'",
      "img-src 'self'",
      [`removed "frame-ancestors 'none'" (the phone shows the page in no frame)`],
    ],
    [
      "a list of Trusted Types policies without the bridge's",
      "require-trusted-types-for 'script'; trusted-types app dompurify",
      "require-trusted-types-for 'script'; trusted-types app dompurify orvelstrand-bridge",
      [trustedTypesChange],
    ],
    [
      'Trusted Types policies forbidden',
      "require-trusted-types-for 'script'; trusted-types 'none'",
      "require-trusted-types-for 'script'; trusted-types orvelstrand-bridge",
      [trustedTypesChange],
    ],
    [
      // Without a list, or with one that allows any name, the bridge makes its policy as it is.
      'Trusted Types required, any policy allowed',
      "require-trusted-types-for 'script'; trusted-types *",
      "require-trusted-types-for 'script'; trusted-types *",
      [],
    ],
    [
      'everything allowed already',
      "script-src * 'unsafe-inline' 'unsafe-eval'",
      "script-src * 'unsafe-inline' 'unsafe-eval'",
      [],
    ],
  ])('%s', (_case, policy, expected, changes) => {
    // The order of the changes counts as well: the hash is reported before 'unsafe-eval'.
    expect(policyForPhone(policy, hash)).toEqual({ policy: expected, changes });
  });

  // A comma separates whole policies within one header. The first has no script rule and stays as
  // it is; the second already allows eval, so it gains the hash alone.
  it('changes each policy of a header on its own', () => {
    expect(headerPolicyForPhone("img-src *, script-src 'self' 'unsafe-eval'", hash).policy).toBe(
      `img-src *, script-src 'self' 'unsafe-eval' ${hash}`,
    );
  });

  it('hashes as the browser does (base64 of SHA-256 of the text)', () => {
    // The well-known hash of alert('Hello, world.'); as browsers compute it for a script-src entry.
    expect(scriptHashSource("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
  });
});

describe('the headers and meta policies of a document the phone would show', () => {
  it('drops X-Frame-Options and adjusts every policy header, naming each change', () => {
    // Built inside the test because documentHeadersForPhone edits the object it is given and
    // returns only the list of changes.
    const headers: Record<string, string | string[]> = {
      'x-frame-options': 'DENY',
      'content-security-policy': [
        "frame-ancestors 'self'",
        "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
      ],
      'content-security-policy-report-only': "script-src 'none'",
    };
    const changes = documentHeadersForPhone(headers, hash);
    // The policy that held nothing but frame-ancestors becomes an empty string and keeps its place
    // in the array. The report-only header keeps its 'none', since such a policy reports
    // violations without blocking anything.
    expect(headers).toEqual({
      'content-security-policy': ['', "script-src 'self' 'unsafe-inline' 'unsafe-eval'"],
      'content-security-policy-report-only': "script-src 'none'",
    });
    // Changes made to a policy header carry the prefix "CSP header: ", while the removed
    // X-Frame-Options is named without one.
    expect(changes).toEqual([
      'removed "X-Frame-Options: DENY" (the phone shows the page in no frame)',
      `CSP header: removed "frame-ancestors 'self'" (the phone shows the page in no frame)`,
    ]);
  });

  // The attribute names match in any letter case, with or without quotes around http-equiv. In the
  // second row the entities are decoded and the rewritten content is put in double quotes, because
  // the policy itself contains single ones. A meta tag with another purpose comes back unchanged,
  // even though its content looks like a policy.
  it.each([
    [
      'double quotes',
      `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`,
      `<meta http-equiv="Content-Security-Policy" content="script-src 'self' ${hash} 'unsafe-eval'">`,
    ],
    [
      'single quotes and entities',
      `<META HTTP-EQUIV=content-security-policy CONTENT='script-src &apos;self&apos;'>`,
      `<META HTTP-EQUIV=content-security-policy CONTENT="script-src 'self' ${hash} 'unsafe-eval'">`,
    ],
    [
      'another meta',
      `<meta name="x" content="script-src 'self'">`,
      `<meta name="x" content="script-src 'self'">`,
    ],
  ])('rewrites a meta policy in %s', (_case, html, expected) => {
    expect(metaPoliciesForPhone(html, hash).html).toBe(expected);
  });
});

describe('a login challenge, which the phone cancels', () => {
  // The challenge is dropped only for a 401 whose request carried no credentials; a request with
  // an Authorization header keeps it, and so does a 403.
  it.each<[string, number, Record<string, string>, boolean]>([
    ['a 401 asking for Basic credentials', 401, {}, true],
    ['a 401 to a request that carried credentials', 401, { authorization: 'Basic ZmFybTpoZXJk' }, false],
    ['a 403 with a challenge', 403, {}, false],
  ])('%s: dropped %s', (_case, status, requestHeaders, dropped) => {
    // Made anew for each row, since a dropped challenge is deleted from this very object.
    const headers: Record<string, string> = { 'www-authenticate': 'Basic realm="Vet records"' };
    const change = authChallengeForPhone(status, requestHeaders, headers);
    expect(change !== undefined).toBe(dropped);
    // The returned text and the header must agree: a description comes back exactly when the
    // header is gone.
    expect('www-authenticate' in headers).toBe(!dropped);
    if (dropped) expect(change).toContain('WWW-Authenticate: Basic realm="Vet records"');
  });

  it('leaves a 401 without a challenge alone', () => {
    // Undefined stands for nothing changed, so a 401 by its status alone reports no change.
    expect(authChallengeForPhone(401, {}, { 'content-type': 'text/html' })).toBeUndefined();
  });
});
