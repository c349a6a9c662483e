import { useEffect } from 'react';
import type { NotificationLaunchDetails, Platform } from '../platform/ports';
import type { PlatformHelper } from '../preference-storage/platform-helper';
import type { PreferenceStorage } from '../preference-storage/preference-storage';
import { useVostrelFonts } from '../theme';
import { AppValuesProvider } from './app-context';
import { AppView } from './AppView';
import { errorText } from './error-hooks';

export interface AppProps {
  readonly platform: Platform;
  readonly platformHelper: PlatformHelper;
  readonly preferenceStorage: PreferenceStorage;
  readonly notificationLaunchDetails: NotificationLaunchDetails | undefined;
}

/** The root component: provides the process-wide values and contains the root host. */
export function App({ platform, platformHelper, preferenceStorage, notificationLaunchDetails }: AppProps) {
  const fonts = useVostrelFonts();
  useEffect(() => {
    platform.appHost.rootDrawn();
  }, [platform]);
  useEffect(() => {
    if (fonts.error !== null) platform.log.log(`font loading error : ${errorText(fonts.error)}`);
  }, [platform, fonts.error]);
  return (
    <AppValuesProvider platformHelper={platformHelper} preferenceStorage={preferenceStorage}>
      <AppView
        platform={platform}
        notificationLaunchDetails={notificationLaunchDetails}
        preferenceStorage={preferenceStorage}
        platformHelper={platformHelper}
      />
    </AppValuesProvider>
  );
}
