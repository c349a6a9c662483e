/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isOfflineRequest, offlineCookieName } from '../offline';

describe('the offline cookie', () => {
  it.each([
    [undefined, false],
    ['herd=1', false],
    [`${offlineCookieName}=1`, true],
    [`herd=1; ${offlineCookieName}=1; lang=ko`, true],
    [`x${offlineCookieName}=1`, false],
  ])('%s means offline: %s', (cookie, offline) => {
    // No cookie is tested as headers without the key. The x-prefixed row shows that the name must
    // match whole, not as a substring.
    expect(isOfflineRequest(cookie === undefined ? {} : { cookie })).toBe(offline);
  });

  it('has the name the demo server reads', () => {
    // The demo server declares the name itself, so its source text is compared, spacing and quotes
    // included.
    const demo = readFileSync(path.join(__dirname, '..', '..', '..', 'demo-web', 'serve.mjs'), 'utf8');
    expect(demo).toContain(`const offlineCookieName = '${offlineCookieName}';`);
  });
});
