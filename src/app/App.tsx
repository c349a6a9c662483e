import { useEffect } from 'react';
import type { NotificationService } from '../notification/notification-service';
import type { NotificationLaunchDetails, Platform } from '../platform/ports';
import type { PreferenceStorage } from '../preferences/preference-storage';
import { useVostrelFonts } from '../theme';
import { AppView } from './AppView';
import { errorText } from '../ui/error-hooks';

export interface AppProps {
  readonly platform: Platform;
  readonly preferenceStorage: PreferenceStorage;
  readonly notifications: NotificationService;
  readonly notificationLaunchDetails: NotificationLaunchDetails | undefined;
}

/** The root component: loads the fonts, reports the first frame and contains the root host. */
export function App({ platform, preferenceStorage, notifications, notificationLaunchDetails }: AppProps) {
  const fonts = useVostrelFonts();
  useEffect(() => {
    platform.appHost.rootDrawn();
  }, [platform]);
  useEffect(() => {
    if (fonts.error !== null) platform.log.log(`font loading error : ${errorText(fonts.error)}`);
  }, [platform, fonts.error]);
  return (
    <AppView
      platform={platform}
      notificationLaunchDetails={notificationLaunchDetails}
      notifications={notifications}
      preferenceStorage={preferenceStorage}
    />
  );
}
