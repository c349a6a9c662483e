import { usePlatformHelper, usePreferenceStorage } from '../app/app-context';
import { type PageRoute, pageRoute } from '../app/navigation';
import { platform } from '../platform/installed';
import type { AnalyticsPort } from '../platform/ports';
import { SplashView } from './SplashView';

export interface SplashPageProps {
  /** Passed on to the permission screen; the splash screen itself logs nothing. */
  readonly analytics: AnalyticsPort;
}

/** The first screen of every start, and the screen for any route asked for by name. */
export function SplashPage({ analytics }: SplashPageProps) {
  const preferenceStorage = usePreferenceStorage();
  const platformHelper = usePlatformHelper();
  return (
    <SplashView preferenceStorage={preferenceStorage} platformHelper={platformHelper} analytics={analytics} />
  );
}

/** A route to a new splash screen with the default analytics instance. */
SplashPage.route = function route(): PageRoute {
  return pageRoute(() => <SplashPage analytics={platform().analytics} />);
};
