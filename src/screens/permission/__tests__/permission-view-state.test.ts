/*
 * Drives the permission screen's state through a press of Next, against a simulated device and a
 * navigator that only records. A helper builds both for each test from a few answers, and the
 * device keeps a list of effects and log lines that the tests read afterwards. Most tests await
 * the whole press before checking; the last group leaves it running and takes the view away in
 * between. Between them they pin the order of requests, writes, hints and navigation, and which
 * failures end the run.
 */
import { type AppLocalizations, lookupAppLocalizations } from '../../../l10n';
import type { AuthorizationStatus, PermissionStatus } from '../../../platform/ports';
import { type DeviceEffect, SimulatedDevice } from '../../../platform/simulated';
import { preferenceKeys, PreferenceStorage } from '../../../preferences/preference-storage';
import { VostrelScreen } from '../../main-web/VostrelScreen';
import { RecordingNavigator } from '../../splash/__tests__/recording-navigator';
import { PermissionViewState } from '../permission-view-state';

const payload = 'https://app.orvelstrand.com/';

interface Answers {
  readonly camera?: PermissionStatus;
  readonly storage?: PermissionStatus;
  readonly push?: AuthorizationStatus;
  readonly apiLevel?: number;
}

/**
 * The defaults describe a run that succeeds: everything granted at API level 34. A test therefore
 * names only the answer it wants to differ, and whatever changes in the result comes from that
 * answer.
 */
async function permissionScreen(answers: Answers = {}) {
  const device = new SimulatedDevice();
  device.permissions.answers.camera = answers.camera ?? 'granted';
  device.permissions.answers.storage = answers.storage ?? 'granted';
  device.messaging.authorizationStatus = answers.push ?? 'authorized';
  device.deviceInfo.apiLevel = answers.apiLevel ?? 34;
  const preferenceStorage = new PreferenceStorage(await device.keyValueStore.open());
  const navigator = new RecordingNavigator();
  // Kept as one mutable object because the state reads it through the closures below at the moment
  // of use. A test can change `shown` or `texts` after construction, even in the middle of a run.
  const view = { shown: true, texts: lookupAppLocalizations('en') as AppLocalizations };
  const ports = device.platform();
  const state = new PermissionViewState({
    payload,
    preferenceStorage,
    analytics: device.analytics,
    navigator,
    isShown: () => view.shown,
    texts: () => view.texts,
    ports,
  });
  return { device, navigator, view, state, preferenceStorage, ports };
}

/** The effects that make up the sequence, in the order they happened. */
function steps(device: SimulatedDevice): string[] {
  // `flatMap` lets an effect add one entry or none, so the result is a flat list that can be
  // compared in one go.
  return device.effects.all().flatMap((effect: DeviceEffect) => {
    switch (effect.kind) {
      case 'permissionRequested':
        return [`request ${effect.permission}`];
      case 'pushPermissionRequested':
        return ['request push'];
      case 'tokenRequested':
        return ['get token'];
      case 'preferenceWritten':
        // JSON keeps the type visible: the boolean true prints as `=true`, while a token prints in
        // double quotes.
        return [`store ${effect.key}=${JSON.stringify(effect.value)}`];
      case 'snackBar':
        return [`hint ${effect.request.lines.join(' / ')}`];
      case 'analyticsEvent':
        return [`event ${effect.name} ${JSON.stringify(effect.parameters)}`];
      // Effects of other kinds are dropped, so a comparison with `steps` says nothing about them;
      // replacements are checked on the navigator instead.
      default:
        return [];
    }
  });
}

/**
 * No test sets this value on the device: it is what the simulated messaging hands out by default,
 * and the two must stay equal.
 */
const token = 'sim-fcm-token-0123456789abcdefghijklmnopqrstuvwxyz';

describe('the Next button', () => {
  it('asks, stores, goes to the main web screen, then logs the event', async () => {
    const { device, navigator, state, preferenceStorage, ports } = await permissionScreen();
    await state.onNextPressed();

    // There is no `request storage` entry although the code does ask: at level 34 the simulated
    // device shows no dialog for it. The permission flag comes after both push results because it
    // is written only once the sequence has reached its end with access granted.
    expect(steps(device)).toEqual([
      'request camera',
      'request push',
      `store ${preferenceKeys.notificationPermission}=true`,
      'get token',
      `store ${preferenceKeys.fcmToken}="${token}"`,
      `store ${preferenceKeys.permission}=true`,
      `event permission_page_show_vostrel {"payload":"${payload}"}`,
    ]);
    expect(device.effects.logLines()).toEqual([
      'cameraStatus isGranted : true',
      'cameraStatus isLimited: false',
      // API level 34: the app has no storage permission there, and the gallery needs none.
      'storageStatus: false',
      'User granted permission permission: authorized',
      `permission messaging getToken success : ${token}`,
    ]);
    // Rendering the recorded route gives the element without mounting it, so the page type and the
    // values handed on can be compared directly.
    expect(navigator.pages().map((page) => [page.type, page.props])).toEqual([
      [VostrelScreen, { ports, payload, preferenceStorage }],
    ]);
  });

  it('asks for ordinary alerts, badges and sounds only', async () => {
    const { device, state } = await permissionScreen();
    await state.onNextPressed();
    expect(device.messaging.lastPermissionRequest).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  });

  // The first column only fills the test's title. `limited` belongs here because the code accepts
  // nothing but `granted` for the camera.
  it.each<[string, PermissionStatus]>([
    ['refused', 'denied'],
    ['refused for good', 'permanentlyDenied'],
    ['only limited', 'limited'],
  ])('with the camera %s, hints at the camera and still stores the push results', async (_case, camera) => {
    const { device, navigator, state } = await permissionScreen({ camera });
    await state.onNextPressed();

    // The list ends at the token: with the camera not granted, the method returns before the
    // permission flag, the navigation and the event.
    expect(steps(device)).toEqual([
      'request camera',
      "hint Camera Access don't have permission / Settings > App or Application > Orvelstrand Camera AccessPlease allow",
      'request push',
      `store ${preferenceKeys.notificationPermission}=true`,
      'get token',
      `store ${preferenceKeys.fcmToken}="${token}"`,
    ]);
    expect(device.effects.logLines().slice(0, 2)).toEqual([
      'cameraStatus isGranted : false',
      `cameraStatus isLimited: ${camera === 'limited'}`,
    ]);
    expect(navigator.replacements).toEqual([]);
  });

  it('with storage refused at API level 29, hints at storage and stays', async () => {
    const { device, navigator, state } = await permissionScreen({ storage: 'denied', apiLevel: 29 });
    await state.onNextPressed();

    // Only the first three steps matter here; the push steps that follow a refusal are covered by
    // the camera cases. Level 29 is the last one where a refused storage permission counts, since
    // 29 >= 30 is false.
    expect(steps(device).slice(0, 3)).toEqual([
      'request camera',
      'request storage',
      "hint Storage Access don't have permission / Settings > App or Application > Orvelstrand Storage AccessPlease allow",
    ]);
    expect(device.effects.logLines()).toContain('storageStatus: false');
    // The key is absent, not false: a refusal writes nothing under it.
    expect(device.keyValueStore.values.has(preferenceKeys.permission)).toBe(false);
    expect(navigator.replacements).toEqual([]);
  });

  // 30 is the boundary itself: storage is denied, but 30 >= 30 holds, so the run counts as
  // granted.
  it.each([30, 33])(
    'at API level %i shows no storage dialog, which would mean nothing there, and goes on',
    async (apiLevel) => {
      const { device, navigator, state } = await permissionScreen({ storage: 'denied', apiLevel });
      await state.onNextPressed();

      expect(steps(device)).not.toContain('request storage');
      expect(device.effects.logLines()).toContain('storageStatus: false');
      expect(device.effects.of('snackBar')).toEqual([]);
      expect(device.keyValueStore.values.get(preferenceKeys.permission)).toBe(true);
      expect(navigator.replacements).toHaveLength(1);
    },
  );

  // Only `authorized` is stored as true, and the push answer has no part in deciding whether the
  // app moves on.
  it.each<AuthorizationStatus>(['denied', 'notDetermined', 'provisional', 'ephemeral'])(
    'with push %s, stores the notification flag false and still goes on',
    async (push) => {
      const { device, navigator, state } = await permissionScreen({ push });
      await state.onNextPressed();

      expect(device.keyValueStore.values.get(preferenceKeys.notificationPermission)).toBe(false);
      expect(device.effects.logLines()).toContain(`User granted permission permission: ${push}`);
      expect(navigator.replacements).toHaveLength(1);
    },
  );

  it('logs a failing token refresh and goes on', async () => {
    const { device, navigator, state } = await permissionScreen();
    device.faults.failNext('messaging.getToken', new Error('SERVICE_NOT_AVAILABLE'));
    await state.onNextPressed();

    expect(device.effects.logLines()).toContain(
      'permission messaging getToken error : Error: SERVICE_NOT_AVAILABLE',
    );
    // Fetching comes before storing in the same `try`, so a failed fetch leaves the key unwritten.
    expect(device.keyValueStore.values.has(preferenceKeys.fcmToken)).toBe(false);
    expect(navigator.replacements).toHaveLength(1);
  });

  it('logs a token that cannot be stored and goes on', async () => {
    const { device, navigator, state } = await permissionScreen();
    // The fault names one key, so the other writes succeed. The success line is logged after the
    // store, which is why the error line appears here instead.
    device.faults.failNext(`keyValueStore.write.${preferenceKeys.fcmToken}`, new Error('disk full'));
    await state.onNextPressed();

    expect(device.effects.logLines()).toContain('permission messaging getToken error : Error: disk full');
    expect(navigator.replacements).toHaveLength(1);
  });

  it('stores an empty token when the service has none', async () => {
    const { device, state } = await permissionScreen();
    device.messaging.token = null;
    await state.onNextPressed();

    // The stored value falls back to an empty string, while the log line prints the null as it
    // came.
    expect(device.keyValueStore.values.get(preferenceKeys.fcmToken)).toBe('');
    expect(device.effects.logLines()).toContain('permission messaging getToken success : null');
  });

  // These three requests run outside the `try` and before the first write, so a failure rejects
  // the whole press. The storage case fails at level 34 too, because the request is made there
  // even though its answer does not count.
  it.each([['messaging.requestPermission'], ['permissions.request.camera'], ['permissions.request.storage']])(
    'ends the run where %s fails, before anything is stored',
    async (operation) => {
      const { device, navigator, state } = await permissionScreen();
      device.faults.failNext(operation);
      await expect(state.onNextPressed()).rejects.toThrow(`${operation} failed`);

      expect(device.effects.of('preferenceWritten')).toEqual([]);
      expect(navigator.replacements).toEqual([]);
    },
  );

  it('runs the whole sequence again on every press', async () => {
    const { device, state } = await permissionScreen({ camera: 'denied' });
    await state.onNextPressed();
    await state.onNextPressed();
    expect(device.effects.of('pushPermissionRequested')).toHaveLength(2);
    expect(device.effects.of('snackBar')).toHaveLength(2);
  });

  it('hints in the language the view has at that moment', async () => {
    const { device, view, state } = await permissionScreen({ camera: 'denied' });
    // Changed after the state was built: the catalogue is looked up when the hint is shown, so the
    // Korean texts must appear.
    view.texts = lookupAppLocalizations('ko');
    await state.onNextPressed();
    expect(device.effects.of('snackBar')[0]?.request.lines).toEqual([
      '카메라 접근 권한이 없습니다',
      '설정 > 앱 또는 어플리케이션 > Orvelstrand 카메라 접근을 허용해주세요',
    ]);
  });
});

describe('a view that is gone before the answers arrive', () => {
  it('shows no hint', async () => {
    const { device, view, state } = await permissionScreen({ camera: 'denied' });
    // Not awaited: the call runs to its first `await` and returns, so the view is gone before any
    // answer arrives. The state asks `isShown` again just before the hint.
    const running = state.onNextPressed();
    view.shown = false;
    await running;
    expect(device.effects.of('snackBar')).toEqual([]);
  });

  it('does not navigate but still completes the screen and logs the event', async () => {
    const { device, view, navigator, state } = await permissionScreen();
    const running = state.onNextPressed();
    view.shown = false;
    await running;

    // Only the navigation depends on the view. The flag is written before that check and the event
    // is sent after it, so both still happen.
    expect(navigator.replacements).toEqual([]);
    expect(device.keyValueStore.values.get(preferenceKeys.permission)).toBe(true);
    expect(device.effects.of('analyticsEvent').map((event) => event.name)).toEqual([
      'permission_page_show_vostrel',
    ]);
  });
});
