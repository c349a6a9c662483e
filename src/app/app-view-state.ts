import { createNavigationContainerRef } from '@react-navigation/native';
import { appTitleFor } from '../l10n/languages';
import {
  type NotificationDialogPresenter,
  NotificationRouting,
  type RoutingHost,
  type RoutingScreens,
} from '../notification/notification-routing';
import type { NotificationService } from '../notification/notification-service';
import type { NotificationLaunchDetails, Platform } from '../platform/ports';
import type { PreferenceStorage } from '../preferences/preference-storage';
import { settings } from '../settings';
import { AppNavigator, type RootStackParams } from '../ui/navigation';

export interface AppViewFields {
  readonly notifications: NotificationService;
  readonly notificationLaunchDetails: NotificationLaunchDetails | undefined;
  readonly preferenceStorage: PreferenceStorage;
}

/** The root host's state: created once per process, it owns the application's single navigator. */
export class AppViewState implements RoutingHost {
  readonly navigatorKey = createNavigationContainerRef<RootStackParams>();
  readonly navigator = new AppNavigator(this.navigatorKey);
  firstConnectivityPending = true;
  readonly notifications: NotificationService;
  readonly notificationLaunchDetails: NotificationLaunchDetails | undefined;
  readonly preferenceStorage: PreferenceStorage;
  readonly routing: NotificationRouting;
  private started = false;
  private foregroundSubscribed = false;

  constructor(
    readonly platform: Platform,
    fields: AppViewFields,
    readonly screens: RoutingScreens,
    readonly notificationDialogs: NotificationDialogPresenter,
  ) {
    this.notifications = fields.notifications;
    this.notificationLaunchDetails = fields.notificationLaunchDetails;
    this.preferenceStorage = fields.preferenceStorage;
    this.routing = new NotificationRouting(this);
  }

  /** On the host's first mount: the six start calls of the notification routing, once per process. */
  startRouting(): void {
    if (this.started) return;
    this.started = true;
    this.routing.start();
  }

  /** After each mount's commit; only the first of the process subscribes to foreground messages. */
  didMount(): void {
    if (this.foregroundSubscribed) return;
    this.foregroundSubscribed = true;
    this.routing.subscribeForegroundMessages();
  }

  /** The title follows the device's primary locale, not the language chosen for the texts. */
  appTitle(): string {
    const primary = this.platform.locales.preferredLocales()[0] ?? 'en';
    return appTitleFor(primary, settings);
  }

  currentNavigator(): AppNavigator {
    if (!this.navigator.isReady) throw new Error('The navigator has no current state');
    return this.navigator;
  }

  async whenNavigatorReady(): Promise<AppNavigator> {
    await this.navigator.whenReady();
    return this.navigator;
  }
}
