/**
 * @jest-environment node
 */
import path from 'node:path';
import { JSDOM } from 'jsdom';
import * as pageClientModule from '@orvelstrand/page-client';
import {
  createOrvelstrandClient,
  defaultBridgeEventName,
  defaultLocationTimeoutMs,
  encodePageMessage,
  pageChannelNames,
  pageMessages,
} from '@orvelstrand/page-client';
import { bundleScriptTag } from '../../../packages/page-client/bundle';
import { SimulatedDevice, turnsUntil } from '../../platform/simulated';
import { PreferenceStorage } from '../../preferences/preference-storage';
import { bridgeEventName } from '../../settings';
import { JavaScriptGenerator } from '../javascript-generator';
import { runJavascriptFcmTokenWebView, runJavascriptMove } from '../registration';

/**
 * Filled once before the cases run, because bundling is asynchronous, and only read afterwards.
 * Each case that needs it evaluates the text in a JSDOM window of its own, so no listener or
 * channel carries over from one case to the next.
 */
let bundle = '';
beforeAll(async () => {
  bundle = await bundleScriptTag(path.resolve(__dirname, '../../../packages/page-client'));
});

// The package and the app hold this name separately. openPage makes its client without an
// eventName while the app's scripts dispatch bridgeEventName, so if the two drifted apart those
// pages would hear nothing.
it("names the app's default event type", () => {
  expect(defaultBridgeEventName).toBe(bridgeEventName);
});

/**
 * A page with the bundled client listening, and the app's two channels recording what it posts, as
 * in Android's web view.
 */
/** The app's event scripts; no case here reads their log. */
const scripts = new JavaScriptGenerator(new SimulatedDevice().platform().log);

/**
 * The order of the evaluations matters: the bundle defines OrvelstrandPageClient, which the second
 * script uses. The bundle also loads before window.ReactNativeWebView exists, so the page does not
 * yet count as being in the app at that moment, and the recording channels are then assigned
 * plainly.
 */
function openPage() {
  // With 'outside-only', JSDOM offers window.eval to the test but runs no script elements of the
  // page itself.
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { runScripts: 'outside-only' });
  const { window } = dom;
  window.eval(bundle);
  // What later evaluations need is set on window, since a const inside an eval, such as record
  // here, is gone when that eval ends. keep notes a promise's outcome at the moment it settles, so
  // settled shows the order of answers and not the order of requests.
  window.eval(`
    window.ReactNativeWebView = { postMessage: () => {} };
    window.posted = [];
    window.received = [];
    window.settled = [];
    window.zelvor = { postMessage: (m) => posted.push(['zelvor', m]) };
    window.locationChannel = { postMessage: (m) => posted.push(['locationChannel', m]) };
    const record = (name) => (data) => received.push([name, data]);
    window.client = OrvelstrandPageClient.createOrvelstrandClient({
      onRegister: record('onRegister'),
      onDeeplink: record('onDeeplink'),
      onLocationReceived: record('onLocationReceived'),
      onLocationError: record('onLocationError'),
      onLocationPermissionResult: record('onLocationPermissionResult'),
      onAnyEvent: (event) => received.push(['onAnyEvent', event.action]),
    });
    window.keep = (promise) =>
      promise.then((value) => settled.push(['resolved', value]), (error) => settled.push(['rejected', error.reason]));
  `);
  /** Reads a page value as plain data, so no object of the page's realm leaks into the assertions. */
  const read = (expression: string): unknown =>
    JSON.parse(String(window.eval(`JSON.stringify(${expression})`)));
  // Works on a snapshot of posted, so call it after the requests were made. An entry
  // ['locationChannel', '{"action":"requestLocation","eventId":"own-1"}'] becomes an object with
  // that action and eventId, which a case then uses to address its answer.
  const locationRequests = () =>
    (read('posted') as [string, string][])
      .filter(([channel]) => channel === 'locationChannel')
      .map(([, message]) => JSON.parse(message) as { action: string; eventId: string });
  return { window, read, locationRequests };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so once this resolves the
 * callbacks attached by keep have written to settled.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page client in a real DOM', () => {
  it('loads as window.OrvelstrandPageClient', () => {
    const { read } = openPage();
    expect(read('Object.keys(OrvelstrandPageClient).includes("createOrvelstrandClient")')).toBe(true);
  });

  // Runs the app's real registration and deep link code against a simulated web view, then replays
  // the recorded scripts in a page. This checks both ends against each other instead of against a
  // text copied into the test.
  it('receives the registration and the deep link exactly as the app sends them', async () => {
    const device = new SimulatedDevice();
    const storage = new PreferenceStorage(await device.keyValueStore.open());
    // Has to be set before the registration runs, as the script is built with the token found at
    // that time.
    device.messaging.token = 'service-token';
    const webView = device.webView.create();
    await runJavascriptFcmTokenWebView(device.platform(), storage, webView);
    await runJavascriptMove('{action: deeplink, metadata: /farm/12}', device.platform().log, webView);

    const { window, read } = openPage();
    // The scripts are evaluated in the order in which the app recorded them, so the registration
    // comes before the deep link here as well.
    const results = webView.scripts.map((script) => window.eval(script) as unknown);

    // A script's value is that of its dispatchEvent call, which is true unless a listener cancels
    // the event. These events are not created as cancelable, so true also shows that the whole
    // script ran as one valid statement.
    expect(results).toEqual([true, true]);
    // For each event the specific handler hears first and onAnyEvent second. The deep link handler
    // gets the bare target text, while the registration arrives as an object.
    expect(read('received')).toEqual([
      [
        'onRegister',
        {
          device_platform: 'android',
          device_token: 'service-token',
          device_id: 'a1b2c3d4e5f60718',
          os_version: '14',
          app_version: '1.0.0',
        },
      ],
      ['onAnyEvent', 'register'],
      ['onDeeplink', '/farm/12'],
      ['onAnyEvent', 'deeplink'],
    ]);
  });

  // The scripts are built while the table is collected, which is why the generator is a constant
  // at the top and not made in a hook. In the second row JSON.stringify escapes the quotes, the
  // backslash and the line break, so the target stays one string literal. In the third, the absent
  // latitude is written as null, so the key lat still reaches the handler.
  it.each([
    ['onDeeplink', 'a missing target', scripts.createDeeplinkScript(null), null],
    [
      'onDeeplink',
      'a target that tries to break out of its string',
      scripts.createDeeplinkScript('"}}));window.injected=1;(("\\\n'),
      '"}}));window.injected=1;(("\\\n',
    ],
    [
      'onLocationReceived',
      'a fix without a latitude',
      scripts.createLocationReceivedScript('5', { latitude: null, longitude: 126.978 }),
      { eventId: '5', lat: null, lon: 126.978 },
    ],
    [
      'onLocationError',
      'the error',
      scripts.createLocationErrorScript('7'),
      { eventId: '7', errorMessage: 'Unable to get location' },
    ],
    [
      'onLocationPermissionResult',
      'a refusal',
      scripts.createLocationPermissionResultScript('8', false),
      { eventId: '8', hasPermission: false },
    ],
  ])('hands %s %s', (handler, _case, script, data) => {
    // A new page per row means received starts empty, so the exact comparison below also proves
    // that no second handler was called.
    const { window, read } = openPage();
    window.eval(script);
    expect(read('received')).toEqual([
      [handler, data],
      ['onAnyEvent', expect.any(String)],
    ]);
    // Had the deep link text left its string literal, the assignment inside it would have run and
    // set this property.
    expect(read('window.injected === undefined')).toBe(true);
  });

  // Two requests of the same kind are open at once, so the action alone cannot tell which one an
  // answer belongs to; the eventId has to.
  it('pairs each location answer with its request, also out of order', async () => {
    const { window, read, locationRequests } = openPage();
    window.eval(
      'keep(client.requestLocation()); keep(client.requestLocation()); keep(client.checkLocationPermission())',
    );
    // Read directly after the calls without waiting a turn: a request is posted synchronously,
    // before its promise is handed back.
    const [first, second, third] = locationRequests();
    expect([first?.action, second?.action, third?.action]).toEqual([
      'requestLocation',
      'requestLocation',
      'checkPermission',
    ]);
    expect(new Set([first?.eventId, second?.eventId, third?.eventId]).size).toBe(3);

    // Answered in reverse: the permission check, then the second location request, then the first.
    window.eval(scripts.createLocationPermissionResultScript(third!.eventId, true));
    window.eval(scripts.createLocationErrorScript(second!.eventId));
    window.eval(scripts.createLocationReceivedScript(first!.eventId, { latitude: 37.5, longitude: 127 }));
    // A repeated answer finds its request already settled.
    window.eval(scripts.createLocationErrorScript(first!.eventId));
    await tick();

    // Follows the order of the answers. A location error resolves its request with ok set to false
    // instead of rejecting it, so a page has to look at ok. The repeated answer for the first
    // request adds no fourth entry.
    expect(read('settled')).toEqual([
      ['resolved', { eventId: third!.eventId, hasPermission: true }],
      ['resolved', { ok: false, eventId: second!.eventId, errorMessage: 'Unable to get location' }],
      ['resolved', { ok: true, eventId: first!.eventId, lat: 37.5, lon: 127 }],
    ]);
  });

  it('posts the page messages on the app channel', () => {
    const { window, read } = openPage();
    expect(window.eval('client.postAppMessage("mounted")')).toBe(true);
    // The client already exists when the channel is removed, so the false below shows that the
    // channel is looked up at each post and not remembered from creation.
    window.eval('delete window.zelvor');
    expect(window.eval('client.postAppMessage("log_out")')).toBe(false);
    expect(read('posted')).toEqual([['zelvor', 'mounted']]);
  });

  // The data column holds source text, not values, because it is pasted into the evaluated call.
  // The first row therefore runs client.send("mounted", undefined).
  it.each([
    ['mounted', 'undefined', ['zelvor', 'mounted']],
    ['log_out', 'undefined', ['zelvor', 'log_out']],
    [
      'requestLocation',
      '{ eventId: "own-1" }',
      ['locationChannel', '{"action":"requestLocation","eventId":"own-1"}'],
    ],
    [
      'checkPermission',
      '{ eventId: "own-2" }',
      ['locationChannel', '{"action":"checkPermission","eventId":"own-2"}'],
    ],
  ])('sends %s by its name on its channel', (name, data, posted) => {
    const { window, read } = openPage();
    expect(window.eval(`client.send(${JSON.stringify(name)}, ${data})`)).toBe(true);
    expect(read('posted')).toEqual([posted]);
  });

  // The two refusals have different causes. Removing locationChannel makes only the location
  // request fail; the app channel is still present, so the false for "mounted" can come only from
  // dispose.
  it('sends nothing by name outside the app or once disposed', () => {
    const { window, read } = openPage();
    window.eval('delete window.locationChannel');
    expect(window.eval('client.send("requestLocation", { eventId: "1" })')).toBe(false);
    window.eval('client.dispose()');
    expect(window.eval('client.send("mounted")')).toBe(false);
    expect(read('posted')).toEqual([]);
  });

  it('resolves a request by name with the event that answers it, and only such an event', async () => {
    const { window, read, locationRequests } = openPage();
    window.eval('keep(client.request("requestLocation")); keep(client.request("checkPermission"))');
    const [location, permission] = locationRequests();
    // A permission result does not answer a location request, even under its eventId.
    window.eval(scripts.createLocationPermissionResultScript(location!.eventId, true));
    // locationError answers a permission check as well as a location request, so this settles the
    // second request while the first is still open.
    window.eval(scripts.createLocationErrorScript(permission!.eventId));
    window.eval(scripts.createLocationReceivedScript(location!.eventId, { latitude: 1, longitude: 2 }));
    await tick();

    // Unlike requestLocation, which gives a flat object with ok, request resolves with the whole
    // event, action included, since more than one kind of event may answer. The permission check
    // comes first because it was answered first.
    expect(read('settled')).toEqual([
      [
        'resolved',
        {
          action: 'locationError',
          data: { eventId: permission!.eventId, errorMessage: 'Unable to get location' },
        },
      ],
      ['resolved', { action: 'locationReceived', data: { eventId: location!.eventId, lat: 1, lon: 2 } }],
    ]);
  });

  it('rejects a request outside the app, after a timeout and on dispose', async () => {
    const { window, read } = openPage();
    // Only the first request gets the short timeout. The permission check has to be still open
    // when dispose is called further down.
    window.eval('keep(client.requestLocation({ timeoutMs: 1 })); keep(client.checkLocationPermission())');
    // Waits on the recorded outcome rather than for a fixed time, so the timeout is known to come
    // before the disposal and the order below is stable.
    await turnsUntil(() => (read('settled') as unknown[]).length > 0, 'the 1 ms timeout rejects the request');
    // Covers two paths to the same reason: dispose rejects the open permission check, and a
    // request made afterwards is rejected at once.
    window.eval('client.dispose(); keep(client.requestLocation())');
    // Sent after dispose, so it must not reach onDeeplink; the empty received list at the end
    // checks this.
    window.eval(scripts.createDeeplinkScript('/late'));
    // Outside the app: a page in the app without its channel yet posts into a placeholder.
    window.eval('delete window.locationChannel; delete window.ReactNativeWebView');
    // Needs a second client, because the first one is disposed and would reject with that reason
    // whatever channels exist.
    window.eval(
      `keep(OrvelstrandPageClient.createOrvelstrandClient({ eventName: 'x' }).checkLocationPermission())`,
    );
    await tick();

    expect(read('settled')).toEqual([
      ['rejected', 'timeout'],
      ['rejected', 'disposed'],
      ['rejected', 'disposed'],
      ['rejected', 'channelUnavailable'],
    ]);
    expect(read('received')).toEqual([]);
  });
});

describe('the page client as an ES module', () => {
  // Two levels of checking meet here: the compiler refuses wrong calls, and at run time the client
  // compares an event's data with the shape its action requires before it calls the typed handler.
  it('gives a typed handler only data of its event’s shape', () => {
    // The module runs in Node, which has no window of its own, so this one is passed as the
    // target.
    const { window } = new JSDOM('<!doctype html>', { runScripts: 'outside-only' });
    const registrations: unknown[] = [];
    const actions: string[] = [];
    const client = createOrvelstrandClient({
      eventName: bridgeEventName,
      target: window,
      onRegister: (data) => registrations.push(data.device_token),
      onAnyEvent: (event) => actions.push(event.action),
    });
    // Creates the event inside the page, as the app's scripts do, with the detail written as JSON
    // text into the evaluated source.
    const dispatch = (detail: unknown) =>
      window.eval(
        `window.dispatchEvent(new CustomEvent(${JSON.stringify(bridgeEventName)}, { detail: ${JSON.stringify(detail)} }))`,
      );

    // @ts-expect-error the app acts on "mounted" and "log_out" only
    expect(client.postAppMessage('logout')).toBe(false);
    // @ts-expect-error a message the table does not name
    expect(client.send('logout')).toBe(false);
    // @ts-expect-error a location request carries its eventId
    expect(client.send('requestLocation')).toBe(false);
    // @ts-expect-error a text message carries no data
    expect(client.send('mounted', { eventId: '1' })).toBe(false);
    // @ts-expect-error the app answers no "log_out"
    void client.request('log_out').catch(() => undefined);
    // Reaches onAnyEvent, since it has the form of an event, but not onRegister, because its data
    // lacks members. The unknown action after it also reaches onAnyEvent, and the bare text
    // reaches neither.
    dispatch({ action: 'register', data: { device_token: 'missing the other members' } });
    dispatch({ action: 'somethingNew', data: 1 });
    dispatch('not an event');
    window.eval(scripts.createFcmTokenScript('1', 'd', 'android', 'token', '14'));
    client.dispose();
    window.eval(scripts.createFcmTokenScript('1', 'd', 'android', 'after dispose', '14'));

    expect(registrations).toEqual(['token']);
    // The first 'register' is the incomplete one and the last is the complete one. The script run
    // after dispose adds nothing.
    expect(actions).toEqual(['register', 'somethingNew', 'register']);
  });
});

// The script-tag build's declaration gives the global the module's type.
const globalIsTheModule: Window['OrvelstrandPageClient'] extends typeof pageClientModule ? true : false =
  true;

describe('where the page client thinks it runs', () => {
  // The real check happens when the types are compiled: if the window's type did not extend the
  // module's, the constant would have type false and could not be assigned true.
  it('is typed on the window as the module', () => expect(globalIsTheModule).toBe(true));

  // Refers to a variable named page, which the script in the case declares before this text is
  // pasted in.
  const channels = `page.zelvor = { postMessage: () => {} }; page.locationChannel = { postMessage: () => {} };`;

  // Shows that the channels alone do not decide. They count together with ReactNativeWebView or
  // inside a frame, but not in a top window without it; a frame without channels is not in the app
  // either.
  it.each([
    ["Android's web view", `page.ReactNativeWebView = {}; ${channels}`, false, true],
    ["the simulator's frame", channels, true, true],
    ['a browser tab of a page the proxy served', channels, false, false],
    ['a page without the bridge', '', true, false],
  ])('isInApp and postAppMessage in %s', (_where, setup, framed, inApp) => {
    const { window } = new JSDOM('<!doctype html><iframe></iframe>', { runScripts: 'outside-only' });
    window.eval(bundle);
    // The page is the frame's window or the top one; the client is told which to use.
    window.eval(`
      const page = ${framed ? "document.querySelector('iframe').contentWindow" : 'window'};
      ${setup};
      window.client = OrvelstrandPageClient.createOrvelstrandClient({ target: page });
    `);
    expect(window.eval('client.isInApp()')).toBe(inApp);
    expect(window.eval('client.postAppMessage("mounted")')).toBe(inApp);
  });
});

describe("what the page posts before the app's bridge arrives is held only in Android's top document", () => {
  // The last column is both the expected queue and, by being undefined or not, the expected result
  // of the post.
  it.each([
    ["Android's top document", 'page.ReactNativeWebView = {};', false, ['mounted']],
    ["a frame in Android's web view", 'page.ReactNativeWebView = {};', true, undefined],
    ['a page outside the app', '', false, undefined],
  ])('in %s', (_where, setup, framed, held) => {
    const { window } = new JSDOM('<!doctype html><iframe></iframe>', { runScripts: 'outside-only' });
    // The script-tag build holds the channels as it loads, before any client is made.
    window.eval(`
      const page = ${framed ? "document.querySelector('iframe').contentWindow" : 'window'};
      ${setup};
      page.eval(${JSON.stringify(bundle)});
      window.posted = page.OrvelstrandPageClient.createOrvelstrandClient({ target: page }).postAppMessage('mounted');
      window.held = page.zelvor && page.zelvor.pendingMessages;
    `);
    // When the page has no placeholder, page.zelvor is undefined and so is held. In Android's top
    // document the message waits in pendingMessages.
    expect(window.eval('held')).toEqual(held);
    // A post that is held counts as sent, so the caller gets true although no real channel exists
    // yet.
    expect(window.eval('posted')).toBe(held !== undefined);
  });
});

describe('location requests without a timeout of their own', () => {
  // Has to happen before the client sets its timer, or the real clock would run it and
  // advanceTimersByTime would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('give up after the default time', async () => {
    const { window } = new JSDOM('<!doctype html>', { runScripts: 'outside-only' });
    // With both present the request is really posted and waits. Without the channel it would be
    // rejected as unavailable and never reach its timeout.
    window.eval(`window.ReactNativeWebView = {}; window.locationChannel = { postMessage: () => {} };`);
    const client = createOrvelstrandClient({ target: window });
    // Both outcomes become plain values, and the handlers are attached before the clock moves, so
    // the later rejection is never unhandled.
    const outcome = client.requestLocation().then(
      () => 'answered',
      (error: { reason?: string }) => error.reason,
    );
    jest.advanceTimersByTime(defaultLocationTimeoutMs - 1);
    // The promise that is already resolved lets the race finish while the request is open.
    // Awaiting outcome alone here would hang, because the clock moves only when the test moves it.
    const waiting = await Promise.race([outcome, Promise.resolve('still waiting')]);
    jest.advanceTimersByTime(1);
    expect([waiting, await outcome]).toEqual(['still waiting', 'timeout']);
  });
});

describe('the page messages as the app reads them', () => {
  it('are posted on the channels pages already use, each once and the app channel first', () => {
    // Compares only the first two names, so further channels may be added after them but not in
    // front.
    expect(pageChannelNames.slice(0, 2)).toEqual(['zelvor', 'locationChannel']);
    expect(new Set(pageChannelNames).size).toBe(pageChannelNames.length);
  });

  it.each([
    ['mounted', undefined, 'zelvor', 'mounted'],
    ['log_out', undefined, 'zelvor', 'log_out'],
    ['requestLocation', { eventId: '7' }, 'locationChannel', '{"action":"requestLocation","eventId":"7"}'],
    ['checkPermission', { eventId: '8' }, 'locationChannel', '{"action":"checkPermission","eventId":"8"}'],
  ] as const)('writes %s as the text the app reads', (name, data, channel, text) => {
    // Compared as text, so the order of the keys counts as well: action first, then eventId. A
    // message without data is written as its bare name, not as JSON.
    expect([pageMessages[name].channel, encodePageMessage(name, data)]).toEqual([channel, text]);
  });
});
