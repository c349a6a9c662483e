import { androidApiLevel } from '../../lib/android-api-level';
import { isConnectedNetwork } from '../../lib/connectivity';
import type { LaunchPayloadSource } from '../../notification/notification-service';
import type { AnalyticsPort, ConnectivityResult, Platform } from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { homeUrl } from '../../settings';
import type { AppNavigator } from '../../ui/navigation';
import { ConnectFailScreen } from '../connect-fail/ConnectFailScreen';
import { VostrelScreen } from '../main-web/VostrelScreen';
import { PermissionScreen } from '../permission/PermissionScreen';
import { splashDelayMilliseconds } from './splash-delay';

/** Below this API level the gallery needs the storage permission as well as the camera. */
const scopedStorageApiLevel = 30;

/** What `App` provides to the splash screen, looked up by the page. */
export interface SplashDependencies {
  readonly preferenceStorage: PreferenceStorage;
  readonly notifications: LaunchPayloadSource;
}

export interface SplashViewStateOptions extends SplashDependencies {
  readonly analytics: AnalyticsPort;
  readonly navigator: Pick<AppNavigator, 'replaceAll'>;
  /** Whether the splash view is still part of the interface. */
  readonly isShown: () => boolean;
  /** All of them: the screen it opens next is handed the same set. */
  readonly ports: Platform;
}

/**
 * The notification's payload when a tap on one launched the app, else the home page. Read when the
 * splash screen navigates, not when it renders, so a launch noticed late is still honoured.
 */
export function startPayload(notifications: LaunchPayloadSource): string {
  return notifications.selectedNotificationPayload ?? homeUrl;
}

/** The splash screen's one decision: where the app goes once the logo has been shown. */
export class SplashViewState {
  private routingScheduled = false;

  constructor(private readonly options: SplashViewStateOptions) {}

  /**
   * Called once the first frame is on screen. Later calls schedule nothing: each splash screen
   * decides exactly once, and nothing cancels that decision; a view that has gone by then simply
   * does not navigate.
   */
  afterFirstFrame(): void {
    if (this.routingScheduled) return;
    this.routingScheduled = true;
    this.options.ports.clock.setTimeout(() => void this.runRouting(), splashDelayMilliseconds);
  }

  /** The checks are not guarded: a failing one ends the run and the splash screen stays. */
  async runRouting(): Promise<void> {
    const result = await this.options.ports.connectivity.checkConnectivity();
    await this.moveToPage(result);
  }

  async moveToPage(connectivity: ConnectivityResult): Promise<void> {
    const { isShown, ports, preferenceStorage } = this.options;
    ports.log.log('moveToPage');
    let permissionGranted = false;
    if (isShown()) {
      permissionGranted = await this.isPermissionGranted();
      ports.log.log(`permission : ${permissionGranted}`);
    }
    const permissionScreenCompleted = preferenceStorage.getPermission();
    const connected = isConnectedNetwork(connectivity);
    if (!isShown()) return;

    if (!connected) {
      this.showConnectFail();
    } else if (permissionScreenCompleted && permissionGranted) {
      this.showVostrel();
    } else {
      this.showPermission();
    }
  }

  /** A check only: nothing is asked of the user here. Anything but granted counts as missing. */
  async isPermissionGranted(): Promise<boolean> {
    const { permissions } = this.options.ports;
    const camera = (await permissions.status('camera')) === 'granted';
    const storage = (await permissions.status('storage')) === 'granted';
    const apiLevel = await androidApiLevel(this.options.ports.deviceInfo);
    return camera && (storage || apiLevel >= scopedStorageApiLevel);
  }

  showConnectFail(): void {
    this.options.navigator.replaceAll(ConnectFailScreen.route());
  }

  showPermission(): void {
    const { analytics, navigator, notifications, ports, preferenceStorage } = this.options;
    navigator.replaceAll(
      PermissionScreen.route(ports, analytics, startPayload(notifications), preferenceStorage),
    );
  }

  showVostrel(): void {
    const { navigator, notifications, ports, preferenceStorage } = this.options;
    navigator.replaceAll(VostrelScreen.route(ports, startPayload(notifications), preferenceStorage));
  }
}
