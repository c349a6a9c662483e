/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { clearSiteDataHeader, clearSiteDataPath } from '../clear-site-data';
import { isOfflineRequest, offlineCookieName } from '../offline';

describe("what the simulator's servers do for the phone", () => {
  it.each([
    [undefined, false],
    ['herd=1', false],
    [`${offlineCookieName}=1`, true],
    [`herd=1; ${offlineCookieName}=1; lang=ko`, true],
    [`x${offlineCookieName}=1`, false],
  ])('%s means offline: %s', (cookie, offline) => {
    expect(isOfflineRequest(cookie === undefined ? {} : { cookie })).toBe(offline);
  });

  it('has the name the demo server reads, which clears the web view as the proxy does', () => {
    const demo = readFileSync(path.join(__dirname, '..', '..', '..', 'demo-web', 'serve.mjs'), 'utf8');
    expect(demo).toContain(`const offlineCookieName = '${offlineCookieName}';`);
    expect(demo).toContain(`const clearSiteDataPath = '${clearSiteDataPath}';`);
    expect(demo).toContain(`'Clear-Site-Data': '${clearSiteDataHeader}'`);
  });
});
