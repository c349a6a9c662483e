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
    if (!fonts.ready) return;
    if (fonts.error !== null) platform().log.log(`font loading error : ${errorText(fonts.error)}`);
    platform().appHost.rootDrawn();
  }, [fonts.ready, fonts.error]);
  // The native splash covers the wait, so no screen is ever drawn in the fallback font.
  if (!fonts.ready) return null;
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
