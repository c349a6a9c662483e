import { type PageRoute, pageRoute } from '../app/navigation';
import type { PlatformHelper } from '../preference-storage/platform-helper';
import type { PreferenceStorage } from '../preference-storage/preference-storage';
import { VostrelView } from './VostrelView';

export interface VostrelPageProps {
  /** A URL (normally the home URL) or the text form of a push message's data map. */
  readonly payload: string;
  readonly platformHelper: PlatformHelper;
  readonly preferenceStorage: PreferenceStorage;
}

/** The main web screen: the service's web application, full screen. */
export function VostrelPage({ payload, platformHelper, preferenceStorage }: VostrelPageProps) {
  return (
    <VostrelView payload={payload} platformHelper={platformHelper} preferenceStorage={preferenceStorage} />
  );
}

/** The route that replaces the whole stack with a new main web screen. */
VostrelPage.route = function route(
  payload: string,
  platformHelper: PlatformHelper,
  preferenceStorage: PreferenceStorage,
): PageRoute {
  return pageRoute(() => (
    <VostrelPage payload={payload} platformHelper={platformHelper} preferenceStorage={preferenceStorage} />
  ));
};
