import type { KeyboardPort, Unsubscribe } from '../ports';
import { Listeners } from './effects';
import type { HeldByProcess } from './process-state';

/** The phone's on-screen keyboard; the simulator's panel and phone frame show and hide it. */
export class SimulatedKeyboard implements KeyboardPort, HeldByProcess {
  /** The height a keyboard usually takes on a phone of the simulator's size. */
  static readonly typicalHeight = 280;
  private height = 0;
  private readonly changes = new Listeners<[number]>();

  currentHeight(): number {
    return this.height;
  }

  onHeightChanged(listener: (height: number) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  get shown(): boolean {
    return this.height > 0;
  }

  show(height: number = SimulatedKeyboard.typicalHeight): void {
    this.setHeight(height);
  }

  hide(): void {
    this.setHeight(0);
  }

  /** The back key closes a shown keyboard first, and goes no further. */
  takeBackPress(): boolean {
    if (!this.shown) return false;
    this.hide();
    return true;
  }

  /** The app's process has ended: its listeners go, and the keyboard with its input. */
  forgetProcess(): void {
    this.changes.clear();
    this.height = 0;
  }

  private setHeight(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.changes.emit(height);
  }
}
