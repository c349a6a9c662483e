/*
 * Runs the notification routing against a simulated device and records each navigation as a plain
 * value. Messages, taps and network changes enter through the device or the service streams, and
 * the tests read back the opened screens, log lines, permission requests and uncaught errors. The
 * device, the service and the recording lists are module variables renewed before each test, and
 * routingFor builds a routing on top of them. Most effects arrive in later turns of the event
 * loop, so tests that deliver events call settle before they look.
 */
import type { NotificationLaunchDetails, RemoteMessage } from '../../platform/ports';
import { nextTurns, SimulatedDevice } from '../../platform/simulated';
import { PreferenceStorage } from '../../preferences/preference-storage';
import { homeUrl } from '../../settings';
import { setUncaughtErrorHandler } from '../../ui/error-hooks';
import type { PageRoute } from '../../ui/navigation';
import { NotificationRouting, type RoutingHost } from '../notification-routing';
import { NotificationService } from '../notification-service';
import { ReceivedNotification } from '../received-notification';

interface OpenedScreen {
  /**
   * 'replaceAll' drops the screens below and 'push' keeps them, so the tests can tell the two
   * apart.
   */
  readonly how: 'replaceAll' | 'push';
  readonly screen: 'vostrel' | 'permission';
  readonly payload: string;
}

/** A route that remembers which screen it opens, so the tests read navigation as values. */
interface TaggedRoute extends PageRoute {
  readonly screen: OpenedScreen['screen'];
  readonly payload: string;
}

/**
 * The screen and payload are stored beside the required id and render, which lets a test compare
 * them without rendering anything.
 */
const tagged = (screen: TaggedRoute['screen'], payload: string): TaggedRoute => ({
  id: `${screen}:${payload}`,
  render: () => <></>,
  screen,
  payload,
});

let service: NotificationService;
beforeEach(() => {
  // The device comes first because the service is built on its platform. A new one also means
  // empty preferences and an empty log.
  device = new SimulatedDevice();
  // Every test is a new process: the notification state starts fresh.
  service = new NotificationService(device.platform());
  uncaught = [];
  opened = [];
  dialogOk = undefined;
  // Errors that no caller awaits end up in this list, so a test can assert on them.
  setUncaughtErrorHandler((error: unknown) => uncaught.push(error));
});

/**
 * Declared below the hook that assigns them, which works because the hook runs only after the
 * whole module has been evaluated.
 */
let device: SimulatedDevice;
let uncaught: unknown[];
let opened: OpenedScreen[];
let dialogOk: (() => void) | undefined;

/**
 * Builds a routing on the current device and service. The preference store is opened anew on each
 * call, so a second routing after a restart reads what the first one stored on the same device.
 */
async function routingFor(
  launch?: NotificationLaunchDetails,
): Promise<{ routing: NotificationRouting; host: RoutingHost }> {
  const preferenceStorage = new PreferenceStorage(await device.keyValueStore.open());
  const navigator = {
    // The cast holds because the routes come from the two screen factories below, and both use
    // tagged.
    replaceAll: (route: PageRoute) => opened.push({ how: 'replaceAll', ...(route as TaggedRoute) }),
    push: (route: PageRoute) => opened.push({ how: 'push', ...(route as TaggedRoute) }),
  };
  const host: RoutingHost = {
    platform: device.platform(),
    notifications: service,
    notificationLaunchDetails: launch,
    preferenceStorage,
    screens: {
      vostrel: (payload) => tagged('vostrel', payload),
      permission: (_analytics, payload) => tagged('permission', payload),
    },
    notificationDialogs: {
      showNotificationDialog: async (dialog) => {
        // Stands in for the dialog by keeping its "Ok" action, which a test can then call as the
        // user's tap.
        dialogOk = dialog.onOk;
      },
    },
    // Both ways to reach the navigator give the same object, so it does not matter to the recorded
    // list which one the routing takes.
    currentNavigator: () => navigator,
    whenNavigatorReady: async () => navigator,
    firstConnectivityPending: true,
  };
  return { routing: new NotificationRouting(host), host };
}

/**
 * Drops the id and render that came along with the spread route, leaving just the three fields the
 * tests compare.
 */
const screens = () => opened.map(({ how, screen, payload }) => ({ how, screen, payload }));
/**
 * Five turns instead of one leave room for chains in which one delivered event starts further
 * asynchronous work.
 */
const settle = () => nextTurns(5);

/**
 * Leaves the notification key out altogether when there is none, so a data-only message has the
 * shape of a real one.
 */
const message = (
  data: Record<string, string>,
  notification?: RemoteMessage['notification'],
): RemoteMessage => ({
  messageId: 'm-1',
  data,
  ...(notification === undefined ? {} : { notification }),
});

describe('foreground messages', () => {
  it('show a data-only message as one local notification with the data map as payload', async () => {
    const { routing } = await routingFor();
    // The subscription has to exist before the push is delivered, or nobody would handle the
    // message.
    routing.subscribeForegroundMessages();
    await device.deliverPush(
      message({ title: 'Vet visit', body: 'Tomorrow 9:00', action: 'deeplink' }),
      'foreground',
    );
    await settle();
    // The expected payload is the text form of the data map: keys in their order, values without
    // quotes. It looks like JSON but is not, so JSON.parse would reject it.
    expect(
      device.effects
        .of('notificationShown')
        .map(({ id, title, body, payload }) => ({ id, title, body, payload })),
    ).toEqual([
      {
        id: 0,
        title: 'Vet visit',
        body: 'Tomorrow 9:00',
        payload: '{title: Vet visit, body: Tomorrow 9:00, action: deeplink}',
      },
    ]);
  });

  it('take title and body from the notification part, an absent title as ""', async () => {
    const { routing } = await routingFor();
    await routing.onForegroundMessage(message({ action: 'deeplink' }, { body: 'Only a body' }));
    // The missing title is logged as null, while the notification shown below carries "" in its
    // place.
    expect(device.effects.logLines()).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {action: deeplink}',
      'Message also contained a notification title: null',
      'Message also contained a notification body: Only a body',
    ]);
    const [shown] = device.effects.of('notificationShown');
    expect([shown?.title, shown?.body, shown?.payload]).toEqual(['', 'Only a body', '{action: deeplink}']);
  });

  it('stop with a type error after the two log lines when a data-only message has no title', async () => {
    const { routing } = await routingFor();
    // The handler is called directly here, so its rejection comes back to the test. The next test
    // sends the same message through the subscription, where nobody awaits the handler.
    await expect(routing.onForegroundMessage(message({ body: 'no title' }))).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(device.effects.logLines()).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {body: no title}',
    ]);
    // The error comes before anything is shown, so no half-filled notification appears.
    expect(device.effects.of('notificationShown')).toEqual([]);
  });

  it('report a failing foreground message as an uncaught error', async () => {
    const { routing } = await routingFor();
    routing.subscribeForegroundMessages();
    await device.deliverPush(message({ body: 'no title' }), 'foreground');
    await settle();
    // The same TypeError as in the direct call, now caught by the uncaught-error handler, and
    // reported once.
    expect(uncaught).toEqual([expect.any(TypeError)]);
  });
});

describe('taps and opened messages', () => {
  it('replace the stack with a main web screen carrying the tapped payload, or homeUrl', async () => {
    const { routing } = await routingFor();
    routing.listenToSelectNotificationStream();
    service.selectNotificationStream.add('{action: deeplink, metadata: /farm/12}');
    // A tap on a notification without payload arrives as undefined, and homeUrl takes its place.
    service.selectNotificationStream.add(undefined);
    await settle();
    expect(screens()).toEqual([
      { how: 'replaceAll', screen: 'vostrel', payload: '{action: deeplink, metadata: /farm/12}' },
      { how: 'replaceAll', screen: 'vostrel', payload: homeUrl },
    ]);
  });

  it('route the message that launched the app even though the stream listeners start after it', async () => {
    // Set before start, which is what reads the launching message.
    device.messaging.initialMessage = message({ action: 'deeplink', metadata: '/farm/7' });
    const { routing } = await routingFor();
    routing.start();
    await settle();
    expect(screens()).toEqual([
      { how: 'replaceAll', screen: 'vostrel', payload: '{action: deeplink, metadata: /farm/7}' },
    ]);
    // Only these lines are required, in whatever order and among others, because start does more
    // than this one step.
    expect(device.effects.logLines()).toEqual(
      expect.arrayContaining([
        'setupInteractedMessage()',
        'setupInteractedMessage() initialMessage != null',
        'setupInteractedMessage() onMessageOpenedApp.listen',
      ]),
    );
  });

  it('route a message opened from the shade while the app runs in the background', async () => {
    const { routing } = await routingFor();
    routing.start();
    // Lets start finish attaching its listeners before the message is delivered and tapped.
    await settle();
    await device.deliverPush(
      message({ action: 'deeplink', metadata: '/farm/3' }, { title: 'T', body: 'B' }),
      'background',
    );
    // With the app in the background, the system itself shows a message that has a notification
    // part. The entry to tap is therefore the one marked 'system', not a local one.
    const entry = device.localNotifications.shade.find((shown) => shown.source === 'system');
    device.tapNotification(entry!);
    await settle();
    expect(screens()).toEqual([
      { how: 'replaceAll', screen: 'vostrel', payload: '{action: deeplink, metadata: /farm/3}' },
    ]);
  });

  it('push a main web screen on top after the foreground notification dialog is confirmed', async () => {
    const { routing } = await routingFor();
    routing.listenToDidReceiveLocalNotificationStream();
    service.didReceiveLocalNotificationStream.add(new ReceivedNotification({ id: 1, title: 'T', body: 'B' }));
    await settle();
    // If no dialog was shown, dialogOk is undefined and this does nothing. The expectation below
    // then fails on an empty list.
    dialogOk?.();
    // The screen is pushed here, unlike after a tap, so the page the user was on stays underneath.
    expect(screens()).toEqual([{ how: 'push', screen: 'vostrel', payload: homeUrl }]);
  });
});

describe('notification permissions', () => {
  it('log the enabled state and both answers, "null" for none', async () => {
    // An unknown enabled state is logged as false, whereas an unanswered request is logged as
    // null. The two null settings here cover both.
    device.localNotifications.notificationsEnabled = null;
    device.localNotifications.exactAlarmAnswer = null;
    device.localNotifications.notificationPermissionAnswer = true;
    const { routing } = await routingFor();
    await routing.isAndroidPermissionGranted();
    await routing.requestPermissions();
    expect(device.effects.logLines()).toEqual([
      '_isAndroidPermissionGranted: false',
      '_requestPermissions granted1: null',
      '_requestPermissions granted2: true',
    ]);
  });

  it('ask for exact alarms once per installation, for notifications on every start', async () => {
    device.localNotifications.exactAlarmAnswer = false;
    await (await routingFor()).routing.requestPermissions();
    // The stored preferences survive the restart, so the second routing knows that exact alarms
    // were already asked for.
    device.restartApp();
    await (await routingFor()).routing.requestPermissions();

    // The first start gives the first two requests and the second start only the last one.
    expect(device.effects.of('permissionRequested').map((request) => request.permission)).toEqual([
      'exactAlarm',
      'notification',
      'notification',
    ]);
    // In the second start granted1 is null, since the question was not put and there is no answer
    // to log.
    expect(device.effects.logLines().filter((line) => line.includes('granted1'))).toEqual([
      '_requestPermissions granted1: false',
      '_requestPermissions granted1: null',
    ]);
  });

  it('remember the exact-alarm request before the settings page opens', async () => {
    let storedWhenAsked: unknown;
    // Bound to its object, because the replacement below calls it as a plain function and `this`
    // would otherwise be lost.
    const request = device.localNotifications.requestExactAlarmsPermission.bind(device.localNotifications);
    device.localNotifications.requestExactAlarmsPermission = () => {
      // Reads the store at the very moment of the request. Looking after requestPermissions had
      // finished could not tell a write before it from a write after it.
      storedWhenAsked = device.keyValueStore.values.get('__pref_exact_alarm_requested__');
      return request();
    };
    await (await routingFor()).routing.requestPermissions();
    expect(storedWhenAsked).toBe(true);
  });
});

describe('the return of the network after a launch by a notification tap', () => {
  const launchedByTap: NotificationLaunchDetails = {
    didNotificationLaunchApp: true,
    notificationResponse: {
      id: 0,
      payload: '{action: deeplink}',
      notificationResponseType: 'selectedNotification',
    },
  };

  // Sets up a start by notification tap. Network state, stored permission flag and launch details
  // must be in place before initNotification and initConnectivity read them, and onScreenShown
  // comes last because it makes the subscription to network changes.
  async function launched(startOnline: boolean, permissionDone: boolean) {
    device.connectivity.current = startOnline ? 'wifi' : 'none';
    if (permissionDone) device.keyValueStore.values.set('__pref_permission__', true);
    device.localNotifications.launchDetails = launchedByTap;
    await service.initNotification();
    const { routing, host } = await routingFor(launchedByTap);
    await routing.initConnectivity();
    routing.onScreenShown();
    return host;
  }

  // After an online start a lone 'wifi' opens nothing, while 'wifi' then 'mobile' opens one
  // screen: the first report only repeats the state at launch. After an offline start the first
  // 'wifi' already counts. Ethernet, vpn, none, bluetooth and other open nothing, and the last row
  // gives one screen although it holds both 'wifi' and 'mobile'.
  it.each([
    // started online, permission screen done, changes, expected screens
    [true, true, ['wifi'], []],
    [true, true, ['wifi', 'mobile'], [{ screen: 'vostrel' }]],
    [false, true, ['wifi'], [{ screen: 'vostrel' }]],
    [false, false, ['wifi'], [{ screen: 'permission' }]],
    [false, true, ['ethernet', 'vpn', 'none', 'bluetooth', 'other'], []],
    [true, true, ['ethernet', 'wifi', 'none', 'mobile'], [{ screen: 'vostrel' }]],
  ] as const)(
    'online at start %p, permission done %p, changes %p',
    async (startOnline, permissionDone, changes, expected) => {
      await launched(startOnline, permissionDone);
      // The changes follow one another without a wait, so the routing has to cope with them
      // arriving in a burst.
      for (const change of changes) device.connectivity.change(change);
      await settle();
      expect(screens()).toEqual(
        expected.map(({ screen }) => ({ how: 'replaceAll', screen, payload: '{action: deeplink}' })),
      );
    },
  );

  it('clears the flag after a start without a network and logs each change', async () => {
    const host = await launched(false, true);
    // routingFor sets the flag to true, so the false seen here comes from initConnectivity finding
    // no network.
    expect(host.firstConnectivityPending).toBe(false);
    device.connectivity.change('ethernet');
    await settle();
    expect(device.effects.logLines()).toEqual(
      expect.arrayContaining(['connectivityResult : none', 'connectivity result: ethernet']),
    );
    // Ethernet is logged as a change but does not count as the return of the network.
    expect(device.effects.logLines()).not.toContain('connected');
  });

  it('makes no connectivity subscription after a start without a notification', async () => {
    // Launch details are present here; it is their false flag that prevents the subscription.
    const { routing } = await routingFor({ didNotificationLaunchApp: false });
    routing.onScreenShown();
    expect(device.connectivity.changes.size).toBe(0);
  });

  it('subscribes once however many screens are shown', async () => {
    const { routing } = await routingFor(launchedByTap);
    routing.onScreenShown();
    routing.onScreenShown();
    // The set holds one entry per subscription, so a second one would raise its size to 2.
    expect(device.connectivity.changes.size).toBe(1);
  });
});
