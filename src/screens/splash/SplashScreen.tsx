import type { LaunchPayloadSource } from '../../notification/notification-service';
import type { AnalyticsPort, Platform } from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { type PageRoute, pageRoute } from '../../ui/navigation';
import { SplashView } from './SplashView';

export interface SplashScreenProps {
  readonly ports: Platform;
  readonly preferenceStorage: PreferenceStorage;
  readonly notifications: LaunchPayloadSource;
  /** Passed on to the permission screen; the splash screen itself logs nothing. */
  readonly analytics: AnalyticsPort;
}

/** The first screen of every start, and the screen for any route asked for by name. */
export function SplashScreen({ ports, preferenceStorage, notifications, analytics }: SplashScreenProps) {
  return (
    <SplashView
      ports={ports}
      preferenceStorage={preferenceStorage}
      notifications={notifications}
      analytics={analytics}
    />
  );
}

/** A route to a new splash screen with the default analytics instance. */
SplashScreen.route = function route(
  ports: Platform,
  preferenceStorage: PreferenceStorage,
  notifications: LaunchPayloadSource,
): PageRoute {
  return pageRoute(() => (
    <SplashScreen
      ports={ports}
      preferenceStorage={preferenceStorage}
      notifications={notifications}
      analytics={ports.analytics}
    />
  ));
};
