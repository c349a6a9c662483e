export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream of events for any number of listeners. An event reaches the listeners subscribed when it
 * was added, each once, in a later turn of the event loop, so the adding code has always returned
 * before anyone reacts; an event added while nobody listens is dropped. Each delivery runs in its own
 * turn, so a listener that throws reaches the uncaught-error handler without starving the others.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Throws once the stream is closed: an event after that would silently go nowhere. */
  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event to a closed stream');
    for (const listener of this.listeners) {
      setTimeout(() => {
        if (listener.active) listener.onEvent(event);
      }, 0);
    }
  }

  /** On a closed stream the subscription never hears anything. */
  listen(onEvent: (event: T) => void): StreamSubscription {
    const listener: Listener<T> = { onEvent, active: !this.closed };
    if (listener.active) this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** Events added before closing still reach their listeners; later listeners hear nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

interface Listener<T> {
  readonly onEvent: (event: T) => void;
  active: boolean;
}
