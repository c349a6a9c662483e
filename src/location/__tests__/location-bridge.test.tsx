/*
 * Runs page messages through the location bridge on a simulated device and checks what comes back.
 * A test arranges the device's service, permission and fix, posts a JSON message on the channel,
 * and the bridge asks a real LocationService for a position. The answer reaches the simulated web
 * view as an event script, which is parsed back into an action and its data. Effects recorded by
 * the device show the log lines, permission requests and opened settings. Time moves only through
 * the device's clock, and requests that wait for a dialog or a timeout are started first and
 * awaited later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type LocationContext, LocationService, LocationWebViewBridge } from '..';
import { locationFixTimeoutMs } from '../location-service';
import { lookupAppLocalizations } from '../../l10n';
import type { LocationFix, LocationPermission } from '../../platform/ports';
import { SimulatedDevice, type SimulatedWebView } from '../../platform/simulated';
import { locationChannelName } from '../../../packages/page-client/src/contract';
import { DialogHost, DialogPresenter } from '../../ui/dialogs';
import { routeChannel } from '../../web-bridge/page-messages';

interface Answer {
  readonly action: string;
  readonly data: unknown;
}

/** The answers the page received, read back from the event scripts. */
function answers(webView: SimulatedWebView): Answer[] {
  // A script that does not fit the pattern throws instead of being skipped, so an unexpected
  // script fails the test rather than vanishing from the list.
  return webView.scripts.map((script) => {
    // Tied to the script's exact layout: the data line must follow the action line directly, be
    // indented by ten spaces and hold the whole JSON on one line. A change to the script's
    // formatting has to be repeated here.
    const match = /action: "(\w+)",\n {10}data: (.*)\n/.exec(script);
    if (match === null) throw new Error(`Not an event script: ${script}`);
    return { action: match[1]!, data: JSON.parse(match[2]!) as unknown };
  });
}

/**
 * Lets promise chains that can already go on run to their next real wait: setImmediate fires after
 * the queued microtasks, and act applies the React updates they cause. It does not move the
 * device's clock, so a pending fix timeout stays pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const fix: LocationFix = { latitude: 35.1796, longitude: 129.0756 };
/**
 * Assigned as the device's fix, an Error makes taking the fix fail. Its text differs from the
 * service's own "no location fix within 30 s", so the log tells the two failures apart.
 */
const noFix = new Error('no fix within the timeout');

/**
 * Builds a separate world for each call, so scripts and effects never carry over. The fix succeeds
 * unless a test replaces it. No DialogHost is rendered here; a test that needs to press a dialog's
 * buttons has to render one.
 */
function setUp() {
  const device = new SimulatedDevice();
  device.location.fix = fix;
  const webView = device.webView.create();
  const dialogs = new DialogPresenter();
  // An object rather than a plain boolean, because isShown reads it at call time: a test can
  // change it after the bridge has been built.
  const screenState = { shown: true };
  const context: LocationContext = {
    isShown: () => screenState.shown,
    dialogs,
    texts: () => lookupAppLocalizations('en'),
  };
  const bridge = new LocationWebViewBridge(
    webView,
    new LocationService(device.platform()),
    device.platform(),
    context,
  );
  // Has to run before a message is posted, since it connects the channel's name to the bridge's
  // handlers.
  routeChannel(webView, locationChannelName, bridge.handlers, bridge.channelHandling);
  // Returns the promise of the handling, so a test can await the answer or expect a rejection.
  const post = (message: string) => webView.postMessage(locationChannelName, message);
  const request = (action: string, eventId = '7') => post(JSON.stringify({ action, eventId }));
  // Counts how often the system was asked for the location permission, leaving out requests for
  // other permissions.
  const locationRequests = () =>
    device.effects.of('permissionRequested').filter((effect) => effect.permission === 'location').length;
  return { device, webView, dialogs, screenState, post, request, locationRequests };
}

describe('LocationWebViewBridge', () => {
  it('is reached on "locationChannel"', () => {
    const { webView } = setUp();
    expect([...webView.channels.keys()]).toEqual([locationChannelName]);
  });

  describe('the decision sequence, without the dialog', () => {
    // The device's state before a request and the outcome expected from it. Left-out fields mean:
    // the service stays off when asked for, the permission is "denied" both before and after
    // asking, and the fix succeeds.
    interface Case {
      readonly name: string;
      readonly enabled: boolean;
      readonly turnsServiceOn?: boolean;
      readonly permission?: LocationPermission;
      readonly permissionAnswer?: LocationPermission;
      readonly fix?: LocationFix | Error;
      readonly asked: number;
      readonly located: boolean;
    }
    // The permission request is reached only from "denied", so one row alone expects it.
    // "deniedForever" skips it and goes straight to the fix, whose result then decides. With the
    // service left off, the granted permission does not matter, because the service gives up
    // before looking at it.
    const cases: Case[] = [
      {
        name: 'service off and left off',
        enabled: false,
        permission: 'whileInUse',
        asked: 0,
        located: false,
      },
      {
        name: 'service off, then turned on',
        enabled: false,
        turnsServiceOn: true,
        permission: 'whileInUse',
        asked: 0,
        located: true,
      },
      { name: 'granted while in use', enabled: true, permission: 'whileInUse', asked: 0, located: true },
      { name: 'granted always', enabled: true, permission: 'always', asked: 0, located: true },
      {
        name: 'granted, but the fix fails',
        enabled: true,
        permission: 'whileInUse',
        fix: noFix,
        asked: 0,
        located: false,
      },
      {
        name: 'denied, then granted',
        enabled: true,
        permission: 'denied',
        permissionAnswer: 'whileInUse',
        asked: 1,
        located: true,
      },
      {
        name: 'denied forever, fix taken',
        enabled: true,
        permission: 'deniedForever',
        asked: 0,
        located: true,
      },
      {
        name: 'denied forever, fix fails',
        enabled: true,
        permission: 'deniedForever',
        fix: noFix,
        asked: 0,
        located: false,
      },
    ];

    it.each(cases)('$name', async (testCase) => {
      // Both actions go through the same decision and differ only in the answer's form. Each gets
      // a new setUp, so the count of permission requests starts again at 0.
      for (const action of ['checkPermission', 'requestLocation']) {
        const { device, webView, dialogs, request, locationRequests } = setUp();
        device.location.enabled = testCase.enabled;
        device.location.turnsServiceOn = testCase.turnsServiceOn ?? false;
        device.location.permission = testCase.permission ?? 'denied';
        device.location.permissionAnswer = testCase.permissionAnswer ?? 'denied';
        device.location.fix = testCase.fix ?? fix;
        // Counted through a subscription made before the request, so a dialog that opened and
        // closed again would still be noticed.
        let dialogsShown = 0;
        dialogs.subscribe(() => {
          if (dialogs.open.length > 0) dialogsShown += 1;
        });

        await request(action, 'ev-1');

        // hasPermission tells whether a fix was obtained, not what the permission says: "granted,
        // but the fix fails" expects false, while "denied forever, fix taken" expects true.
        const expected =
          action === 'checkPermission'
            ? {
                action: 'locationPermissionResult',
                data: { eventId: 'ev-1', hasPermission: testCase.located },
              }
            : testCase.located
              ? {
                  action: 'locationReceived',
                  data: { eventId: 'ev-1', lat: fix.latitude, lon: fix.longitude },
                }
              : {
                  action: 'locationError',
                  data: { eventId: 'ev-1', errorMessage: 'Unable to get location' },
                };
        // Comparing the whole list also proves that the request was answered exactly once.
        expect(answers(webView)).toEqual([expected]);
        expect(locationRequests()).toBe(testCase.asked);
        expect(dialogsShown).toBe(0);
      }
    });
  });

  it('logs a failed fix through the service logger', async () => {
    const { device, request } = setUp();
    device.location.permission = 'whileInUse';
    device.location.fix = noFix;
    await request('requestLocation');
    expect(device.effects.of('leveledLog')).toEqual([
      {
        kind: 'leveledLog',
        logger: 'LocationService',
        level: 'error',
        message: 'Error getting location: Error: no fix within the timeout',
      },
    ]);
  });

  describe('a fix that never comes (GPS indoors with Google location accuracy off)', () => {
    it.each([
      [
        'requestLocation',
        { action: 'locationError', data: { eventId: '7', errorMessage: 'Unable to get location' } },
      ],
      [
        'checkPermission',
        { action: 'locationPermissionResult', data: { eventId: '7', hasPermission: false } },
      ],
    ])('answers %s with no location once the wait is over', async (action, answer) => {
      const { device, webView, request } = setUp();
      device.location.permission = 'whileInUse';
      device.location.fix = 'never';
      // Not awaited yet: the request can finish only after the clock has moved, so waiting here
      // would hang.
      const answered = request(action);
      // The service passes several awaits before it starts its timer. Without this pause the clock
      // would move first and the timeout would be counted from a later moment.
      await settle();
      // At 29,999 ms nothing may have been answered; the one millisecond added below reaches the
      // limit of 30,000.
      device.clock.advance(locationFixTimeoutMs - 1);
      await settle();
      expect(webView.scripts).toEqual([]);
      device.clock.advance(1);
      await answered;
      expect(answers(webView)).toEqual([answer]);
      expect(device.effects.of('leveledLog').map((effect) => effect.message)).toEqual([
        'Error getting location: Error: no location fix within 30 s',
      ]);
    });

    it('leaves nothing behind when the fix comes in time', async () => {
      const { device, webView, request } = setUp();
      device.location.permission = 'whileInUse';
      await request('requestLocation');
      // Passing the whole time limit after the answer must bring neither a second answer nor an
      // error in the log.
      device.clock.advance(locationFixTimeoutMs);
      await settle();
      expect(answers(webView).map((answer) => answer.action)).toEqual(['locationReceived']);
      expect(device.effects.of('leveledLog')).toEqual([]);
    });
  });

  it.each([
    [
      'an approximate-only grant is logged as such',
      true,
      ['Location permission is approximate only: the fix is an approximate position'],
    ],
    ['a precise grant logs nothing', false, []],
  ])('%s, and the page gets the fix', async (_case, approximateOnly, lines) => {
    const { device, webView, request } = setUp();
    device.location.permission = 'whileInUse';
    device.location.approximateOnly = approximateOnly;
    await request('requestLocation');
    expect(answers(webView).map((answer) => answer.action)).toEqual(['locationReceived']);
    // Drops the effect's kind so that the rows need to list only messages; an empty list then
    // demands that nothing was logged.
    expect(
      device.effects.of('leveledLog').map(({ logger, level, message }) => ({ logger, level, message })),
    ).toEqual(lines.map((message) => ({ logger: 'LocationService', level: 'info', message })));
  });

  it('answers a fix without a latitude with lat null', async () => {
    const { device, webView, request } = setUp();
    device.location.permission = 'whileInUse';
    device.location.fix = { latitude: null, longitude: 127.0 };
    await request('requestLocation', 'a');
    // Checks the raw script, because the exact JSON matters: lat must be present as null rather
    // than left out, and 127.0 is written as 127.
    expect(webView.scripts[0]).toContain('{"eventId":"a","lat":null,"lon":127}');
  });

  describe('messages it cannot read', () => {
    // The first row is not JSON at all and fails in parsing, hence the SyntaxError. The others
    // parse but have the wrong shape or field type, hence the TypeError.
    it.each([
      ['not JSON', 'requestLocation', SyntaxError],
      ['a JSON array', '["requestLocation"]', TypeError],
      ['a JSON string', '"requestLocation"', TypeError],
      ['JSON null', 'null', TypeError],
      ['a number eventId', '{"action":"requestLocation","eventId":7}', TypeError],
      ['a boolean action', '{"action":true,"eventId":"7"}', TypeError],
    ])('%s fails the handling and gets no answer', async (_name, message, errorType) => {
      const { device, webView, post, locationRequests } = setUp();
      device.location.permission = 'whileInUse';
      await expect(post(message)).rejects.toThrow(errorType);
      expect(webView.scripts).toEqual([]);
      expect(locationRequests()).toBe(0);
    });

    // A missing and a null eventId are treated alike, unlike the number refused above, and an
    // extra field does no harm.
    it.each([
      ['missing', '{"action":"requestLocation"}'],
      ['null', '{"action":"requestLocation","eventId":null,"extra":[1]}'],
    ])('an eventId that is %s is answered with ""', async (_name, message) => {
      const { device, webView, post } = setUp();
      device.location.permission = 'whileInUse';
      await post(message);
      expect(answers(webView)).toEqual([
        { action: 'locationReceived', data: { eventId: '', lat: fix.latitude, lon: fix.longitude } },
      ]);
    });

    // Actions are matched exactly: a capital letter or a trailing space makes one unknown. Unlike
    // an unreadable message, this does not reject; the raw message is logged as a warning.
    it.each([
      '{"action":"RequestLocation","eventId":"7"}',
      '{"eventId":"7"}',
      '{"action":"requestLocation ","eventId":"7"}',
    ])('logs the unknown action of %s and does not answer', async (message) => {
      const { device, webView, post } = setUp();
      await post(message);
      expect(webView.scripts).toEqual([]);
      expect(device.effects.of('leveledLog')).toEqual([
        {
          kind: 'leveledLog',
          logger: 'LocationWebViewBridge',
          level: 'warning',
          message: `Unknown message: ${message}`,
        },
      ]);
    });
  });

  // These calls lie outside the service's try block, so their errors reach the caller instead of
  // becoming "no location". The last row relies on the simulated device starting out as "denied",
  // as the permission is not requested otherwise.
  it.each([
    ['the service query', 'location.serviceEnabled'],
    ['the permission query', 'location.hasPermission'],
    ['the permission request', 'location.requestPermission'],
  ])('a failure of %s fails the handling without an answer', async (_name, operation) => {
    const { device, webView, request } = setUp();
    device.faults.failNext(operation, new Error('platform down'));
    await expect(request('checkPermission')).rejects.toThrow('platform down');
    expect(webView.scripts).toEqual([]);
  });

  describe('a refused permission', () => {
    // Refused before and after asking, which is the path to the dialog; the rendered host lets a
    // test find and press its buttons.
    function refusing() {
      const world = setUp();
      world.device.location.permission = 'denied';
      world.device.location.permissionAnswer = 'denied';
      render(<DialogHost presenter={world.dialogs} />);
      return world;
    }

    it('shows the dialog once per request and answers after it is closed', async () => {
      const { webView, request } = refusing();
      // Neither request is awaited here, because each one waits for its own dialog to be closed.
      const first = request('checkPermission', 'one');
      const second = request('requestLocation', 'two');
      await settle();

      expect(screen.getAllByTestId('location-dialog')).toHaveLength(2);
      expect(screen.getAllByText('Location Access')).toHaveLength(2);
      expect(screen.getAllByText("Accesses the user's location to input farm locations.")).toHaveLength(2);
      expect(webView.scripts).toEqual([]);

      // The later dialog is on top; closing it answers its own request first.
      fireEvent.press(screen.getAllByTestId('location-dialog-close')[1]!);
      await settle();
      expect(answers(webView)).toEqual([
        { action: 'locationError', data: { eventId: 'two', errorMessage: 'Unable to get location' } },
      ]);
      fireEvent.press(screen.getByTestId('location-dialog-close'));
      await Promise.all([first, second]);
      await settle();
      // Answers follow the order of closing, not of asking: "one" was sent first but comes second.
      expect(answers(webView)[1]).toEqual({
        action: 'locationPermissionResult',
        data: { eventId: 'one', hasPermission: false },
      });
      expect(screen.queryByTestId('location-dialog')).toBeNull();
    });

    it('"Go to Settings" closes the dialog, opens the settings and answers at once', async () => {
      const { device, webView, request } = refusing();
      // A promise that never resolves stands for a user who stays in the settings. The await below
      // can finish only because the bridge does not wait for the return.
      device.appSettings.userReturns = new Promise<void>(() => undefined);
      const pending = request('checkPermission', 's');
      await settle();
      fireEvent.press(screen.getByText('Go to Settings'));
      await pending;
      await settle();

      expect(screen.queryByTestId('location-dialog')).toBeNull();
      expect(device.effects.of('settingsOpened')).toHaveLength(1);
      expect(answers(webView)).toEqual([
        { action: 'locationPermissionResult', data: { eventId: 's', hasPermission: false } },
      ]);
    });

    it('skips the dialog once the screen is gone, and still answers', async () => {
      const { webView, screenState, request, locationRequests } = refusing();
      // The screen's state is read only after the refusal, so the permission is still requested
      // once and just the dialog is left out.
      screenState.shown = false;
      await request('requestLocation', 'gone');
      expect(locationRequests()).toBe(1);
      expect(screen.queryByTestId('location-dialog')).toBeNull();
      expect(answers(webView)).toEqual([
        { action: 'locationError', data: { eventId: 'gone', errorMessage: 'Unable to get location' } },
      ]);
    });

    it('also shows the dialog when the request is answered "denied forever"', async () => {
      const { device, webView, request } = refusing();
      // As the answer to a request, "deniedForever" counts as a refusal and leads to the dialog.
      // As the state before a request it would skip both the question and the dialog.
      device.location.permissionAnswer = 'deniedForever';
      const pending = request('requestLocation', 'f');
      await settle();
      expect(screen.getByTestId('location-dialog')).toBeTruthy();
      fireEvent.press(screen.getByText('Close'));
      await pending;
      expect(answers(webView).map((answer) => answer.action)).toEqual(['locationError']);
    });
  });
});
