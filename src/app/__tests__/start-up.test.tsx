/*
 * Runs the real bootstrap and start-up builder against a simulated device and checks what they
 * leave behind. A test prepares the device or plants a fault, awaits the start, then reads the
 * recorded effects, the key-value store or the root that was shown. The order of the recorded
 * effects stands for the order of the start-up steps. Because bootstrap catches a failing builder,
 * a start resolves even when start-up failed, so failures show only in the log and in the absent
 * root.
 */
import { isValidElement } from 'react';
import { NotificationService } from '../../notification/notification-service';
import { SimulatedDevice } from '../../platform/simulated';
import { preferenceKeys } from '../../preferences/preference-storage';

type Modules = {
  bootstrap: typeof import('../bootstrap').bootstrap;
  reportFrameworkError: typeof import('../../ui/error-hooks').reportFrameworkError;
  startUpBuilder: typeof import('../start-up-builder').startUpBuilder;
};

// Every test is a new process: module-level state starts fresh, as on a phone.
let bootstrap: Modules['bootstrap'];
let reportFrameworkError: Modules['reportFrameworkError'];
let startUpBuilder: Modules['startUpBuilder'];
beforeEach(() => {
  // All three are required in one callback so that they share one copy of the error-hooks module.
  // Loaded separately, reportFrameworkError would call a copy on which bootstrap had installed no
  // handler.
  jest.isolateModules(() => {
    ({ bootstrap } = require('../bootstrap'));
    ({ reportFrameworkError } = require('../../ui/error-hooks'));
    ({ startUpBuilder } = require('../start-up-builder'));
  });
});

/**
 * Each call takes a new platform and a new NotificationService from the given device, so calling
 * it twice on one device plays a second launch over the state the first one left.
 */
async function start(device: SimulatedDevice) {
  const platform = device.platform();
  await bootstrap(platform, () => startUpBuilder(platform, new NotificationService(platform)));
}

const kinds = (device: SimulatedDevice) => device.effects.all().map((effect) => effect.kind);

describe('start-up', () => {
  it('opens the store before Firebase and stores the token before the root shows', async () => {
    const device = new SimulatedDevice();
    device.messaging.token = 'token-abc';
    let storedWhenShown: string | boolean | undefined;
    // Reads the store at the moment the root appears. Reading it after the start would prove only
    // that the token was written at some point, not that it came first.
    device.appHost.rootListeners.add(() => {
      storedWhenShown = device.keyValueStore.values.get(preferenceKeys.fcmToken);
    });

    await start(device);

    const order = kinds(device).filter((kind) =>
      ['storeOpened', 'firebaseInitialized', 'systemBars', 'tokenRequested', 'preferenceWritten'].includes(
        kind,
      ),
    );
    // The filter drops unrelated effects such as log lines, so this equality checks the order and
    // also that each of the five happens exactly once.
    expect(order).toEqual([
      'storeOpened',
      'firebaseInitialized',
      'systemBars',
      'tokenRequested',
      'preferenceWritten',
    ]);
    expect(storedWhenShown).toBe('token-abc');
    expect(device.effects.logLines()).toContain('messaging getToken success : token-abc');
    expect(isValidElement(device.appHost.root)).toBe(true);
  });

  it('creates the notification channel before the token is read', async () => {
    const device = new SimulatedDevice();
    await start(device);
    const order = kinds(device).filter((kind) =>
      ['firebaseInitialized', 'notificationChannelCreated', 'tokenRequested'].includes(kind),
    );
    expect(order).toEqual(['firebaseInitialized', 'notificationChannelCreated', 'tokenRequested']);
    expect(device.effects.of('notificationChannelCreated')[0]?.channel).toEqual({
      id: 'your channel id',
      name: 'Service notifications',
      description: 'Alerts from the service, such as when an answer is registered.',
    });
    // The manifest names the channel on its own, so its id has to change together with the one the
    // service creates.
    const firebaseJson = require('../../../firebase.json') as Record<string, Record<string, string>>;
    expect(firebaseJson['react-native']?.messaging_android_notification_channel_id).toBe('your channel id');
  });

  it('renames the channel made by an earlier start in the language the device has now', async () => {
    const device = new SimulatedDevice();
    await start(device);
    device.locales.set(['ko-KR']);
    device.restartApp();
    await start(device);
    // The id is the same on both starts, so the second one replaces the entry's name and
    // description.
    expect(device.localNotifications.channels.get('your channel id')).toEqual({
      id: 'your channel id',
      name: '서비스 이용알림',
      description: '답변 등록 등 서비스 이용에 관한 알림',
    });
  });

  it('sets a transparent status bar with dark icons and nothing else', async () => {
    const device = new SimulatedDevice();
    await start(device);
    expect(device.effects.of('systemBars')).toEqual([
      { kind: 'systemBars', style: { statusBarColor: 0x00000000, statusBarIconBrightness: 'dark' } },
    ]);
  });

  it('stores "" and logs "null" when the service has no token', async () => {
    const device = new SimulatedDevice();
    device.messaging.token = null;
    await start(device);
    // A null token is a successful answer: it is written as an empty text, unlike a failed
    // request, which writes nothing.
    expect(device.keyValueStore.values.get(preferenceKeys.fcmToken)).toBe('');
    expect(device.effects.logLines()).toContain('messaging getToken success : null');
  });

  it('keeps the token stored earlier when the request fails, and still starts', async () => {
    const device = new SimulatedDevice();
    device.keyValueStore.values.set(preferenceKeys.fcmToken, 'earlier-token');
    // The rejection comes before setFcmToken is reached, and the builder's inner catch lets the
    // remaining steps run.
    device.faults.failNext('messaging.getToken', new Error('SERVICE_NOT_AVAILABLE'));
    await start(device);
    expect(device.keyValueStore.values.get(preferenceKeys.fcmToken)).toBe('earlier-token');
    expect(device.effects.logLines()).toContain('messaging getToken error : Error: SERVICE_NOT_AVAILABLE');
    expect(device.appHost.root).toBeDefined();
  });

  it.each([
    ['firebase.initializeApp', 'Error: no google-services'],
    ['keyValueStore.open', 'Error: store locked'],
    ['localNotifications.initialize', 'Error: no notification service'],
  ])('shows no root and logs the error with its stack when %s fails', async (operation, text) => {
    const device = new SimulatedDevice();
    // The prefix is stripped because errorText puts it back: 'Error: store locked' becomes the
    // message 'store locked' and is logged as 'Error: store locked'.
    device.faults.failNext(operation, new Error(text.replace('Error: ', '')));
    await start(device);
    expect(device.appHost.root).toBeUndefined();
    const line = device.effects.of('log').find((effect) => effect.message === text);
    expect(line?.stackTrace).toContain(text);
  });

  it('registers the background message entry', async () => {
    const device = new SimulatedDevice();
    await start(device);
    expect(device.messaging.backgroundHandler).toBeDefined();
  });

  it('sends framework errors to the log until start-up completes, then to crash reporting', async () => {
    const device = new SimulatedDevice();
    const platform = device.platform();
    let duringStartUp = '';
    // A custom builder is needed to report an error after bootstrap installs its logging handler
    // but before startUpBuilder replaces it.
    await bootstrap(platform, async () => {
      reportFrameworkError(new Error('while starting'));
      duringStartUp = device.effects.logLines().join('\n');
      return startUpBuilder(platform, new NotificationService(platform));
    });
    reportFrameworkError(new Error('after start-up'));
    // The handler does not await recordNonFatal, so this yields one microtask turn before the
    // effects are read.
    await Promise.resolve();

    expect(duringStartUp).toContain('Error: while starting');
    expect(device.effects.logLines()).not.toContain('Error: after start-up');
    expect(device.effects.of('nonFatalRecorded').map((effect) => effect.report.text)).toEqual([
      'Error: after start-up',
    ]);
  });

  it('logs errors that escape every handler with their stack', async () => {
    const device = new SimulatedDevice();
    await start(device);
    // startUpBuilder replaces only the framework handler, so uncaught errors still go to the log
    // after start-up.
    device.appHost.raiseUncaught(new Error('escaped'));
    const line = device.effects.of('log').find((effect) => effect.message === 'Error: escaped');
    expect(line?.stackTrace).toContain('escaped');
  });
});
