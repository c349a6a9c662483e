import { type AppLocalizations, checkServiceStatus } from '../../l10n';
import { firebaseLog } from '../../lib/analytics';
import { androidApiLevel } from '../../lib/android-api-level';
import type { AnalyticsPort, Platform, PushPermissionRequest } from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { errorText } from '../../ui/error-hooks';
import type { AppNavigator } from '../../ui/navigation';
import { VostrelScreen } from '../main-web/VostrelScreen';

/** From this API level on the gallery works without the storage permission. */
const scopedStorageApiLevel = 30;

/** Ordinary alerts only: nothing that needs special review or shows without asking. */
export const pushPermissionRequest: PushPermissionRequest = Object.freeze({
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
});

export interface PermissionScreenValues {
  /** What the main web screen is opened with: a notification's payload or the home URL. */
  readonly payload: string;
  readonly preferenceStorage: PreferenceStorage;
  /** The analytics handle the splash screen passed on. */
  readonly analytics: AnalyticsPort;
}

export interface PermissionViewStateOptions extends PermissionScreenValues {
  readonly navigator: Pick<AppNavigator, 'replaceAll'>;
  /** Whether the permission view is still part of the interface. */
  readonly isShown: () => boolean;
  /** The catalogue in effect on the view now; texts follow a change of language mid-sequence. */
  readonly texts: () => AppLocalizations;
  /** All of them: the main web screen it opens is handed the same set. */
  readonly ports: Platform;
}

/** What the permission screen does; the screen itself keeps no state between presses. */
export class PermissionViewState {
  constructor(private readonly options: PermissionViewStateOptions) {}

  /** Logged after every render of the view, which does not wait for it. */
  logPageShown(): void {
    const { analytics, payload } = this.options;
    void firebaseLog(analytics, 'permission_page', { payload });
  }

  /**
   * The "Next" button. Every press runs the whole sequence again, including the push authorization
   * and the token refresh, so a user who fixes a refused permission in the settings can go on.
   */
  async onNextPressed(): Promise<void> {
    const { isShown, payload, ports, preferenceStorage } = this.options;
    const granted = await this.requestPermission();

    const status = await ports.messaging.requestPermission(pushPermissionRequest);
    ports.log.log(`User granted permission permission: ${status}`);
    await preferenceStorage.setNotiPermission(status === 'authorized');

    // A token that cannot be refreshed now is fetched again at the next start; it must not keep
    // the user on this screen.
    try {
      const token = await ports.messaging.getToken();
      await preferenceStorage.setFcmToken(token ?? '');
      ports.log.log(`permission messaging getToken success : ${token}`);
    } catch (error) {
      ports.log.log(`permission messaging getToken error : ${errorText(error)}`);
    }

    if (!granted) return;
    await preferenceStorage.setPermission();
    if (isShown()) this.showVostrel();
    await firebaseLog(ports.analytics, 'permission_page_show_vostrel', { payload });
  }

  /** Asks for camera, then storage; only the camera counts from API level 30 on. */
  async requestPermission(): Promise<boolean> {
    const { ports } = this.options;
    const apiLevel = await androidApiLevel(ports.deviceInfo);

    const camera = await ports.permissions.request('camera');
    ports.log.log(`cameraStatus isGranted : ${camera === 'granted'}`);
    ports.log.log(`cameraStatus isLimited: ${camera === 'limited'}`);
    if (camera !== 'granted') {
      this.showPermissionHint((texts) => texts.cameraAccess);
      return false;
    }

    // Asked on every API level; from 30 on the app declares no storage permission, so the answer is
    // denied at once, without a dialog, and does not count.
    const storage = await ports.permissions.request('storage');
    ports.log.log(`storageStatus: ${storage === 'granted'}`);
    if (storage === 'granted' || apiLevel >= scopedStorageApiLevel) return true;

    this.showPermissionHint((texts) => texts.storageAccess);
    return false;
  }

  showVostrel(): void {
    const { navigator, payload, ports, preferenceStorage } = this.options;
    navigator.replaceAll(VostrelScreen.route(ports, payload, preferenceStorage));
  }

  private showPermissionHint(feature: (texts: AppLocalizations) => string): void {
    const { isShown, ports, texts } = this.options;
    if (!isShown()) return;
    const l10n = texts();
    checkServiceStatus(
      l10n.noPermission,
      ports.snackBar,
      l10n.appSettingsPath,
      l10n.pleaseAllow,
      feature(l10n),
    );
  }
}
