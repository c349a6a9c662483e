/*
 * Runs the two functions that send scripts to the web view against a simulated device. Each test
 * gets its own device, storage and web view from `setUp`, adjusts tokens, faults or results, makes
 * one call, and then reads the scripts the web view received and the effects the device recorded.
 * The effects form one ordered list, so the order of logs, analytics, token request and script run
 * can be checked as well as their content. Expected scripts are either built with
 * `JavaScriptGenerator` or parsed back into data with `eventData`.
 */
import { PlatformException } from '../../platform/ports';
import { SimulatedDevice } from '../../platform/simulated';
import { PreferenceStorage } from '../../preferences/preference-storage';
import { JavaScriptGenerator } from '../javascript-generator';
import { runJavascriptFcmTokenWebView, runJavascriptMove } from '../registration';

/**
 * Leaving `storedToken` out skips the write altogether, so the storage really holds no token
 * instead of an empty one.
 */
async function setUp(storedToken?: string) {
  const device = new SimulatedDevice();
  const storage = new PreferenceStorage(await device.keyValueStore.open());
  if (storedToken !== undefined) await storage.setFcmToken(storedToken);
  // Opening the storage and writing the token come before this line, so whatever they record is
  // dropped and the effect lists below start with the call under test.
  device.effects.clear();
  const webView = device.webView.create();
  webView.scriptResult = true;
  return { device, storage, webView };
}

/** The data an event script carries, read back from its fourth line. */
function eventData(script: string | undefined): unknown {
  // The ten spaces and the line breaks are those of `scriptPieces.beforeData` and
  // `scriptPieces.end`. The data is compact JSON, whose strings escape line breaks, so it stays on
  // one line and the group captures all of it. With no script at all the search runs on an empty
  // text and the helper throws instead of returning undefined.
  const match = /\n {10}data: (.*)\n/.exec(script ?? '');
  if (match?.[1] === undefined) throw new Error(`not an event script: ${script}`);
  return JSON.parse(match[1]);
}

function analyticsTokens(device: SimulatedDevice) {
  return device.effects.of('analyticsEvent').map((event) => [event.name, event.parameters]);
}

describe('runJavascriptFcmTokenWebView', () => {
  it('registers the device with the service token and logs every step', async () => {
    const { device, storage, webView } = await setUp('stored-token');
    device.messaging.token = 'service-token';

    // Stored and service token differ on purpose, so the assertions show which of the two each
    // output uses: the first log line and analytics carry the stored one, the script the one from
    // the service.
    await runJavascriptFcmTokenWebView(device.platform(), storage, webView);

    // This generator writes to the same device log, but it only logs values of unsupported types.
    // A record of strings adds no line, so the exact log list below still holds.
    const script = new JavaScriptGenerator(device.platform().log).createFcmTokenScript(
      '1.0.0',
      'a1b2c3d4e5f60718',
      'android',
      'service-token',
      '14',
    );
    expect(webView.scripts).toEqual([script]);
    expect(device.effects.logLines()).toEqual([
      'runJavascriptFcmTokenWebView fcmToken: stored-token',
      'deviceId : a1b2c3d4e5f60718, deviceOsVersion : 14',
      'appVersion : 1.0.0',
      `javascript : ${script}`,
      'runJavascriptFcmTokenWebView javascript: true',
    ]);
    expect(analyticsTokens(device)).toEqual([['vostrel_page_fcm_token', { fcm_token_20: 'stored-token' }]]);
    // The analytics event comes before the token request, which is why it can only report the
    // stored token. The script is logged before it runs and its result afterwards.
    expect(device.effects.all().map((effect) => effect.kind)).toEqual([
      'log',
      'log',
      'log',
      'analyticsEvent',
      'tokenRequested',
      'log',
      'scriptRun',
      'log',
    ]);
  });

  // Exactly as long as the analytics limit: one character more must be cut there, while this text
  // passes whole.
  const twenty = 'abcdefghij0123456789';
  // After the case name the columns are stored token, service token, token expected in analytics
  // and token expected in the script. With 21 stored characters and no service token, analytics
  // gets the first 20 but the script all 21. A service token wins over a stored one in the script,
  // and `__empty__` stands in where neither exists.
  it.each([
    ['nothing stored, no service token', undefined, null, '__empty__', '__empty__'],
    ['nothing stored, a service token', undefined, 'fresh', '__empty__', 'fresh'],
    ['20 stored characters', twenty, null, twenty, twenty],
    ['21 stored characters', `${twenty}X`, null, twenty, `${twenty}X`],
    ['a service token that differs', twenty, 'other-token', twenty, 'other-token'],
  ])('with %s', async (_case, stored, serviceToken, analyticsToken, deviceToken) => {
    const { device, storage, webView } = await setUp(stored);
    device.messaging.token = serviceToken;

    await runJavascriptFcmTokenWebView(device.platform(), storage, webView);

    expect(analyticsTokens(device)).toEqual([['vostrel_page_fcm_token', { fcm_token_20: analyticsToken }]]);
    expect(eventData(webView.scripts[0])).toMatchObject({ device_token: deviceToken });
  });

  it('registers a device without an Android ID as "NULL"', async () => {
    const { device, storage, webView } = await setUp();
    // A null identifier is an answer, not a failure: `getDeviceDetails` replaces it with "NULL"
    // and goes on to fill the OS version, so "14" is still expected below.
    device.deviceInfo.androidIdValue = null;

    await runJavascriptFcmTokenWebView(device.platform(), storage, webView);

    expect(eventData(webView.scripts[0])).toEqual({
      device_platform: 'android',
      device_token: device.messaging.token,
      device_id: 'NULL',
      os_version: '14',
      app_version: '1.0.0',
    });
  });

  it('registers with empty device texts when the Android ID lookup fails on the platform', async () => {
    const { device, storage, webView } = await setUp();
    // The identifier lookup is the second of two. The release has already arrived with the first,
    // but it is assigned only after this lookup, so `os_version` ends up empty too. The
    // application version comes from a separate call and is unaffected.
    device.faults.failNext('deviceInfo.androidId', new PlatformException('unavailable', 'no Android ID'));

    await runJavascriptFcmTokenWebView(device.platform(), storage, webView);

    expect(eventData(webView.scripts[0])).toMatchObject({
      device_id: '',
      os_version: '',
      app_version: '1.0.0',
    });
    // Index 0 is the line with the stored token, so the slice takes the failure line and the
    // device line that follows it.
    expect(device.effects.logLines().slice(1, 3)).toEqual([
      'Failed to get platform version',
      'deviceId : , deviceOsVersion : ',
    ]);
  });

  // The last column counts the scripts the web view has recorded by the time of the failure: 0
  // where a step before the run fails, 1 for the run itself, because the simulated web view
  // records a script even when running it fails. `getDeviceDetails` swallows platform exceptions
  // only, so the `TypeError` gets through, while `getPackageDetails` catches nothing and lets even
  // a platform exception pass.
  it.each([
    [
      'a device lookup fault that is not the platform’s',
      'deviceInfo.androidId',
      new TypeError('app fault'),
      0,
    ],
    ['the package information', 'deviceInfo.packageInfo', new PlatformException('gone', 'no package'), 0],
    ['the analytics service', 'analytics.logEvent', new Error('analytics down'), 0],
    ['the token request', 'messaging.getToken', new Error('messaging down'), 0],
    ['running the script', 'webView.runJavaScriptReturningResult', new Error('page gone'), 1],
  ])('passes a failure of %s to the caller', async (_case, operation, fault, scriptsRun) => {
    const { device, storage, webView } = await setUp();
    device.faults.failNext(operation, fault);

    // `toBe` asks for the very same error object, so wrapping it on the way would fail here.
    await expect(runJavascriptFcmTokenWebView(device.platform(), storage, webView)).rejects.toBe(fault);
    expect(webView.scripts).toHaveLength(scriptsRun);
  });
});

describe('runJavascriptMove', () => {
  it('sends the deep link named by the payload and logs every step', async () => {
    const { device, webView } = await setUp();
    // The payload is not JSON: keys and values are unquoted, in the text form of a map.
    const payload = '{action: deeplink, metadata: /farm/12}';

    await runJavascriptMove(payload, device.platform().log, webView);

    const script = new JavaScriptGenerator(device.platform().log).createDeeplinkScript('/farm/12');
    expect(webView.scripts).toEqual([script]);
    expect(device.effects.logLines()).toEqual([
      `runJavascriptMove data: ${payload}`,
      'result : {action: deeplink, metadata: /farm/12}',
      'result["action"] : deeplink',
      `javascript move : ${script}`,
      'runJavascript move result: true',
    ]);
  });

  // Without a `metadata` entry the event is still sent, with `data: null`, which `eventData`
  // parses back to null. A missing script would give an empty list instead.
  it('sends null as the target when the payload names none', async () => {
    const { device, webView } = await setUp();
    await runJavascriptMove('{title: Hi, action: deeplink}', device.platform().log, webView);
    expect(webView.scripts.map(eventData)).toEqual([null]);
  });

  // The action is compared with its letter case, so `Deeplink` does not count. `{}` yields no
  // entry: its single piece has no second part, which is logged as an index error and skipped, and
  // the action then reads as null.
  it.each([
    ['another action', '{action: open, metadata: /farm/12}', 'open', []],
    ['an action in other letter case', '{action: Deeplink, metadata: /farm/12}', 'Deeplink', []],
    ['a pair of braces', '{}', 'null', ['RangeError (index): Invalid value: Only valid value is 0: 1']],
  ])('sends nothing for %s', async (_case, payload, actionText, skippedLines) => {
    const { device, webView } = await setUp();

    await runJavascriptMove(payload, device.platform().log, webView);

    expect(webView.scripts).toEqual([]);
    expect(device.effects.logLines().slice(-2)).toEqual([
      expect.stringMatching(/^result : /),
      `result["action"] : ${actionText}`,
    ]);
    // What lies between the payload line and the last two lines is the log of skipped pieces,
    // empty for well-formed payloads.
    expect(device.effects.logLines().slice(1, -2)).toEqual(skippedLines);
  });

  // Unlike `{}`, whose bad piece is skipped, a payload this short rejects the whole call, after
  // the payload was logged but before any result line.
  it('fails on a one-character payload without sending anything', async () => {
    const { device, webView } = await setUp();
    await expect(runJavascriptMove('x', device.platform().log, webView)).rejects.toBeInstanceOf(RangeError);
    expect(webView.scripts).toEqual([]);
    expect(device.effects.logLines()).toEqual(['runJavascriptMove data: x']);
  });

  // A text result is logged without quotes, an object as compact JSON, and null as the word.
  it.each([
    [null, 'null'],
    ['done', 'done'],
    [{ handled: true }, '{"handled":true}'],
  ])('logs the script result %p as %s', async (result, text) => {
    const { device, webView } = await setUp();
    webView.scriptResult = result;
    await runJavascriptMove('{action: deeplink}', device.platform().log, webView);
    expect(device.effects.logLines().at(-1)).toBe(`runJavascript move result: ${text}`);
  });
});
