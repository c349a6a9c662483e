/*
 * Runs the same names through the two checks of the bridge event name, one in the build
 * configuration and one in the app's settings, so that a change to one rule alone fails here.
 */
import { checkedBridgeEventName as checkedAtBuild } from '../../app.config';
import { checkedSettings, settings } from '../settings';
import { checkedBridgeEventName } from '../settings-rules';

describe('the bridge event name', () => {
  const refused = [
    'x", {}));window.pwned=1;(new CustomEvent("y',
    '',
    '1st',
    'orvelstrand-bridge',
    'orvelstrand bridge',
    'bridge\n',
    "it's",
    'a\\u0022',
  ];

  it.each(refused)('refuses %j when the settings load and when the build reads them', (name) => {
    // This check gets the whole settings object, so its message has to name the setting; the
    // build's check gets only the name.
    expect(() => checkedSettings({ ...settings, bridgeEventName: name })).toThrow(
      /bridgeEventName .*must be a plain identifier/,
    );
    expect(() => checkedAtBuild(name)).toThrow(/must be a plain identifier/);
  });

  it.each(['orvelstrandBridge', '_bridge', '$bridge2', 'B'])('takes the plain identifier %j', (name) => {
    expect(checkedBridgeEventName(name)).toBe(name);
    expect(checkedAtBuild(name)).toBe(name);
  });
});
