// What the check learns from inside the pages of the web view. The script runs in every document
// before the page's own scripts (and before the page bridge), so it sees each bridge event first,
// every listener the page's own code adds for it, and each navigation the page starts.
import type { Frame } from 'playwright-core';

export interface RecordedEvent {
  readonly action: string;
  readonly data: unknown;
  /** Milliseconds since the document started loading. */
  readonly at: number;
  /** Whether a listener that the page's own code added was called with it. */
  readonly heard: boolean;
}

export interface RecordedNavigation {
  /** The Navigation API's type: push, replace, reload or traverse. */
  readonly type: string;
  readonly url: string;
  readonly sameDocument: boolean;
}

export interface RecordedSubmit {
  readonly action: string;
  /** Whether the page's own submit handlers cancelled the form's navigation. */
  readonly defaultPrevented: boolean;
}

export interface PageRecord {
  readonly events: readonly RecordedEvent[];
  /** When the page's own code added a listener for the bridge event type, in ms since load. */
  readonly listenersAddedAt: readonly number[];
  /** Listeners for the bridge event type on another target than window, which never hear it. */
  readonly elsewhere: readonly string[];
  readonly navigations: readonly RecordedNavigation[];
  readonly windowOpens: readonly { readonly url: string; readonly byCheck: boolean }[];
  readonly submits: readonly RecordedSubmit[];
}

declare global {
  interface Window {
    __siteCheck?: PageRecord;
  }
}

/**
 * The recorder, as the text of a script: it must run before any script of the page, in frames the
 * check does not control, so it is handed to the browser as it is. Nothing happens in the windows
 * of the simulator itself (`skipOrigin`).
 */
export function pageRecorderScript(eventName: string, skipOrigin: string): string {
  return `(() => {
  if (location.origin === ${JSON.stringify(skipOrigin)}) return;
  const eventName = ${JSON.stringify(eventName)};
  const record = { events: [], listenersAddedAt: [], elsewhere: [], navigations: [], windowOpens: [], submits: [] };
  Object.defineProperty(window, '__siteCheck', { value: record });
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const entries = new WeakMap();
  add.call(window, eventName, (event) => {
    const detail = event.detail || {};
    const entry = {
      action: String(detail.action),
      data: detail.data === undefined ? null : detail.data,
      at: performance.now(),
      heard: false,
    };
    entries.set(event, entry);
    record.events.push(entry);
  }, true);
  // The page's listeners are wrapped, so the check knows whether the page's code was called; the
  // same listener keeps the same wrapper, so adding it twice and removing it work as before.
  const wrappers = new WeakMap();
  const wrapperOf = (listener, capture, create) => {
    let pair = wrappers.get(listener);
    if (pair === undefined) {
      if (!create) return undefined;
      pair = {};
      wrappers.set(listener, pair);
    }
    const key = capture ? 'capture' : 'bubble';
    if (pair[key] === undefined && create) {
      pair[key] = function (event) {
        const entry = entries.get(event);
        if (entry !== undefined) entry.heard = true;
        return typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event);
      };
    }
    return pair[key];
  };
  const captureOf = (options) => (typeof options === 'boolean' ? options : Boolean(options && options.capture));
  const isPageListener = (target, type, listener) =>
    target === window && type === eventName && listener !== null &&
    (typeof listener === 'object' || typeof listener === 'function');
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (isPageListener(this, type, listener)) {
      record.listenersAddedAt.push(performance.now());
      return add.call(this, type, wrapperOf(listener, captureOf(options), true), options);
    }
    if (type === eventName && this !== window) {
      record.elsewhere.push(this === document ? 'document' : this instanceof Element ? this.tagName.toLowerCase() : String(this));
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (isPageListener(this, type, listener)) {
      const wrapper = wrapperOf(listener, captureOf(options), false);
      if (wrapper !== undefined) return remove.call(this, type, wrapper, options);
    }
    return remove.call(this, type, listener, options);
  };
  if (window.navigation) {
    add.call(window.navigation, 'navigate', (event) => {
      record.navigations.push({
        type: event.navigationType,
        url: event.destination.url,
        sameDocument: event.destination.sameDocument,
      });
    });
  }
  // Before the bridge's listener, after the page's handlers on the form and the document.
  add.call(window, 'submit', (event) => {
    const form = event.target;
    record.submits.push({
      action: form instanceof HTMLFormElement ? form.action : '',
      defaultPrevented: event.defaultPrevented,
    });
  });
  // Whoever replaces window.open (the bridge does), its calls pass here first.
  let open = window.open;
  let byCheck = false;
  const recordedOpen = function (url) {
    record.windowOpens.push({ url: url === undefined || url === null ? '' : String(url), byCheck });
    return open.apply(window, arguments);
  };
  Object.defineProperty(window, 'open', {
    configurable: true,
    enumerable: true,
    get: () => recordedOpen,
    set: (value) => { open = value; },
  });
  Object.defineProperty(window, '__siteCheckOpen', {
    value: (url) => {
      byCheck = true;
      try { return recordedOpen(url); } finally { byCheck = false; }
    },
  });
})();`;
}

const emptyRecord: PageRecord = {
  events: [],
  listenersAddedAt: [],
  elsewhere: [],
  navigations: [],
  windowOpens: [],
  submits: [],
};

/** What the recorder of the frame's current document has seen; nothing while it is replaced. */
export async function pageRecord(frame: Frame): Promise<PageRecord> {
  return frame
    .evaluate(() => window.__siteCheck ?? null)
    .then(
      (record) => record ?? emptyRecord,
      () => emptyRecord,
    );
}

export function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}
