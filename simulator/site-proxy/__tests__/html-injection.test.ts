import { injectIntoHead, policyBlockingInlineScripts } from '../html-injection';

describe('the injection into a document', () => {
  it.each([
    [
      'a head',
      '<!doctype html><html><head lang="x"><title>T</title></head></html>',
      '<!doctype html><html><head lang="x"><script>B</script><title>T</title></head></html>',
    ],
    [
      'no head, after the doctype',
      '<!DOCTYPE html><p>x</p>',
      '<!DOCTYPE html><head><script>B</script></head><p>x</p>',
    ],
    ['no head and no doctype', '<p>x</p>', '<head><script>B</script></head><p>x</p>'],
  ])('goes first into %s', (_case, html, expected) => {
    expect(injectIntoHead(html, ['B'])).toBe(expected);
  });

  it('cannot end its own script element early', () => {
    expect(injectIntoHead('<head></head>', ['a("</script><b>")'])).toBe(
      '<head><script>a("<\\/script><b>")</script></head>',
    );
  });
});

describe('a policy that keeps the injected inline script from running', () => {
  it.each([
    ['no policy', [], '', undefined],
    ['unsafe-inline', ["script-src 'self' 'unsafe-inline'"], '', undefined],
    ['only a style rule', ["style-src 'self'"], '', undefined],
    ['script-src self', ["script-src 'self'"], '', "script-src 'self'"],
    ['default-src self', ["default-src 'self'"], '', "default-src 'self'"],
    [
      'a nonce beside unsafe-inline',
      ["script-src 'unsafe-inline' 'nonce-r4nd'"],
      '',
      "script-src 'unsafe-inline' 'nonce-r4nd'",
    ],
    ['the second of two in one header', ["img-src *, script-src 'self'"], '', "script-src 'self'"],
    [
      'a meta element',
      [],
      `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`,
      "script-src 'self'",
    ],
  ])('%s', (_case, headers, html, blocking) => {
    expect(policyBlockingInlineScripts(headers, html)).toBe(blocking);
  });
});
