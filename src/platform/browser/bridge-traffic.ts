import { Listeners } from '../../lib/listeners';

export type TrafficDirection = 'page-to-app' | 'app-to-page';

export type TrafficKind =
  | 'page-load'
  | 'channel'
  | 'script'
  | 'script-result'
  | 'script-error'
  | 'file-request'
  | 'file-answer'
  | 'navigation-request'
  | 'navigation-decision';

/** One message between the page and the app, as the browser web view passed it. */
export interface BridgeTrafficEntry {
  /** Its place in the order of all messages, from 1. */
  readonly seq: number;
  readonly at: number;
  readonly direction: TrafficDirection;
  readonly kind: TrafficKind;
  /** The page load it belongs to, as the web view numbers them (the first connected page is 1). */
  readonly pageLoad: number | undefined;
  /** What it is in a few words: the channel, the event of a script, the input's types. */
  readonly summary: string;
  /** Its content as text: the message, the event's data, the script, the value, the files. */
  readonly payload: string;
}

export type TrafficRecord = Omit<BridgeTrafficEntry, 'seq' | 'at'>;

/** Where the browser web view tells of every message it passes (the simulator's traffic view). */
export interface BridgeTrafficRecorder {
  record(entry: TrafficRecord): void;
  /**
   * The number of the page load that just connected. The count outlives each web view: a
   * notification tap or a restart makes a new main screen, and its loads go on from the last.
   */
  nextPageLoad(): number;
}

/** The latest messages, oldest first; the simulator's shell owns one for its phone. */
export class BridgeTrafficLog implements BridgeTrafficRecorder {
  private entries: BridgeTrafficEntry[] = [];
  private nextSeq = 1;
  private pageLoads = 0;
  private readonly listeners = new Listeners<[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly capacity = 1000,
  ) {}

  record(entry: TrafficRecord): void {
    this.entries.push({ ...entry, seq: this.nextSeq++, at: this.now() });
    if (this.entries.length > this.capacity) this.entries.shift();
    this.listeners.emit();
  }

  nextPageLoad(): number {
    this.pageLoads += 1;
    return this.pageLoads;
  }

  all(): readonly BridgeTrafficEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.listeners.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
