import type { ReactNode } from 'react';
import { Listeners } from '../../lib/listeners';

/** Draws the content of one dialog; `close` ends it and may be called more than once. */
export type DialogRender = (close: () => void) => ReactNode;

/** One dialog on display, as the host renders it. */
export interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender;
  readonly close: () => void;
}

/**
 * The dialogs shown over the whole app. Callers await `show` until the user has closed the dialog;
 * `DialogHost` draws whatever is open. Several dialogs may be open at once (two page requests
 * that each ask for one); the latest is drawn on top.
 */
export class DialogPresenter {
  private nextId = 1;
  private dialogs: readonly OpenDialog[] = [];
  private readonly changes = new Listeners<[]>();

  /** Shows a dialog and resolves once it has been closed. */
  show(render: DialogRender): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (!this.dialogs.some((dialog) => dialog.id === id)) return;
        this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
        this.notify();
        resolve();
      };
      this.dialogs = [...this.dialogs, { id, render, close }];
      this.notify();
    });
  }

  /** The dialogs on display, oldest first. */
  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  private notify(): void {
    this.changes.emit();
  }
}
