import type { FormSubmission, PageBridgeRuntimeConfig, Send } from './config';
import { isSubmission, readForm, targetOf } from './forms';
import { isWebUrl, keepOneWindow, pageNavigation } from './page-links';

/** Asks the app about a navigation of the main frame (see createNavigation). */
type AskNavigation = (
  url: string,
  asked?: { readonly submission?: FormSubmission | null; readonly frameOrigin?: string },
) => void;

interface SubFrameRequest {
  readonly kind?: unknown;
  readonly url?: unknown;
  readonly form?: unknown;
}

/**
 * A frame inside the phone's main frame (browser only): it only hands the main frame what the
 * phone's web view would do there (new windows, the top, app links).
 */
export function runAsSubFrame(config: PageBridgeRuntimeConfig, mainWindow: Window): void {
  const frameSubmit = HTMLFormElement.prototype.submit;
  function relay(kind: 'main' | 'frame', url: string, submission?: FormSubmission | null): void {
    const request: Record<string, unknown> = { kind: kind, url: url };
    if (submission) request.form = submission;
    const data: Record<string, unknown> = {};
    data[config.subFrameKey] = request;
    mainWindow.postMessage(data, '*');
  }
  function targetsMainFrame(target: string): boolean {
    return target === '_top' || target === '_blank' || (target === '_parent' && window.parent === mainWindow);
  }
  keepOneWindow(targetsMainFrame, function (url) {
    relay('main', url);
  });
  // A form for the top is the main frame's navigation: the main frame sends it, with its body.
  function relayForm(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
    if (!targetsMainFrame(targetOf(form, submitter))) return false;
    const read = readForm(form, submitter);
    if (read === null) return false;
    relay('main', read.url, read.submission.method === 'post' ? read.submission : null);
    return true;
  }
  window.addEventListener('submit', function (event) {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    if (relayForm(form, event.submitter)) event.preventDefault();
  });
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    if (!relayForm(this, null)) frameSubmit.call(this);
  };
  const navigation = pageNavigation();
  if (navigation) {
    navigation.addEventListener('navigate', function (event) {
      const url = event.destination.url;
      if (!event.cancelable || isWebUrl(url)) return;
      event.preventDefault();
      relay('frame', url);
    });
  }
}

/** What a sub-frame hands the main frame: a navigation of the main frame, or its own app link. */
export function acceptSubFrameRequests(
  config: PageBridgeRuntimeConfig,
  send: Send,
  askNavigation: AskNavigation,
): void {
  window.addEventListener('message', function (event) {
    const data: unknown = event.data;
    const request =
      data && typeof data === 'object'
        ? ((data as Record<string, unknown>)[config.subFrameKey] as SubFrameRequest | undefined)
        : undefined;
    if (!request || typeof request.url !== 'string' || !isDescendant(event.source, window)) return;
    if (request.kind !== 'main' && request.kind !== 'frame') return;
    // Any frame can post this, and on the phone a frame moves the top or opens an app link only
    // after a tap inside it: without one, the request goes no further.
    if (!tappedInside(event.source)) {
      send({ kind: 'sub-frame-refused', url: request.url, frameOrigin: event.origin });
      return;
    }
    // A call or an app link is the frame's own even when it names the top: on the phone the app
    // cannot tell which frame it came from, and only the main frame's bridge puts its own.
    if (request.kind === 'main' && isWebUrl(request.url)) {
      askNavigation(request.url, { submission: isSubmission(request.form) ? request.form : null });
    } else {
      askNavigation(request.url, { frameOrigin: event.origin });
    }
  });
}

function isDescendant(source: MessageEventSource | null, root: Window): boolean {
  for (let i = 0; i < root.frames.length; i += 1) {
    const child = root.frames[i] as Window;
    if (child === source || isDescendant(source, child)) return true;
  }
  return false;
}

/**
 * Whether the user has just tapped inside the frame `source` belongs to. A tap gives this window
 * user activation too (the browser passes it on to every ancestor) and moves the focus into the
 * tapped frame, so the focused frame element says which child was tapped. A frame's script alone
 * has neither.
 */
function tappedInside(source: MessageEventSource | null): boolean {
  const activation = navigator.userActivation;
  if (!activation || !activation.isActive) return false;
  const focused = document.activeElement;
  const focusedWindow = focused instanceof HTMLIFrameElement ? focused.contentWindow : null;
  return focusedWindow !== null && (focusedWindow === source || isDescendant(source, focusedWindow));
}
