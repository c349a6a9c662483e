import { type PageRoute, pageRoute } from '../../ui/navigation';
import type { AnalyticsPort, Platform } from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import type { PermissionScreenValues } from './permission-view-operations';
import { PermissionView } from './PermissionView';

export interface PermissionPageProps extends PermissionScreenValues {
  readonly ports: Platform;
}

/** The first-run screen that explains and asks for the app's permissions. */
export function PermissionPage({ ports, payload, preferenceStorage, analytics }: PermissionPageProps) {
  return (
    <PermissionView
      ports={ports}
      payload={payload}
      preferenceStorage={preferenceStorage}
      analytics={analytics}
    />
  );
}

/** A route to a new permission screen; both callers replace the whole stack with it. */
PermissionPage.route = function route(
  ports: Platform,
  analytics: AnalyticsPort,
  payload: string,
  preferenceStorage: PreferenceStorage,
): PageRoute {
  return pageRoute(() => (
    <PermissionPage
      ports={ports}
      payload={payload}
      preferenceStorage={preferenceStorage}
      analytics={analytics}
    />
  ));
};
