import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { ReactElement } from 'react';
import { AppNavigator, type PageRoute, type RootStackParams } from '../../../ui/navigation';

/** The app's navigator without a container: it remembers every stack replacement it is asked for. */
export class RecordingNavigator extends AppNavigator {
  readonly replacements: PageRoute[] = [];

  constructor() {
    super(
      createNavigationContainerRef<RootStackParams>() as NavigationContainerRefWithCurrent<RootStackParams>,
    );
  }

  override replaceAll(route: PageRoute): void {
    this.replacements.push(route);
  }

  /** The screen element of each replacement, to check which page and with what values. */
  pages(): ReactElement<Record<string, unknown>>[] {
    return this.replacements.map((route) => route.render() as ReactElement<Record<string, unknown>>);
  }
}

/** Lets every pending promise chain of the simulated ports run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
