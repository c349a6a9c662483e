/*
 * Checks where injectIntoHead puts a script: first in an existing head, else in a head it adds,
 * after the doctype if there is one.
 */
import { injectIntoHead } from '../html-injection';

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

  // In a JavaScript string "<\/script>" equals "</script>", but the HTML parser does not see an
  // end tag in it.
  it('cannot end its own script element early', () => {
    expect(injectIntoHead('<head></head>', ['a("</script><b>")'])).toBe(
      '<head><script>a("<\\/script><b>")</script></head>',
    );
  });
});
