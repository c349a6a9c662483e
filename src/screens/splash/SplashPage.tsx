import { type PageRoute, pageRoute } from '../../ui/navigation';
import type { AnalyticsPort, Platform } from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { SplashView } from './SplashView';

export interface SplashPageProps {
  readonly ports: Platform;
  readonly preferenceStorage: PreferenceStorage;
  /** Passed on to the permission screen; the splash screen itself logs nothing. */
  readonly analytics: AnalyticsPort;
}

/** The first screen of every start, and the screen for any route asked for by name. */
export function SplashPage({ ports, preferenceStorage, analytics }: SplashPageProps) {
  return <SplashView ports={ports} preferenceStorage={preferenceStorage} analytics={analytics} />;
}

/** A route to a new splash screen with the default analytics instance. */
SplashPage.route = function route(ports: Platform, preferenceStorage: PreferenceStorage): PageRoute {
  return pageRoute(() => (
    <SplashPage ports={ports} preferenceStorage={preferenceStorage} analytics={ports.analytics} />
  ));
};
