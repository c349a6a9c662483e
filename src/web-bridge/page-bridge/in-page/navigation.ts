import type { FormSubmission, HostWord, Send } from './config';
import type { PageDownloads } from './downloads';
import { readForm, submissionOf, targetOf } from './forms';
import { isWebUrl, pageNavigation } from './page-links';
import { nextRequestId, type BridgeState } from './state';

export type NavigationInitiator = 'link' | 'form' | 'window.open' | 'script';

export interface NavigationAsked {
  readonly submission?: FormSubmission | null;
  /** What started it, for the app's records. */
  readonly initiator?: NavigationInitiator;
  /** The origin of the sub-frame whose own navigation this is. */
  readonly frameOrigin?: string;
  readonly replaces?: boolean;
}

/** The main frame's navigations, held until the app decides. */
export interface MainFrameNavigation {
  readonly ask: (url: string, asked?: NavigationAsked) => void;
  readonly decide: (message: HostWord) => void;
  readonly reportPageState: () => void;
}

// Navigations held until the app decides, as the system web view holds them. A posted form
// keeps what the browser would have sent, so an allowed one is sent again as it was, in place.
export function holdNavigations(
  state: BridgeState,
  send: Send,
  downloads: PageDownloads,
): MainFrameNavigation {
  const inBrowser = state.inBrowser;

  function ask(url: string, asked: NavigationAsked = {}): void {
    const id = nextRequestId(state, 'nav');
    const frameOrigin = asked.frameOrigin;
    state.navigationRequests.set(id, {
      url: url,
      submission: asked.submission || null,
      subFrame: Boolean(frameOrigin),
      replaces: asked.replaces === true,
    });
    const request: Record<string, unknown> = { kind: 'navigation-request', id: id, url: url };
    if (frameOrigin) request.frameOrigin = frameOrigin;
    if (asked.initiator) request.initiator = asked.initiator;
    request.method = asked.submission && asked.submission.method === 'post' ? 'POST' : 'GET';
    send(request);
  }

  function reportPageState(): void {
    const current = pageNavigation();
    send({
      kind: 'page-state',
      url: location.href,
      canGoBack: current ? current.canGoBack : history.length > 1,
    });
  }

  const formPrototype = HTMLFormElement.prototype;
  const nativeSubmit = formPrototype.submit;
  /** The form the bridge sends again for the page; the page's own formdata handlers ran for it already. */
  let replaying: HTMLFormElement | null = null;

  /** Sends an allowed form again in place: the same method, encoding and entries, to the same URL. */
  function replay(url: string, submission: FormSubmission): void {
    const form = document.createElement('form');
    form.method = submission.method;
    form.enctype = submission.enctype;
    form.action = url;
    form.target = '_self';
    form.noValidate = true;
    form.style.display = 'none';
    submission.entries.forEach(function (entry) {
      const input = document.createElement('input');
      const value = entry[1];
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const transfer = new DataTransfer();
        // A file input left empty sends a nameless empty file; an input without files does the same.
        if (value.name !== '' || value.size > 0) transfer.items.add(value);
        input.files = transfer.files;
      }
      input.name = entry[0];
      form.appendChild(input);
    });
    (document.body || document.documentElement).appendChild(form);
    replaying = form;
    try {
      nativeSubmit.call(form);
    } finally {
      replaying = null;
      form.remove();
    }
  }

  function decide(message: HostWord): void {
    const id = message.id as string;
    const request = state.navigationRequests.get(id);
    state.navigationRequests.delete(id);
    if (request === undefined || !message.allow || request.subFrame) return;
    state.bypassUrl = request.url;
    if (request.submission !== null && request.submission.method === 'post') {
      replay(request.url, request.submission);
    } else if (request.replaces) {
      location.replace(request.url);
    } else {
      location.href = request.url;
    }
  }

  window.addEventListener(
    'formdata',
    function (event) {
      if (replaying !== null && event.target === replaying) event.stopImmediatePropagation();
    },
    true,
  );

  // The phone's web view has one window: a form for another one is sent in place.
  function targetsOtherWindow(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
    const target = targetOf(form, submitter);
    return target !== '' && target !== '_self' && (inBrowser || (target !== '_top' && target !== '_parent'));
  }

  function takeOverForm(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
    const read = readForm(form, submitter);
    if (read === null) return false;
    ask(read.url, { submission: read.submission, initiator: 'form' });
    return true;
  }

  formPrototype.submit = function (this: HTMLFormElement) {
    // form.submit() fires no submit event; a form for another window must not leave the phone.
    if (targetsOtherWindow(this, null) && takeOverForm(this, null)) return;
    nativeSubmit.call(this);
  };

  window.addEventListener('submit', function (event) {
    // After the page's own handlers: a form the page handles itself is left alone.
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    if (!targetsOtherWindow(form, event.submitter) || !takeOverForm(form, event.submitter)) return;
    event.preventDefault();
  });

  const navigation = pageNavigation();
  if (navigation) {
    navigation.addEventListener('navigate', function (event) {
      const url = event.destination.url;
      if (state.bypassUrl !== null && url === state.bypassUrl) {
        state.bypassUrl = null;
        return;
      }
      // Back, forward, reloads, fragment and history changes and downloads are not put to the app
      // on Android either; the downloads the page makes itself are the bridge's to send.
      if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      if (downloads.takes(event)) return;
      if (event.downloadRequest) return;
      // Android asks the app about every other navigation itself, except a posted form's, and it
      // cannot tell which frame a telephone or app link came from: this one is the main frame's.
      const submission = submissionOf(event);
      if (!inBrowser && submission === null && isWebUrl(url)) return;
      event.preventDefault();
      ask(url, {
        submission: submission,
        replaces: event.navigationType === 'replace',
        initiator: initiatorOf(event.sourceElement),
      });
    });
    if (inBrowser) navigation.addEventListener('navigatesuccess', reportPageState);
  }

  return { ask: ask, decide: decide, reportPageState: reportPageState };
}

/** A navigation's source element: a link, a form or its submitter, or none for a script's. */
function initiatorOf(source: Element | null): NavigationInitiator {
  if (source instanceof HTMLAnchorElement || source instanceof HTMLAreaElement) return 'link';
  if (
    source instanceof HTMLFormElement ||
    source instanceof HTMLButtonElement ||
    source instanceof HTMLInputElement
  ) {
    return 'form';
  }
  return 'script';
}
