import type { ReactElement } from 'react';

/**
 * A full-screen page: what a screen's `route` builder returns. It carries its screen's values in
 * the closure, so the navigator's own state holds only the route's id.
 */
export interface PageRoute {
  readonly id: string;
  render(): ReactElement;
}

let nextRouteId = 0;

export function pageRoute(render: () => ReactElement): PageRoute {
  nextRouteId += 1;
  return { id: `page-${nextRouteId}`, render };
}
