import { Listeners } from '../../lib/listeners';
import type { ClockPort, NoticeFeed, SnackBarRequest, TimerHandle, ToastRequest } from '../../platform/ports';

/** How long a snack bar stays when its request sets no time (the usual Material value). */
export const snackBarDisplayMillis = 4000;

/** Android's own toast lengths, for a request that gives no time. */
const toastLengthMillis = { long: 3500, short: 2000 } as const;

export function toastDisplayMillis(request: ToastRequest): number {
  return request.timeInSecForIosWeb > 0
    ? request.timeInSecForIosWeb * 1000
    : toastLengthMillis[request.toastLength];
}

export interface ShownToast {
  readonly id: number;
  readonly request: ToastRequest;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly request: SnackBarRequest;
}

export interface NoticesOnScreen {
  readonly toast: ShownToast | null;
  readonly snackBar: ShownSnackBar | null;
}

/**
 * What the notice host shows. A new toast replaces the one on screen, as Android's do; snack bars
 * queue and each stays for its display time before the next one appears.
 */
export class NoticeBoard {
  private snapshot: NoticesOnScreen = { toast: null, snackBar: null };
  private readonly waitingSnackBars: SnackBarRequest[] = [];
  private readonly changes = new Listeners<[]>();
  private toastTimer: TimerHandle | undefined;
  private snackBarTimer: TimerHandle | undefined;
  private nextId = 1;

  constructor(
    private readonly feed: NoticeFeed,
    private readonly clock: ClockPort,
  ) {}

  /** Listens to the feed until the returned function is called; pending timers end with it. */
  start(): () => void {
    const stopToasts = this.feed.onToast((request) => this.showToast(request));
    const stopSnackBars = this.feed.onSnackBar((request) => this.queueSnackBar(request));
    return () => {
      stopToasts();
      stopSnackBars();
      this.toastTimer?.cancel();
      this.snackBarTimer?.cancel();
    };
  }

  get onScreen(): NoticesOnScreen {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  private showToast(request: ToastRequest): void {
    this.toastTimer?.cancel();
    const toast = { id: this.nextId++, request };
    this.update({ toast });
    this.toastTimer = this.clock.setTimeout(() => {
      if (this.snapshot.toast === toast) this.update({ toast: null });
    }, toastDisplayMillis(request));
  }

  private queueSnackBar(request: SnackBarRequest): void {
    if (this.snapshot.snackBar === null) this.showSnackBar(request);
    else this.waitingSnackBars.push(request);
  }

  private showSnackBar(request: SnackBarRequest): void {
    this.update({ snackBar: { id: this.nextId++, request } });
    this.snackBarTimer = this.clock.setTimeout(() => {
      const next = this.waitingSnackBars.shift();
      if (next === undefined) this.update({ snackBar: null });
      else this.showSnackBar(next);
    }, snackBarDisplayMillis);
  }

  private update(change: Partial<NoticesOnScreen>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.changes.emit();
  }
}
