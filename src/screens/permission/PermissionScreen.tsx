import type { AnalyticsPort, Platform } from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { type PageRoute, pageRoute } from '../../ui/navigation';
import { PermissionView } from './PermissionView';
import type { PermissionScreenValues } from './permission-view-state';

export interface PermissionScreenProps extends PermissionScreenValues {
  readonly ports: Platform;
}

/** The first-run screen that explains and asks for the app's permissions. */
export function PermissionScreen({ ports, payload, preferenceStorage, analytics }: PermissionScreenProps) {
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
PermissionScreen.route = function route(
  ports: Platform,
  analytics: AnalyticsPort,
  payload: string,
  preferenceStorage: PreferenceStorage,
): PageRoute {
  return pageRoute(() => (
    <PermissionScreen
      ports={ports}
      payload={payload}
      preferenceStorage={preferenceStorage}
      analytics={analytics}
    />
  ));
};
