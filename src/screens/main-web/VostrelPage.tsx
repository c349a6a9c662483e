import { type PageRoute, pageRoute } from '../../ui/navigation';
import type { Platform } from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { VostrelView } from './VostrelView';

export interface VostrelPageProps {
  readonly ports: Platform;
  /** A URL (normally the home URL) or the text form of a push message's data map. */
  readonly payload: string;
  readonly preferenceStorage: PreferenceStorage;
}

/** The main web screen: the service's web application, full screen. */
export function VostrelPage({ ports, payload, preferenceStorage }: VostrelPageProps) {
  return <VostrelView ports={ports} payload={payload} preferenceStorage={preferenceStorage} />;
}

/** The route that replaces the whole stack with a new main web screen. */
VostrelPage.route = function route(
  ports: Platform,
  payload: string,
  preferenceStorage: PreferenceStorage,
): PageRoute {
  return pageRoute(() => (
    <VostrelPage ports={ports} payload={payload} preferenceStorage={preferenceStorage} />
  ));
};
