import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { Listeners } from '../../lib/listeners';
import type { AppHostPort, UncaughtErrorHandler } from '../ports';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesPromiseTracking {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/**
 * Registers the one root component at load time, as React Native requires, and shows whatever
 * start-up hands it; until then the native splash stays.
 */
export class NativeAppHost implements AppHostPort {
  private root: ReactElement | null = null;
  private readonly changes = new Listeners<[]>();
  private interfaceStarted: (() => void) | undefined;

  constructor() {
    void SplashScreen.preventAutoHideAsync();
    registerRootComponent(() => <RootHost host={this} />);
  }

  /**
   * A push message can start the process headless, only to run the background entry; start-up runs
   * when the interface actually starts.
   */
  whenInterfaceStarts(start: () => void): void {
    this.interfaceStarted = start;
  }

  /** @internal for the root component */
  startInterface(): void {
    const start = this.interfaceStarted;
    this.interfaceStarted = undefined;
    start?.();
  }

  /** @internal for the root component */
  subscribe(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /** @internal for the root component */
  currentRoot(): ReactElement | null {
    return this.root;
  }

  showRoot(root: ReactElement): void {
    this.root = root;
    this.changes.emit();
  }

  rootDrawn(): void {
    void SplashScreen.hideAsync();
  }

  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    errorUtils?.setGlobalHandler((error) => handler(error, error instanceof Error ? error.stack : undefined));
    const hermes = (globalThis as { HermesInternal?: HermesPromiseTracking }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, error instanceof Error ? error.stack : undefined),
    });
  }
}

function RootHost({ host }: { host: NativeAppHost }) {
  const root = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.currentRoot(),
  );
  useEffect(() => host.startInterface(), [host]);
  return root;
}
