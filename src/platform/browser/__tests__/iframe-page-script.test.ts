import { pageChannelNames } from '../../../../packages/page-client/src/contract';
import { pageBridgeScriptForBrowser } from '../iframe-page-script';

describe('pageBridgeScriptForBrowser', () => {
  it('opens the channels the app listens on, for the one host origin', () => {
    const script = pageBridgeScriptForBrowser('http://localhost:8081');
    expect(script).toContain(`"channels":${JSON.stringify(pageChannelNames)}`);
    expect(script).toContain('"hostOrigin":"http://localhost:8081"');
    // The secret of each load comes from the host after the page's hello, never with the script.
    expect(script).not.toContain('"secret"');
  });
});
