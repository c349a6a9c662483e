import { useEffect } from 'react';
import type { Platform } from '../platform/ports';
import { useVostrelFonts } from '../theme';
import { errorText } from '../ui/error-hooks';
import { AppView, type RootHost } from './AppView';

export interface AppProps {
  readonly platform: Platform;
  readonly rootHost: RootHost;
}

/** The root component: loads the fonts, reports the first frame and contains the root host. */
export function App({ platform, rootHost }: AppProps) {
  const fonts = useVostrelFonts();
  useEffect(() => {
    platform.appHost.rootDrawn();
  }, [platform]);
  useEffect(() => {
    if (fonts.error !== null) platform.log.log(`font loading error : ${errorText(fonts.error)}`);
  }, [platform, fonts.error]);
  return <AppView platform={platform} rootHost={rootHost} />;
}
