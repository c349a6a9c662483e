/*
 * Exercises the splash screen's routing decision without rendering anything. Each test describes a
 * phone, startSplash turns it into a simulated device and a SplashViewState, and the outcome is
 * read from the recorded replacements and the device's log. The tests enter at three depths:
 * afterFirstFrame when the delay matters, runRouting when the connectivity check does, and
 * moveToPage when the connection is simply given.
 */
import { NotificationService } from '../../../notification/notification-service';
import type { ConnectivityResult, PermissionStatus } from '../../../platform/ports';
import { SimulatedDevice } from '../../../platform/simulated';
import { PreferenceStorage } from '../../../preferences/preference-storage';
import { homeUrl } from '../../../settings';
import { ConnectFailScreen } from '../../connect-fail/ConnectFailScreen';
import { VostrelScreen } from '../../main-web/VostrelScreen';
import { PermissionScreen } from '../../permission/PermissionScreen';
import { SplashViewState } from '../splash-view-state';
import { RecordingNavigator, settle } from './recording-navigator';

/**
 * The conditions the routing depends on. A field left out takes the default from startSplash:
 * Wi-Fi, both permissions granted, API level 34 and the permission screen not yet completed, which
 * together lead to the permission screen.
 */
interface Phone {
  readonly connectivity?: ConnectivityResult;
  readonly permissionScreenCompleted?: boolean;
  readonly camera?: PermissionStatus;
  readonly storage?: PermissionStatus;
  /**
   * Changes the outcome only when storage is not granted: from 30 upwards the camera alone is
   * enough.
   */
  readonly apiLevel?: number;
}

async function startSplash(phone: Phone = {}) {
  const device = new SimulatedDevice();
  device.connectivity.current = phone.connectivity ?? 'wifi';
  device.permissions.statuses.camera = phone.camera ?? 'granted';
  device.permissions.statuses.storage = phone.storage ?? 'granted';
  device.deviceInfo.apiLevel = phone.apiLevel ?? 34;
  const preferenceStorage = new PreferenceStorage(await device.keyValueStore.open());
  if (phone.permissionScreenCompleted === true) await preferenceStorage.setPermission();
  // Drops the effects recorded during the setup, so the log assertions see what the splash state
  // did and nothing earlier.
  device.effects.clear();

  const navigator = new RecordingNavigator();
  // An object rather than a plain boolean, so a test can flip it later and the next isShown call
  // sees the change.
  const view = { shown: true };
  const ports = device.platform();
  const state = new SplashViewState({
    preferenceStorage,
    notifications: new NotificationService(ports),
    analytics: device.analytics,
    navigator,
    isShown: () => view.shown,
    ports,
  });
  return { device, navigator, view, state, preferenceStorage, ports };
}

/** The page the splash screen went to, or undefined when it stayed. */
function destination(navigator: RecordingNavigator): unknown {
  // Two replacements would otherwise go unnoticed, because only the first one is looked at below.
  expect(navigator.replacements.length).toBeLessThanOrEqual(1);
  return navigator.pages()[0]?.type;
}

describe('the routing run', () => {
  it('starts two seconds after the first frame, not before', async () => {
    const { device, navigator, state } = await startSplash();
    state.afterFirstFrame();

    // One millisecond short of the 2000 ms delay; the single millisecond further down completes
    // it.
    device.clock.advance(1999);
    await settle();
    expect(device.effects.logLines()).toEqual([]);
    expect(navigator.replacements).toEqual([]);

    device.clock.advance(1);
    await settle();
    // The permissions are granted, yet this phone still goes to the permission screen, because
    // that screen was never completed.
    expect(device.effects.logLines()).toEqual(['moveToPage', 'permission : true']);
    expect(navigator.replacements).toHaveLength(1);
  });

  it('is scheduled once however often the frame callback comes', async () => {
    const { device, navigator, state } = await startSplash();
    state.afterFirstFrame();
    state.afterFirstFrame();
    // The second call returns early on routingScheduled, so a single timer is waiting.
    expect(device.clock.pendingTimers).toBe(1);

    device.clock.advance(2000);
    await settle();
    expect(navigator.replacements).toHaveLength(1);
  });

  it('navigates nowhere when the view was replaced within the two seconds', async () => {
    const { device, navigator, view, state } = await startSplash({ permissionScreenCompleted: true });
    state.afterFirstFrame();
    device.clock.advance(1500);
    view.shown = false;

    // 1500 + 500 reaches the full 2000 ms, so the run does start and has to notice by itself that
    // the view is gone.
    device.clock.advance(500);
    await settle();
    expect(navigator.replacements).toEqual([]);
    // Gone before the run, it checks no permission either.
    expect(device.effects.logLines()).toEqual(['moveToPage']);
  });

  it('navigates nowhere when the view goes while the permissions are being checked', async () => {
    const { device, navigator, view, state } = await startSplash({ permissionScreenCompleted: true });
    // Not awaited yet: moveToPage runs up to its first await, past the first isShown check, before
    // the next line hides the view. The second check, made after the permissions are known, is the
    // one that stops the navigation.
    const checking = state.moveToPage('wifi');
    view.shown = false;
    await checking;
    expect(navigator.replacements).toEqual([]);
    expect(device.effects.logLines()).toEqual(['moveToPage', 'permission : true']);
  });

  it.each([
    ['connectivity.checkConnectivity'],
    ['permissions.status.camera'],
    ['permissions.status.storage'],
    ['deviceInfo.androidInfo'],
  ])('ends without navigating when %s fails', async (operation) => {
    // Storage is granted here, yet the API level is still read, because isPermissionGranted
    // collects all three answers before combining them. That is why a failing androidInfo ends
    // this run too.
    const { device, navigator, state } = await startSplash();
    device.faults.failNext(operation);
    // Calling runRouting directly gives the test the promise that rejects; afterFirstFrame does
    // not hand it out.
    await expect(state.runRouting()).rejects.toThrow(`${operation} failed`);
    expect(navigator.replacements).toEqual([]);
  });
});

// The connection is judged first, so an unconnected phone ends on the connection failure screen
// whatever else is true. After that the main web screen needs both the completed flag and
// sufficient permissions. Storage denied shows the boundary: at level 30 the check 30 >= 30
// passes, at level 29 it fails and the permission screen opens.
describe('where the app starts', () => {
  it.each<[string, Phone, unknown]>([
    ['first start on Wi-Fi', { permissionScreenCompleted: false }, PermissionScreen],
    ['first start on mobile data', { connectivity: 'mobile' }, PermissionScreen],
    ['first start offline', { connectivity: 'none' }, ConnectFailScreen],
    ['Ethernet only', { connectivity: 'ethernet', permissionScreenCompleted: true }, ConnectFailScreen],
    ['VPN only', { connectivity: 'vpn', permissionScreenCompleted: true }, ConnectFailScreen],
    ['Bluetooth only', { connectivity: 'bluetooth', permissionScreenCompleted: true }, ConnectFailScreen],
    ['another network', { connectivity: 'other', permissionScreenCompleted: true }, ConnectFailScreen],
    ['completed, everything granted', { permissionScreenCompleted: true }, VostrelScreen],
    ['completed on mobile data', { connectivity: 'mobile', permissionScreenCompleted: true }, VostrelScreen],
    [
      'completed, storage missing at API level 30',
      { permissionScreenCompleted: true, storage: 'denied', apiLevel: 30 },
      VostrelScreen,
    ],
    [
      'completed, storage missing at API level 29',
      { permissionScreenCompleted: true, storage: 'denied', apiLevel: 29 },
      PermissionScreen,
    ],
    [
      'completed, storage granted at API level 29',
      { permissionScreenCompleted: true, apiLevel: 29 },
      VostrelScreen,
    ],
    [
      'completed, camera withdrawn in the settings',
      { permissionScreenCompleted: true, camera: 'denied' },
      PermissionScreen,
    ],
    [
      'completed, camera refused for good',
      { permissionScreenCompleted: true, camera: 'permanentlyDenied' },
      PermissionScreen,
    ],
    ['completed, camera limited', { permissionScreenCompleted: true, camera: 'limited' }, PermissionScreen],
    [
      'completed, storage only limited at API level 29',
      { permissionScreenCompleted: true, storage: 'limited', apiLevel: 29 },
      PermissionScreen,
    ],
  ])('%s', async (_case, phone, page) => {
    const { device, navigator, state } = await startSplash(phone);
    await state.runRouting();
    expect(destination(navigator)).toBe(page);
    // The routing may read permission statuses but must not prompt the user.
    expect(device.effects.of('permissionRequested')).toEqual([]);
  });

  it('logs whether the permissions are granted', async () => {
    // Storage is granted and the API level is 34, so the denied camera alone makes the result
    // false.
    const { device, state } = await startSplash({ camera: 'denied' });
    await state.moveToPage('wifi');
    expect(device.effects.logLines()).toEqual(['moveToPage', 'permission : false']);
  });

  it('hands the home URL and its own values to the permission screen', async () => {
    const { device, navigator, state, preferenceStorage, ports } = await startSplash();
    await state.moveToPage('wifi');
    // No notification launched this phone, so startPayload falls back to the home URL.
    expect(navigator.pages()[0]?.props).toEqual({
      ports,
      analytics: device.analytics,
      payload: homeUrl,
      preferenceStorage,
    });
  });

  it('hands the home URL and its own values to the main web screen', async () => {
    const { navigator, state, preferenceStorage, ports } = await startSplash({
      permissionScreenCompleted: true,
    });
    await state.moveToPage('mobile');
    // Unlike the permission screen, this page is handed no analytics.
    expect(navigator.pages()[0]?.props).toEqual({
      ports,
      payload: homeUrl,
      preferenceStorage,
    });
  });
});
