/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { clearSiteDataHeader, clearSiteDataPath } from '../clear-site-data';
import { isOfflineRequest, offlineCookieName } from '../offline';

describe("what the simulator's servers do for the phone", () => {
  // The name has to match a whole cookie: the fourth row finds it between two others, while the
  // last puts an `x` before it, which a plain substring search would wrongly accept.
  it.each([
    [undefined, false],
    ['herd=1', false],
    [`${offlineCookieName}=1`, true],
    [`herd=1; ${offlineCookieName}=1; lang=ko`, true],
    [`x${offlineCookieName}=1`, false],
  ])('%s means offline: %s', (cookie, offline) => {
    expect(isOfflineRequest(cookie === undefined ? {} : { cookie })).toBe(offline);
  });

  it("is what the demo server does too: it takes the proxy's answers rather than its own copies", () => {
    // The server is read as text and never started, so renaming a call or its arguments in
    // serve.mjs fails this test even when the behavior stays the same.
    const demo = readFileSync(path.join(__dirname, '..', '..', '..', 'demo-web', 'serve.mjs'), 'utf8');
    expect(demo).toContain("path.join(siteProxyDir, 'offline.ts')");
    expect(demo).toContain("path.join(siteProxyDir, 'clear-site-data.ts')");
    for (const call of [
      'isOfflineRequest(request.headers)',
      'answerOffline(request, response,',
      'answerClearSiteData(request, response)',
    ])
      expect(demo).toContain(call);
    for (const copy of [offlineCookieName, clearSiteDataPath, clearSiteDataHeader])
      expect(demo).not.toContain(copy);
  });
});
