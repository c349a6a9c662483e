import { useEffect } from 'react';
import { platform } from '../platform/installed';
import type { NotificationLaunchDetails } from '../platform/ports';
import type { PlatformHelper } from '../preference-storage/platform-helper';
import type { PreferenceStorage } from '../preference-storage/preference-storage';
import { useVostrelFonts } from '../theme';
import { AppValuesProvider } from './app-context';
import { AppView } from './AppView';
import { errorText } from './error-hooks';

export interface AppProps {
  readonly platformHelper: PlatformHelper;
  readonly preferenceStorage: PreferenceStorage;
  readonly notificationLaunchDetails: NotificationLaunchDetails | undefined;
}

/** The root component: provides the process-wide values and contains the root host. */
export function App({ platformHelper, preferenceStorage, notificationLaunchDetails }: AppProps) {
  const fonts = useVostrelFonts();
  useEffect(() => {
    platform().appHost.rootDrawn();
  }, []);
  useEffect(() => {
    if (fonts.error !== null) platform().log.log(`font loading error : ${errorText(fonts.error)}`);
  }, [fonts.error]);
  return (
    <AppValuesProvider platformHelper={platformHelper} preferenceStorage={preferenceStorage}>
      <AppView
        notificationLaunchDetails={notificationLaunchDetails}
        preferenceStorage={preferenceStorage}
        platformHelper={platformHelper}
      />
    </AppValuesProvider>
  );
}
