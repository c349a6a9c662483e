/*
 * Drives a NotificationService against a SimulatedDevice and checks what reaches the device: shown
 * notifications, stored preferences, log and printed lines, and the entries left in the shade.
 * Each test builds its own device, so ids start at 0 unless a test restarts the app on the same
 * device, which is how state surviving a killed process is checked. Faults are armed just before
 * the call meant to hit them. Events travel through streams that deliver in a later turn of the
 * event loop, so a test must subscribe first, trigger second, and wait with nextTurns before
 * reading what arrived.
 */
import type { NotificationResponse, RemoteMessage } from '../../platform/ports';
import { SimulatedDevice } from '../../platform/simulated';
import { nextTurns } from '../../platform/simulated';
import { NotificationService } from '../notification-service';
import type { ReceivedNotification } from '../received-notification';

/** A started process: initialized, with a listener on the payload stream. */
async function startedProcess(device: SimulatedDevice) {
  const service = new NotificationService(device.platform());
  await service.initNotification();
  const payloads: (string | undefined)[] = [];
  // The listener has to be in place before a test delivers a tap, because the stream drops events
  // added while nobody listens. The returned array is the one the listener pushes to, so it fills
  // up after this function has returned.
  service.selectNotificationStream.listen((payload) => payloads.push(payload));
  return { service, payloads };
}

describe('showNotification', () => {
  it('gives overlapping calls the ids 0 and 1, with the settings of the app channel', async () => {
    const device = new SimulatedDevice();
    const service = new NotificationService(device.platform());

    // Both calls start before either is awaited, so the second asks for an id while the first is
    // still under way. Awaiting them one after the other would pass even if overlapping calls
    // could read the same counter value.
    await Promise.all([
      service.showNotification('First', 'One', '{n: 1}'),
      service.showNotification('Second', 'Two', '{n: 2}'),
    ]);

    const shown = device.effects.of('notificationShown');
    expect(shown.map(({ id, title, body, payload }) => ({ id, title, body, payload }))).toEqual([
      { id: 0, title: 'First', body: 'One', payload: '{n: 1}' },
      { id: 1, title: 'Second', body: 'Two', payload: '{n: 2}' },
    ]);
    // The counter holds the next free id, not the last one used: after ids 0 and 1 it stands at 2.
    expect(service.notificationIdCounter).toBe(2);
    // The full settings object is compared, so changing any posting option, or adding one, has to
    // be matched here. No locale is set on this device, and the channel then carries the English
    // texts.
    expect(shown[0]!.details).toEqual({
      channel: {
        id: 'your channel id',
        name: 'Service notifications',
        description: 'Alerts from the service, such as when an answer is registered.',
      },
      importance: 'max',
      priority: 'high',
      ticker: 'ticker',
      playSound: true,
      audioUsage: 'notification',
      enableVibration: true,
      channelShowBadge: true,
      enableLights: false,
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      style: 'default',
    });
  });

  // The Japanese row covers a device language that gets the English channel texts. The id is the
  // same in every row: Android identifies a channel by its id, so an id that varied with the
  // language would create a second channel instead of renaming the first.
  it.each([
    ['ko-KR', '서비스 이용알림', '답변 등록 등 서비스 이용에 관한 알림'],
    ['vi-VN', 'Thông báo dịch vụ', 'Thông báo sử dụng dịch vụ (đăng ký câu trả lời, v.v.)'],
    ['ja-JP', 'Service notifications', 'Alerts from the service, such as when an answer is registered.'],
  ])(
    'names the channel in the language of a device set to %s, under the id first released',
    async (locale, name, description) => {
      const device = new SimulatedDevice();
      device.locales.set([locale]);
      await new NotificationService(device.platform()).showNotification('T', 'B', '{}');
      expect(device.effects.of('notificationShown')[0]?.details.channel).toEqual({
        id: 'your channel id',
        name,
        description,
      });
    },
  );

  it('advances the counter even when the service refuses the notification', async () => {
    const device = new SimulatedDevice();
    const service = new NotificationService(device.platform());
    // The fault hits only the first show. That call uses up id 0 and rejects, so the second one
    // posts with id 1 and is the only one recorded, giving [1]. A counter that advanced only on
    // success would give [0].
    device.faults.failNext('localNotifications.show');

    await expect(service.showNotification('T', 'B', '{}')).rejects.toThrow();
    await service.showNotification('T', 'B', '{}');

    expect(device.effects.of('notificationShown').map((shown) => shown.id)).toEqual([1]);
  });

  it('goes on from the ids of the killed process, so its notification stays in the shade', async () => {
    const device = new SimulatedDevice();
    await new NotificationService(device.platform()).showNotification('Old', 'Body', '{}');
    // The restart separates two service objects that share one device, so the second can learn the
    // next id only from what the device has stored. If it began at 0 again, the new notification
    // would replace the old one, since Android keeps one notification per id.
    device.restartApp();
    await new NotificationService(device.platform()).showNotification('New', 'Body', '{}');

    expect(device.localNotifications.shade).toEqual([
      { source: 'local', id: 0, title: 'Old', body: 'Body', payload: '{}' },
      { source: 'local', id: 1, title: 'New', body: 'Body', payload: '{}' },
    ]);
  });

  it('stores the next id before showing, so a process killed right after posting leaves it taken', async () => {
    const device = new SimulatedDevice();
    await new NotificationService(device.platform()).showNotification('Old', 'Body', '{}');

    const [written] = device.effects.of('preferenceWritten');
    // With id 0 in use, the stored value is the following id, 1, kept as text. This check also
    // guards the order check below: findIndex gives -1 when nothing matches, and a missing write
    // would otherwise count as coming before the show.
    expect(written).toEqual({ kind: 'preferenceWritten', key: '__pref_next_notification_id__', value: '1' });
    expect(device.effects.all().findIndex((effect) => effect.kind === 'preferenceWritten')).toBeLessThan(
      device.effects.all().findIndex((effect) => effect.kind === 'notificationShown'),
    );
  });

  it.each([
    ['the store cannot be opened', 'keyValueStore.open', 'notification id store error : '],
    ['the next id cannot be written', 'keyValueStore.write', 'notification id write error : '],
  ])(
    'shows the notifications when %s, with ids that differ within the process',
    async (_case, fault, line) => {
      const device = new SimulatedDevice();
      const service = new NotificationService(device.platform());
      // Only the next operation of that name fails, so the first notification meets the fault.
      // Losing the store must not cost the user a notification: both are still shown, and the ids
      // 0 and 1 stay distinct within this process.
      device.faults.failNext(fault);

      await service.showNotification('First', 'One', '{}');
      await service.showNotification('Second', 'Two', '{}');

      expect(device.effects.of('notificationShown').map((shown) => shown.id)).toEqual([0, 1]);
      // Just the start of the line is compared, which leaves the error text after the prefix free
      // to vary.
      expect(device.effects.logLines().some((logged) => logged.startsWith(line))).toBe(true);
    },
  );
});

describe('taps while the app runs', () => {
  it('put exactly the tapped notification payload on the stream, in a later turn', async () => {
    const device = new SimulatedDevice();
    const { service, payloads } = await startedProcess(device);
    await service.showNotification('Hi', 'There', '{title: Hi, body: There, action: deeplink}');

    device.tapNotification(device.localNotifications.shade[0]!);
    // This has to run before anything is awaited. The stream hands events over through a timer, so
    // directly after the tap the list is still empty; a payload here would mean that listeners run
    // inside the tap callback.
    expect(payloads).toEqual([]);
    await nextTurns();

    expect(payloads).toEqual(['{title: Hi, body: There, action: deeplink}']);
  });

  it('put an absent value on the stream for a notification without payload', async () => {
    const device = new SimulatedDevice();
    const { payloads } = await startedProcess(device);

    device.localNotifications.deliverResponse({ id: 7, notificationResponseType: 'selectedNotification' });
    await nextTurns();

    // An absent payload is still an event. The list must hold one undefined entry rather than be
    // empty, because the routing answers such an event by opening the home page.
    expect(payloads).toEqual([undefined]);
  });

  // The id and payload are fixed here and excluded from the parameter type, so the rows below
  // differ only in response type and action id, the two things that decide whether a tap is
  // forwarded.
  const tap = (response: Omit<NotificationResponse, 'id' | 'payload'>): NotificationResponse => ({
    id: 1,
    payload: '{link: x}',
    ...response,
  });

  // A tap on the notification itself is forwarded whatever action id it carries. A tap on an
  // action button is forwarded only for exactly "id_3": "id_1", the upper-case "ID_3" and a
  // missing id are all ignored.
  it.each<[string, NotificationResponse, boolean]>([
    ['the notification itself', tap({ notificationResponseType: 'selectedNotification' }), true],
    [
      'the notification itself, even with an action id',
      tap({ notificationResponseType: 'selectedNotification', actionId: 'id_1' }),
      true,
    ],
    [
      'action button "id_3"',
      tap({ notificationResponseType: 'selectedNotificationAction', actionId: 'id_3' }),
      true,
    ],
    [
      'action button "id_1"',
      tap({ notificationResponseType: 'selectedNotificationAction', actionId: 'id_1' }),
      false,
    ],
    [
      'action button "ID_3"',
      tap({ notificationResponseType: 'selectedNotificationAction', actionId: 'ID_3' }),
      false,
    ],
    ['an action button without id', tap({ notificationResponseType: 'selectedNotificationAction' }), false],
  ])('a tap on %s forwards its payload: %p', async (_case, response, forwarded) => {
    const device = new SimulatedDevice();
    const { payloads } = await startedProcess(device);

    device.localNotifications.deliverResponse(response);
    // The wait matters for the rows that expect nothing as well: without it the list would be
    // empty even if the payload were on its way.
    await nextTurns();

    expect(payloads).toEqual(forwarded ? ['{link: x}'] : []);
  });
});

describe('initNotification', () => {
  it('takes the payload of the tap that launched the app', async () => {
    const device = new SimulatedDevice();
    await new NotificationService(device.platform()).showNotification('Hi', 'There', '{action: deeplink}');
    // Restarting with a shade entry stands for the user tapping that notification while the app is
    // dead. The payload then arrives through the launch details and not the stream, which has no
    // listener at this point.
    device.restartApp(device.localNotifications.shade[0]);
    const service = new NotificationService(device.platform());

    await service.initNotification();

    expect(service.selectedNotificationPayload).toBe('{action: deeplink}');
    expect(service.notificationLaunchDetails?.didNotificationLaunchApp).toBe(true);
    expect(device.effects.logLines()).toEqual(['selectedNotificationPayload: {action: deeplink}']);
  });

  it.each([
    ['a response without payload', { id: 0, notificationResponseType: 'selectedNotification' } as const],
    ['no response', undefined],
  ])('logs "null" for a launch by a tap with %s', async (_case, notificationResponse) => {
    const device = new SimulatedDevice();
    device.localNotifications.launchDetails = { didNotificationLaunchApp: true, notificationResponse };
    const service = new NotificationService(device.platform());

    await service.initNotification();

    expect(service.selectedNotificationPayload).toBeUndefined();
    expect(device.effects.logLines()).toEqual(['selectedNotificationPayload: null']);
  });

  it.each([
    ['launch details saying no', { didNotificationLaunchApp: false }],
    ['no launch details', null],
  ])('logs nothing and selects nothing on a start with %s', async (_case, launchDetails) => {
    const device = new SimulatedDevice();
    device.localNotifications.launchDetails = launchDetails;
    const service = new NotificationService(device.platform());

    await service.initNotification();

    expect(service.selectedNotificationPayload).toBeUndefined();
    // The platform reports missing details as null while the service holds undefined. The two are
    // not equal to toEqual, hence the conversion of the expected value.
    expect(service.notificationLaunchDetails).toEqual(launchDetails ?? undefined);
    expect(device.effects.logLines()).toEqual([]);
  });

  it('keeps the payload selected at start when read again, and overwrites the launch details', async () => {
    const device = new SimulatedDevice();
    device.localNotifications.launchDetails = {
      didNotificationLaunchApp: true,
      notificationResponse: { id: 0, payload: '{a: 1}', notificationResponseType: 'selectedNotification' },
    };
    const service = new NotificationService(device.platform());
    await service.initNotification();
    // The second initialization finds a start without a tap. It replaces the launch details but
    // must not clear the selected payload, which routing after a reconnect still reads.
    device.localNotifications.launchDetails = { didNotificationLaunchApp: false };

    await service.initNotification();

    expect(service.selectedNotificationPayload).toBe('{a: 1}');
    expect(service.notificationLaunchDetails).toEqual({ didNotificationLaunchApp: false });
  });

  it('initializes with the app icon and both response handlers', async () => {
    const device = new SimulatedDevice();
    const service = new NotificationService(device.platform());

    await service.initNotification();

    expect(device.localNotifications.initializedWith?.androidDefaultIcon).toBe('app_icon');
    // The optional call does nothing if no background handler was registered; the check on the
    // printed line then fails, so a missing handler cannot go unnoticed.
    device.localNotifications.backgroundResponseHandler?.({
      id: 1,
      notificationResponseType: 'selectedNotification',
    });
    expect(device.effects.of('printed').map((effect) => effect.line)).toEqual([
      'notification(1) action tapped: null with payload: null',
    ]);
  });

  it.each(['localNotifications.getNotificationAppLaunchDetails', 'localNotifications.initialize'])(
    'fails when %s fails',
    async (operation) => {
      const device = new SimulatedDevice();
      const service = new NotificationService(device.platform());
      device.faults.failNext(operation, new Error('service down'));

      await expect(service.initNotification()).rejects.toThrow('service down');
    },
  );

  it('turns a notification received in the foreground into a ReceivedNotification event', async () => {
    const device = new SimulatedDevice();
    const service = new NotificationService(device.platform());
    await service.initNotification();
    const received: ReceivedNotification[] = [];
    service.didReceiveLocalNotificationStream.listen((notification) => received.push(notification));

    device.localNotifications.receiveInForeground(4, 'Title', undefined, '{p: 1}');
    await nextTurns();

    expect(received).toHaveLength(1);
    // The fields are copied into a plain object because toStrictEqual also compares the object's
    // type, and the event is a ReceivedNotification. The cast to a one-element tuple relies on the
    // length check just before it.
    const [{ id, title, body, payload }] = received as [ReceivedNotification];
    expect({ id, title, body, payload }).toStrictEqual({
      id: 4,
      title: 'Title',
      body: undefined,
      payload: '{p: 1}',
    });
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  /** The app is not in front; only the background entry, registered as start-up does, runs. */
  async function backgroundProcess(): Promise<{ device: SimulatedDevice; service: NotificationService }> {
    const device = new SimulatedDevice();
    device.appInForeground = false;
    const service = new NotificationService(device.platform());
    device.messaging.setBackgroundMessageHandler((message) =>
      service.firebaseMessagingBackgroundHandler(message),
    );
    return { device, service };
  }

  it('shows a data-only message with the text form of the whole data map as payload', async () => {
    const { device } = await backgroundProcess();
    const message: RemoteMessage = {
      messageId: 'm-1',
      data: { title: 'Checkup', body: 'Herd B today', link: 'https://app.orvelstrand.com/herd/b' },
    };

    await device.deliverPush(message, 'background');

    expect(device.effects.of('firebaseInitialized')).toHaveLength(1);
    // Nothing in backgroundProcess calls initNotification, so a defined value shows that the
    // background handler initialized the local notifications itself.
    expect(device.localNotifications.initializedWith).toBeDefined();
    expect(device.effects.logLines()).toEqual([
      '_firebaseMessagingBackgroundHandler',
      'onBackgroundMessage: m-1',
      'onBackgroundMessage notification: null',
      'onBackground notification == null',
    ]);
    expect(device.localNotifications.shade).toEqual([
      {
        source: 'local',
        id: 0,
        title: 'Checkup',
        body: 'Herd B today',
        payload: '{title: Checkup, body: Herd B today, link: https://app.orvelstrand.com/herd/b}',
      },
    ]);
  });

  it('gives data-only messages handled by separate headless processes ids of their own', async () => {
    const device = new SimulatedDevice();
    device.appInForeground = false;
    for (const messageId of ['m-1', 'm-2']) {
      // Each message starts a new program state, as after the app was killed.
      device.restartApp();
      // Set again after each restart, so that both messages are delivered to an app that is not in
      // front.
      device.appInForeground = false;
      const service = new NotificationService(device.platform());
      device.messaging.setBackgroundMessageHandler((message) =>
        service.firebaseMessagingBackgroundHandler(message),
      );
      await device.deliverPush({ messageId, data: { title: messageId, body: 'Body' } }, 'background');
    }

    expect(device.localNotifications.shade.map((entry) => [entry.id, entry.title])).toEqual([
      [0, 'm-1'],
      [1, 'm-2'],
    ]);
  });

  it('shows nothing for a message with a notification part, which the system shows itself', async () => {
    const { device } = await backgroundProcess();

    await device.deliverPush(
      { messageId: 'm-2', notification: { title: 'Hello' }, data: { link: 'x' } },
      'background',
    );

    expect(device.effects.of('notificationShown')).toEqual([]);
    expect(device.effects.logLines()).toEqual([
      '_firebaseMessagingBackgroundHandler',
      'onBackgroundMessage: m-2',
      'onBackgroundMessage notification: {title: Hello, body: null}',
      'onBackground notification != null',
    ]);
    // The single entry comes from the system. A second, local one would show the user the same
    // message twice.
    expect(device.localNotifications.shade.map((entry) => entry.source)).toEqual(['system']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['lacks "title"', { body: 'Body only' }],
    ['lacks "body"', { title: 'Title only' }],
    ['holds a non-text "title"', { title: { nested: true }, body: 'Body' }],
  ])('stops with a type error after the log lines when the data map %s', async (_case, data) => {
    const { device } = await backgroundProcess();

    await expect(device.deliverPush({ messageId: 'm-3', data }, 'background')).rejects.toBeInstanceOf(
      TypeError,
    );

    // All four lines are present although the handler fails, so the title and body are checked
    // only after logging, and a bad message can still be traced by its id.
    expect(device.effects.logLines()).toEqual([
      '_firebaseMessagingBackgroundHandler',
      'onBackgroundMessage: m-3',
      'onBackgroundMessage notification: null',
      'onBackground notification == null',
    ]);
    expect(device.effects.of('notificationShown')).toEqual([]);
  });

  it('stops before logging when Firebase cannot be initialized', async () => {
    const { device } = await backgroundProcess();
    device.faults.failNext('firebase.initializeApp');

    await expect(device.deliverPush({ data: { title: 'T', body: 'B' } }, 'background')).rejects.toThrow();

    // An empty log places Firebase initialization before the first log line of the handler.
    expect(device.effects.logLines()).toEqual([]);
    expect(device.effects.of('notificationShown')).toEqual([]);
  });
});

describe('notificationTapBackground', () => {
  it.each<[string, NotificationResponse, string[]]>([
    [
      'an empty input',
      {
        id: 2,
        actionId: 'id_1',
        payload: '{a: 1}',
        input: '',
        notificationResponseType: 'selectedNotificationAction',
      },
      ['notification(2) action tapped: id_1 with payload: {a: 1}'],
    ],
    [
      'a non-empty input',
      {
        id: 2,
        actionId: 'id_1',
        payload: '{a: 1}',
        input: 'yes',
        notificationResponseType: 'selectedNotificationAction',
      },
      [
        'notification(2) action tapped: id_1 with payload: {a: 1}',
        'notification action tapped with input: yes',
      ],
    ],
    [
      'absent action id, payload and input',
      { id: 5, notificationResponseType: 'selectedNotificationAction' },
      ['notification(5) action tapped: null with payload: null'],
    ],
  ])('prints to standard output for %s, and changes nothing else', async (_case, response, printed) => {
    const device = new SimulatedDevice();
    // A listening process is used so that the final check means something: with nobody subscribed,
    // the payload list would stay empty even if the background handler forwarded the tap. An empty
    // input counts as none and prints one line, while "yes" adds a second.
    const { payloads } = await startedProcess(device);

    device.localNotifications.deliverBackgroundResponse(response);
    await nextTurns();

    expect(device.effects.of('printed').map((effect) => effect.line)).toEqual(printed);
    expect(device.effects.logLines()).toEqual([]);
    expect(payloads).toEqual([]);
  });
});
