import type {
  AndroidNotificationChannel,
  AnalyticsParameters,
  FrameworkErrorReport,
  LaunchMode,
  LogLevel,
  NotificationDetails,
  SnackBarRequest,
  SystemBarStyle,
  ToastRequest,
} from '../ports';

/** Everything the simulated device records that a real phone would show or do. */
export type DeviceEffect =
  | { readonly kind: 'log'; readonly message: string; readonly name?: string; readonly stackTrace?: string }
  | {
      readonly kind: 'leveledLog';
      readonly logger: string;
      readonly level: LogLevel;
      readonly message: string;
    }
  | { readonly kind: 'printed'; readonly line: string }
  | { readonly kind: 'preferenceWritten'; readonly key: string; readonly value: string | boolean }
  | { readonly kind: 'storeOpened' }
  | { readonly kind: 'firebaseInitialized' }
  | { readonly kind: 'tokenRequested' }
  | { readonly kind: 'tokenDeleted' }
  | { readonly kind: 'pushPermissionRequested' }
  | { readonly kind: 'analyticsEvent'; readonly name: string; readonly parameters: AnalyticsParameters }
  | { readonly kind: 'nonFatalRecorded'; readonly report: FrameworkErrorReport }
  | {
      readonly kind: 'notificationShown';
      readonly id: number;
      readonly title: string;
      readonly body: string;
      readonly payload: string;
      readonly details: NotificationDetails;
    }
  | { readonly kind: 'notificationChannelCreated'; readonly channel: AndroidNotificationChannel }
  | {
      readonly kind: 'urlLaunched';
      readonly url: string;
      readonly mode: LaunchMode;
      /** The only app that could take it, when an "intent:" link named one. */
      readonly packageName?: string;
    }
  | { readonly kind: 'callPlaced'; readonly number: string }
  | { readonly kind: 'settingsOpened' }
  | { readonly kind: 'appClosed' }
  | { readonly kind: 'toast'; readonly request: ToastRequest }
  | { readonly kind: 'snackBar'; readonly request: SnackBarRequest }
  | { readonly kind: 'systemBars'; readonly style: SystemBarStyle }
  | { readonly kind: 'permissionRequested'; readonly permission: string }
  | { readonly kind: 'scriptRun'; readonly script: string }
  /** A script for a page load that had gone: no document received it. */
  | { readonly kind: 'scriptDropped'; readonly script: string }
  | { readonly kind: 'pageLoaded'; readonly url: string }
  /** A download of the page handed to a viewer, or to none: its bytes stay at `uri` in `files`. */
  | {
      readonly kind: 'downloadHandedOn';
      readonly name: string;
      readonly type: string;
      readonly size: number;
      readonly uri: string;
      readonly outcome: 'opened' | 'noViewer';
    };

export type EffectKind = DeviceEffect['kind'];
export type EffectOf<K extends EffectKind> = Extract<DeviceEffect, { kind: K }>;

export class EffectRecorder {
  private readonly recorded: DeviceEffect[] = [];
  private readonly listeners = new Set<(effect: DeviceEffect) => void>();

  record(effect: DeviceEffect): void {
    this.recorded.push(effect);
    for (const listener of [...this.listeners]) listener(effect);
  }

  all(): readonly DeviceEffect[] {
    return this.recorded;
  }

  of<K extends EffectKind>(kind: K): EffectOf<K>[] {
    return this.recorded.filter((effect): effect is EffectOf<K> => effect.kind === kind);
  }

  /** The developer log's lines, in order. */
  logLines(): string[] {
    return this.of('log').map((effect) => effect.message);
  }

  clear(): void {
    this.recorded.length = 0;
  }

  subscribe(listener: (effect: DeviceEffect) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Failures scheduled on demand: the next call of the named operation throws the given error. */
export class FaultPlan {
  private readonly pending = new Map<string, unknown[]>();

  failNext(operation: string, error: unknown = new Error(`${operation} failed`)): void {
    const queue = this.pending.get(operation) ?? [];
    queue.push(error);
    this.pending.set(operation, queue);
  }

  /** Throws when a failure is scheduled for the operation. */
  check(operation: string): void {
    const queue = this.pending.get(operation);
    if (queue === undefined || queue.length === 0) return;
    const error = queue.shift();
    throw error;
  }

  clear(): void {
    this.pending.clear();
  }
}

// The simulated process forgets these listeners when the app restarts.
export { Listeners } from '../../lib/listeners';
