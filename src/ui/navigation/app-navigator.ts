import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import type { PageRoute } from './page-route';

export type RootStackParams = { page: { routeId: string } };

export const pageScreenName = 'page';

/** The application's one navigator, as screens and the notification routing reach it. */
export class AppNavigator {
  private readonly routes = new Map<string, PageRoute>();
  private readyWaiters: (() => void)[] = [];

  constructor(private readonly ref: NavigationContainerRefWithCurrent<RootStackParams>) {}

  get isReady(): boolean {
    return this.ref.isReady();
  }

  /** Called by the navigation container once it has its first state. */
  markReady(): void {
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Resolves once the navigator can take a screen change. */
  whenReady(): Promise<void> {
    if (this.ref.isReady()) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** The one way screens change: the new route becomes the only one on the stack. */
  replaceAll(route: PageRoute): void {
    this.requireReady();
    this.routes.clear();
    this.routes.set(route.id, route);
    this.ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: pageScreenName, params: { routeId: route.id } }] }),
    );
  }

  /** Puts a route on top of the stack, keeping every route below it. */
  push(route: PageRoute): void {
    this.requireReady();
    this.routes.set(route.id, route);
    this.ref.dispatch(StackActions.push(pageScreenName, { routeId: route.id }));
  }

  /** Keeps the home route known before the navigator has dispatched anything. */
  register(route: PageRoute): void {
    this.routes.set(route.id, route);
  }

  routeFor(routeId: string): PageRoute | undefined {
    return this.routes.get(routeId);
  }

  private requireReady(): void {
    if (!this.ref.isReady()) throw new Error('The navigator has no current state');
  }
}
