/**
 * The page side of the bridge. It never runs in the app: `npm run build:page-bridge` compiles it to
 * the text in page-bridge-runtime.ts, which the web view runs in every page before the page's own
 * scripts. Release builds compile the app to bytecode, which has no source to give back, so the app
 * ships the text rather than this function. It must stay self-contained: type imports only, and
 * nothing but what a browser has at hand.
 */

/** What createPageBridgeScript fills in for each web view. */
export interface PageBridgeRuntimeConfig {
  readonly globalName: string;
  readonly helloKey: string;
  readonly byeKey: string;
  readonly presenceKey: string;
  readonly subFrameKey: string;
  readonly channels: readonly string[];
  readonly transport: 'react-native' | 'parent-window';
  readonly hostOrigin: string | null;
}

interface StreamedFile {
  readonly name: string;
  readonly type: string;
}

/** A word of the host, as far as this script reads it; anything else is ignored on arrival. */
interface HostWord {
  readonly kind?: unknown;
  readonly id?: unknown;
  readonly document?: unknown;
  readonly secret?: unknown;
  readonly source?: string;
  readonly allow?: unknown;
  readonly files?: readonly (Blob | StreamedFile)[];
  readonly index?: number;
  readonly seq?: unknown;
  /** A file chunk's base64 text, in the comment of a function (see injectionForHostMessage). */
  readonly base64?: unknown;
}

interface FileRequest {
  readonly input: HTMLInputElement;
  infos: readonly StreamedFile[];
  parts: Promise<Blob | null>[][];
  failed: boolean;
}

/** What a form's request carries as the browser would send it: method, encoding, every entry. */
interface FormSubmission {
  readonly method: 'get' | 'post';
  readonly enctype: string;
  readonly entries: readonly (readonly [string, FormDataEntryValue])[];
}

interface NavigationRequest {
  readonly url: string;
  readonly submission: FormSubmission | null;
  readonly subFrame: boolean;
  /** The page asked to replace its history entry (`location.replace`), not to add one. */
  readonly replaces: boolean;
}

interface NavigationAsked {
  readonly submission?: FormSubmission | null;
  /** The origin of the sub-frame whose own navigation this is. */
  readonly frameOrigin?: string;
  readonly replaces?: boolean;
}

interface SubFrameRequest {
  readonly kind?: unknown;
  readonly url?: unknown;
  readonly form?: unknown;
}

interface NativeTransport {
  readonly postMessage?: unknown;
}

type HostData = string | Record<string, unknown>;

export function installPageBridge(config: PageBridgeRuntimeConfig): void {
  'use strict';
  const globalName = config.globalName;
  if (Object.prototype.hasOwnProperty.call(window, globalName)) return;

  const inBrowser = config.transport === 'parent-window';
  // Read by the parent-window transport alone, for which createPageBridgeScript always sets it.
  const hostOrigin = config.hostOrigin as string;

  // In the browser the web view is an iframe of the host window. Its document is the phone's main
  // frame; a frame inside it is a sub-frame, which only hands the main frame what the phone's web
  // view would do there (new windows, the top, app links). Outside the host, nothing is set up.
  let mainWindow: Window = window;
  if (inBrowser) {
    const ancestors: ArrayLike<string> = location.ancestorOrigins || [];
    let shown = false;
    for (let level = 0; level < ancestors.length && !shown; level += 1) {
      if (ancestors[level] === config.hostOrigin) shown = true;
      else mainWindow = mainWindow.parent;
    }
    if (!shown) return;
    if (mainWindow !== window) {
      runAsSubFrame();
      return;
    }
  }
  // The secret of this page load comes from the host after the hello; until then posts wait.
  let secret: string | null = null;
  let documentId = randomId();
  let outbox: string[] = [];
  let nextId = 1;
  const fileRequests = new Map<string, FileRequest>();
  const navigationRequests = new Map<string, NavigationRequest>();
  let bypassUrl: string | null = null;
  const apply = Reflect.apply;
  const functionSource = Function.prototype.toString;
  // Taken before the page's own scripts run, so a page cannot put itself between bridge and host.
  const nativeTransport = (window as Window & { ReactNativeWebView?: NativeTransport }).ReactNativeWebView;
  const nativePost = nativeTransport && nativeTransport.postMessage;

  function randomId(): string {
    const bytes = new Uint8Array(16);
    window.crypto.getRandomValues(bytes);
    return Array.prototype.map
      .call(bytes, function (byte: number) {
        return (byte + 256).toString(16).slice(1);
      })
      .join('');
  }

  function postToHost(data: HostData): void {
    if (inBrowser) {
      window.parent.postMessage(data, hostOrigin);
    } else if (typeof nativePost === 'function') {
      apply(nativePost, nativeTransport, [typeof data === 'string' ? data : JSON.stringify(data)]);
    }
  }

  function deliver(text: string): void {
    postToHost(secret + ':' + text);
  }

  /**
   * The page's URL for a greeting. The host reads no message over 256 KiB, so a URL near that
   * (a huge query) is given as the origin alone, which the host takes as the page's address.
   */
  function greetingUrl(): string {
    return location.href.length > 64 * 1024 ? location.origin + '/' : location.href;
  }

  function sayHello(): void {
    const hello: Record<string, unknown> = { document: documentId };
    hello[config.helloKey] = greetingUrl();
    postToHost(hello);
  }

  function send(envelope: Record<string, unknown>): void {
    const text = JSON.stringify(envelope);
    if (secret === null) outbox.push(text);
    else deliver(text);
  }

  function describe(error: unknown): string {
    const failure = error as { readonly name?: unknown; readonly message?: unknown } | null | undefined;
    if (failure && typeof failure.message === 'string') {
      return String(failure.name || 'Error') + ': ' + failure.message;
    }
    return String(error);
  }

  function plainValue(value: unknown): unknown {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return String(value);
    }
    return text === undefined ? null : JSON.parse(text);
  }

  // Channels: one frozen object per name, as the page expects a script channel to look. On Android
  // the page's first scripts may have run before this one, posting into the page client's
  // placeholder (its pendingMessagesKey); those messages go first, in order.
  config.channels.forEach(function (name) {
    const channel = Object.freeze({
      postMessage: function (message: unknown) {
        send({ kind: 'channel', channel: name, message: String(message) });
      },
    });
    const placeholder: unknown = Reflect.get(window, name);
    const pending: unknown =
      typeof placeholder === 'object' && placeholder !== null
        ? Reflect.get(placeholder, 'pendingMessages')
        : null;
    Object.defineProperty(window, name, {
      value: channel,
      enumerable: true,
      writable: false,
      configurable: false,
    });
    if (Array.isArray(pending)) pending.slice().forEach(channel.postMessage);
  });

  // Scripts of the app: the value of the last expression, awaited when it is a promise.
  function run(id: unknown, source: string | undefined): void {
    let result: unknown;
    try {
      result = (0, eval)(source as string);
    } catch (error) {
      send({ kind: 'script-error', id: id, error: describe(error) });
      return;
    }
    Promise.resolve(result).then(
      function (value) {
        send({ kind: 'script-result', id: id, value: plainValue(value) });
      },
      function (error: unknown) {
        send({ kind: 'script-error', id: id, error: describe(error) });
      },
    );
  }

  // File inputs: the app chooses the files, so the browser's own chooser never opens.
  function isFileInput(element: unknown): element is HTMLInputElement {
    return element instanceof HTMLInputElement && element.type === 'file';
  }

  function acceptTypesOf(input: HTMLInputElement): string[] {
    return (input.getAttribute('accept') || '')
      .split(',')
      .map(function (type) {
        return type.trim();
      })
      .filter(function (type) {
        return type !== '';
      });
  }

  function openChooser(input: HTMLInputElement): void {
    if (input.disabled) return;
    for (const request of fileRequests.values()) if (request.input === input) return;
    const id = 'file-' + nextId++;
    fileRequests.set(id, { input: input, infos: [], parts: [], failed: false });
    send({ kind: 'file-request', id: id, acceptTypes: acceptTypesOf(input), multiple: input.multiple });
  }

  function answerInput(id: string, files: readonly File[]): void {
    const request = fileRequests.get(id);
    if (!request) return;
    fileRequests.delete(id);
    const input = request.input;
    if (files.length === 0) {
      input.dispatchEvent(new Event('cancel', { bubbles: true }));
      return;
    }
    const transfer = new DataTransfer();
    files.forEach(function (file) {
      transfer.items.add(file);
    });
    input.files = transfer.files;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  function asFile(blob: Blob, index: number): File {
    if (blob instanceof File) return blob;
    return new File([blob], 'file-' + (index + 1), { type: blob.type });
  }

  function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  /** The text of the comment a chunk's function carries: a slice of the script's own source. */
  function carriedText(carrier: unknown): string {
    if (typeof carrier !== 'function') throw new TypeError('No chunk text');
    const source = apply(functionSource, carrier, []) as string;
    return source.slice(source.indexOf('/*') + 2, source.lastIndexOf('*/'));
  }

  // A streamed chunk as a Blob. Where the browser has no decoder of its own (Chromium before 140),
  // by hand: measured, that is about twice as fast as fetching a data: URL and needs less memory.
  function decodeChunk(carrier: unknown): Promise<Blob> {
    return Promise.resolve().then(function () {
      const base64 = carriedText(carrier);
      const bytes =
        typeof Uint8Array.fromBase64 === 'function' ? Uint8Array.fromBase64(base64) : bytesOf(base64);
      return new Blob([bytes]);
    });
  }

  window.addEventListener(
    'click',
    function (event) {
      const target = event.composedPath ? event.composedPath()[0] : event.target;
      if (!isFileInput(target)) return;
      event.preventDefault();
      openChooser(target);
    },
    true,
  );

  const inputPrototype = HTMLInputElement.prototype;
  const nativeClick = inputPrototype.click;
  inputPrototype.click = function (this: HTMLInputElement) {
    // A connected input's click reaches the listener above; a detached one never does.
    if (this.type === 'file' && !this.isConnected) openChooser(this);
    else nativeClick.call(this);
  };
  if (typeof inputPrototype.showPicker === 'function') {
    const nativeShowPicker = inputPrototype.showPicker;
    inputPrototype.showPicker = function (this: HTMLInputElement) {
      if (this.type === 'file') openChooser(this);
      else nativeShowPicker.call(this);
    };
  }

  // Navigations held until the app decides, as the system web view holds them. A posted form
  // keeps what the browser would have sent, so an allowed one is sent again as it was, in place.
  function askNavigation(url: string, asked: NavigationAsked = {}): void {
    const id = 'nav-' + nextId++;
    const frameOrigin = asked.frameOrigin;
    navigationRequests.set(id, {
      url: url,
      submission: asked.submission || null,
      subFrame: Boolean(frameOrigin),
      replaces: asked.replaces === true,
    });
    const request: Record<string, unknown> = { kind: 'navigation-request', id: id, url: url };
    if (frameOrigin) request.frameOrigin = frameOrigin;
    send(request);
  }

  function absoluteUrl(url: string | URL): string {
    return new URL(String(url), document.baseURI).href;
  }

  function anchorOf(event: Event): HTMLAnchorElement | HTMLAreaElement | null {
    const path = event.composedPath ? event.composedPath() : [event.target];
    for (let i = 0; i < path.length; i += 1) {
      const item = path[i];
      if ((item instanceof HTMLAnchorElement || item instanceof HTMLAreaElement) && item.href) return item;
    }
    return null;
  }

  /** The Navigation API, where the browser has it. */
  function pageNavigation(): Navigation | undefined {
    return window.navigation;
  }

  // Forms, read as the browser reads them when it sends one: a submitter's formaction, formmethod,
  // formenctype and formtarget win over the form's own attributes, and its name and value are
  // among the entries.

  function formOf(element: Element | null): HTMLFormElement | null {
    if (element instanceof HTMLFormElement) return element;
    const owner =
      element instanceof HTMLButtonElement || element instanceof HTMLInputElement ? element.form : null;
    return owner instanceof HTMLFormElement ? owner : null;
  }

  function overridden(
    form: HTMLFormElement,
    submitter: HTMLElement | null,
    submitterAttribute: string,
    formAttribute: string,
  ): string | null {
    if (submitter && submitter.hasAttribute(submitterAttribute))
      return submitter.getAttribute(submitterAttribute);
    return form.getAttribute(formAttribute);
  }

  function methodOf(form: HTMLFormElement, submitter: HTMLElement | null): 'get' | 'post' | 'dialog' {
    const method = (overridden(form, submitter, 'formmethod', 'method') || '').toLowerCase();
    return method === 'post' || method === 'dialog' ? method : 'get';
  }

  function enctypeOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
    const enctype = (overridden(form, submitter, 'formenctype', 'enctype') || '').toLowerCase();
    return enctype === 'multipart/form-data' || enctype === 'text/plain'
      ? enctype
      : 'application/x-www-form-urlencoded';
  }

  function targetOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
    return (overridden(form, submitter, 'formtarget', 'target') || '').toLowerCase();
  }

  function actionOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
    return new URL(overridden(form, submitter, 'formaction', 'action') || document.URL, document.baseURI)
      .href;
  }

  function entriesOf(data: FormData): [string, FormDataEntryValue][] {
    const entries: [string, FormDataEntryValue][] = [];
    data.forEach(function (value, name) {
      entries.push([name, value]);
    });
    return entries;
  }

  /** Line breaks as the browser writes them into a form's query. */
  function formLineBreaks(text: string): string {
    return text.replace(/\r\n|\r|\n/g, '\r\n');
  }

  /** A form sent with GET: its entries are the action's query, a file's name standing for it. */
  function withQuery(action: string, entries: readonly (readonly [string, FormDataEntryValue])[]): string {
    const url = new URL(action);
    if (!/^(https?|data|file):$/.test(url.protocol)) return action;
    const query = new URLSearchParams();
    entries.forEach(function (entry) {
      const value = entry[1];
      query.append(formLineBreaks(entry[0]), formLineBreaks(typeof value === 'string' ? value : value.name));
    });
    url.search = query.toString();
    return url.href;
  }

  /** What submitting `form` by `submitter` would send, or null for a dialog's form. */
  function readForm(
    form: HTMLFormElement,
    submitter: HTMLElement | null,
  ): { readonly url: string; readonly submission: FormSubmission } | null {
    const method = methodOf(form, submitter);
    if (method === 'dialog') return null;
    let data: FormData;
    try {
      data = submitter ? new FormData(form, submitter) : new FormData(form);
    } catch {
      // Not a submit button of this form (or a browser without the submitter argument).
      data = new FormData(form);
    }
    const entries = entriesOf(data);
    const action = actionOf(form, submitter);
    return {
      url: method === 'get' ? withQuery(action, entries) : action,
      submission: { method: method, enctype: enctypeOf(form, submitter), entries: entries },
    };
  }

  /** A posted form as a sub-frame hands it over: anything else is taken as a plain navigation. */
  function isSubmission(value: unknown): value is FormSubmission {
    const submission = value as Partial<Record<keyof FormSubmission, unknown>> | null;
    if (!submission || typeof submission !== 'object') return false;
    const enctypes = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'];
    if (submission.method !== 'post' || enctypes.indexOf(submission.enctype as string) < 0) return false;
    return (
      Array.isArray(submission.entries) &&
      submission.entries.every(function (entry: unknown) {
        return (
          Array.isArray(entry) &&
          entry.length === 2 &&
          typeof entry[0] === 'string' &&
          (typeof entry[1] === 'string' || entry[1] instanceof File)
        );
      })
    );
  }

  function runAsSubFrame(): void {
    const frameSubmit = HTMLFormElement.prototype.submit;
    function relay(kind: 'main' | 'frame', url: string, submission?: FormSubmission | null): void {
      const request: Record<string, unknown> = { kind: kind, url: url };
      if (submission) request.form = submission;
      const data: Record<string, unknown> = {};
      data[config.subFrameKey] = request;
      mainWindow.postMessage(data, '*');
    }
    function targetsMainFrame(target: string): boolean {
      return (
        target === '_top' || target === '_blank' || (target === '_parent' && window.parent === mainWindow)
      );
    }
    window.addEventListener('click', function (event) {
      const anchor = anchorOf(event);
      if (anchor === null || event.defaultPrevented) return;
      if (!targetsMainFrame((anchor.getAttribute('target') || '').toLowerCase())) return;
      event.preventDefault();
      relay('main', anchor.href);
    });
    window.open = function (url?: string | URL) {
      if (url !== undefined && url !== null && String(url) !== '') relay('main', absoluteUrl(url));
      return null;
    };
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

  window.addEventListener(
    'formdata',
    function (event) {
      if (replaying !== null && event.target === replaying) event.stopImmediatePropagation();
    },
    true,
  );

  function isWebUrl(url: string): boolean {
    return /^(https?|about|blob|data|javascript):/i.test(url);
  }

  // The phone's web view has one window: a form for another one is sent in place.
  function targetsOtherWindow(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
    const target = targetOf(form, submitter);
    return target !== '' && target !== '_self' && (inBrowser || (target !== '_top' && target !== '_parent'));
  }

  function takeOverForm(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
    const read = readForm(form, submitter);
    if (read === null) return false;
    askNavigation(read.url, { submission: read.submission });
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
      if (bypassUrl !== null && url === bypassUrl) {
        bypassUrl = null;
        return;
      }
      // Back, forward, reloads, fragment and history changes and downloads are not put to the app
      // on Android either.
      if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      if (event.downloadRequest) return;
      // Android asks the app about every other navigation itself, except a posted form's, and it
      // cannot tell which frame a telephone or app link came from: this one is the main frame's.
      const submission = submissionOf(event);
      if (!inBrowser && submission === null && isWebUrl(url)) return;
      event.preventDefault();
      askNavigation(url, { submission: submission, replaces: event.navigationType === 'replace' });
    });
    if (inBrowser) navigation.addEventListener('navigatesuccess', reportPageState);
  }

  /**
   * The body of a posted form's navigation, as the browser made it. Its source element is the
   * submitter (a button, also for Enter in a field) or, with none, the form itself. Chromium gives
   * the entries of a form sent by GET too, which its URL already carries.
   */
  function submissionOf(event: NavigateEvent): FormSubmission | null {
    const data = event.formData;
    if (!data) return null;
    const source = event.sourceElement;
    const form = formOf(source);
    const submitter = form !== null && source !== form ? (source as HTMLElement) : null;
    if (form !== null && methodOf(form, submitter) !== 'post') return null;
    const entries = entriesOf(data);
    const hasFile = entries.some(function (entry) {
      return typeof entry[1] !== 'string';
    });
    const enctype = form
      ? enctypeOf(form, submitter)
      : hasFile
        ? 'multipart/form-data'
        : 'application/x-www-form-urlencoded';
    return { method: 'post', enctype: enctype, entries: entries };
  }

  function reportPageState(): void {
    const current = pageNavigation();
    send({
      kind: 'page-state',
      url: location.href,
      canGoBack: current ? current.canGoBack : history.length > 1,
    });
  }

  if (inBrowser) {
    // The app's web view keeps one window, and on the phone this document is its top: links and
    // scripts meant for a new window, the top or the parent ask to load in place.
    window.addEventListener('click', function (event) {
      const anchor = anchorOf(event);
      if (anchor === null || event.defaultPrevented) return;
      const target = (anchor.getAttribute('target') || '').toLowerCase();
      if (target === '' || target === '_self') return;
      event.preventDefault();
      askNavigation(anchor.href);
    });
    window.open = function (url?: string | URL) {
      if (url !== undefined && url !== null && String(url) !== '') askNavigation(absoluteUrl(url));
      return null;
    };
    // What a sub-frame hands the main frame: a navigation of the main frame, or its own app link.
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
    window.addEventListener('load', function () {
      send({ kind: 'page-finished', url: location.href });
    });
  }

  function receive(received: unknown): void {
    if (!received || typeof received !== 'object') return;
    const message = received as HostWord;
    if (message.kind === 'presence-check' && typeof message.id === 'string') {
      // Only this bridge knows its document id; the id of the check reaches this frame alone.
      // Whether the hello it names was this document's own, still waiting for its secret.
      const answer: Record<string, unknown> = { present: secret === null && message.document === documentId };
      answer[config.presenceKey] = message.id;
      postToHost(answer);
      return;
    }
    if (secret === null) {
      // The first word of the host for this document: its secret, addressed to this document.
      if (message.kind !== 'handshake' || message.document !== documentId) return;
      if (typeof message.secret !== 'string' || message.secret === '') return;
      secret = message.secret;
      outbox.splice(0).forEach(deliver);
      return;
    }
    if (message.secret !== secret) return;
    const id = message.id as string;
    switch (message.kind) {
      case 'run':
        run(message.id, message.source);
        break;
      case 'navigation-decision': {
        const request = navigationRequests.get(id);
        navigationRequests.delete(id);
        if (request === undefined || !message.allow || request.subFrame) break;
        bypassUrl = request.url;
        if (request.submission !== null && request.submission.method === 'post') {
          replay(request.url, request.submission);
        } else if (request.replaces) {
          location.replace(request.url);
        } else {
          location.href = request.url;
        }
        break;
      }
      case 'files':
        answerInput(id, Array.prototype.map.call(message.files, asFile) as File[]);
        break;
      case 'file-stream-begin': {
        const request = fileRequests.get(id);
        if (!request) break;
        const files = message.files as readonly StreamedFile[];
        request.infos = files;
        request.parts = files.map(function () {
          return [];
        });
        break;
      }
      case 'file-stream-chunk': {
        const streaming = fileRequests.get(id);
        const parts = streaming && streaming.parts[message.index as number];
        if (!streaming || !parts) break;
        const seq = message.seq;
        // Kept in arrival order (the host's order); taken once decoded, so the host never runs
        // further ahead of the page than its window.
        parts.push(
          decodeChunk(message.base64).then(
            function (blob) {
              send({ kind: 'file-ack', id: id, seq: seq });
              return blob;
            },
            function () {
              streaming.failed = true;
              send({ kind: 'file-ack', id: id, seq: seq });
              return null;
            },
          ),
        );
        break;
      }
      case 'file-stream-end': {
        const finished = fileRequests.get(id);
        if (!finished) break;
        void Promise.all(
          finished.parts.map(function (parts) {
            return Promise.all(parts);
          }),
        ).then(function (blobs) {
          if (fileRequests.get(id) !== finished) return;
          // The chunks stay Blobs: the browser joins them without copying the bytes.
          answerInput(
            id,
            finished.failed
              ? []
              : finished.infos.map(function (info, index) {
                  return new File(blobs[index] as Blob[], info.name, { type: info.type });
                }),
          );
        });
        break;
      }
      case 'file-stream-abort':
        answerInput(id, []);
        break;
    }
  }

  Object.defineProperty(window, globalName, { value: Object.freeze({ receive: receive }) });

  if (inBrowser) {
    // The host window answers only to this exact origin.
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || event.origin !== config.hostOrigin) return;
      receive(event.data);
    });
  }

  // Leaving: the host closes this load's bridge, so nothing meant for it reaches the next document.
  // The document id tells the host which load leaves; the page's own scripts never see it.
  window.addEventListener('pagehide', function () {
    const bye: Record<string, unknown> = { document: documentId };
    bye[config.byeKey] = greetingUrl();
    postToHost(bye);
    secret = null;
    outbox = [];
  });
  // Back from the back-forward cache: a new load for the host.
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) {
      // A new load under a new id: the goodbye closed the one before.
      documentId = randomId();
      sayHello();
      reportPageState();
    }
  });

  if (!inBrowser || window.parent !== window) sayHello();
  reportPageState();
}
