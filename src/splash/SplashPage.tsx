import { usePreferenceStorage } from '../app/app-context';
import { type PageRoute, pageRoute } from '../app/navigation';
import type { AnalyticsPort, Platform } from '../platform/ports';
import { SplashView } from './SplashView';

export interface SplashPageProps {
  readonly ports: Platform;
  /** Passed on to the permission screen; the splash screen itself logs nothing. */
  readonly analytics: AnalyticsPort;
}

/** The first screen of every start, and the screen for any route asked for by name. */
export function SplashPage({ ports, analytics }: SplashPageProps) {
  const preferenceStorage = usePreferenceStorage();
  return <SplashView ports={ports} preferenceStorage={preferenceStorage} analytics={analytics} />;
}

/** A route to a new splash screen with the default analytics instance. */
SplashPage.route = function route(ports: Platform): PageRoute {
  return pageRoute(() => <SplashPage ports={ports} analytics={ports.analytics} />);
};
