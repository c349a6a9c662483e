import type { Platform } from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { type PageRoute, pageRoute } from '../../ui/navigation';
import { VostrelView } from './VostrelView';

export interface VostrelScreenProps {
  readonly ports: Platform;
  /** A URL (normally the home URL) or the text form of a push message's data map. */
  readonly payload: string;
  readonly preferenceStorage: PreferenceStorage;
}

/** The main web screen: the service's web application, full screen. */
export function VostrelScreen({ ports, payload, preferenceStorage }: VostrelScreenProps) {
  return <VostrelView ports={ports} payload={payload} preferenceStorage={preferenceStorage} />;
}

/** The route that replaces the whole stack with a new main web screen. */
VostrelScreen.route = function route(
  ports: Platform,
  payload: string,
  preferenceStorage: PreferenceStorage,
): PageRoute {
  return pageRoute(() => (
    <VostrelScreen ports={ports} payload={payload} preferenceStorage={preferenceStorage} />
  ));
};
