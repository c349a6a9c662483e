/**
 * The page side of the bridge, as the JavaScript text the web view runs before the page's own
 * scripts. It is kept as text (not a function turned into text) because release builds compile the
 * app to bytecode, which has no source to give back. It takes one argument, `config`, filled in by
 * createPageBridgeScript. Written in ES2017 without template literals or backslashes so it can sit
 * in this template unchanged.
 */
export const pageBridgeRuntime = String.raw`
  'use strict';
  var globalName = config.globalName;
  if (Object.prototype.hasOwnProperty.call(window, globalName)) return;

  var inBrowser = config.transport === 'parent-window';

  // In the browser the web view is an iframe of the host window. Its document is the phone's main
  // frame; a frame inside it is a sub-frame, which only hands the main frame what the phone's web
  // view would do there (new windows, the top, app links). Outside the host, nothing is set up.
  var mainWindow = window;
  if (inBrowser) {
    var ancestors = location.ancestorOrigins || [];
    var shown = false;
    for (var level = 0; level < ancestors.length && !shown; level += 1) {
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
  var secret = null;
  var documentId = randomId();
  var outbox = [];
  var nextId = 1;
  var fileRequests = {};
  var navigationRequests = {};
  var bypassUrl = null;
  var apply = Reflect.apply;
  // Taken before the page's own scripts run, so a page cannot put itself between bridge and host.
  var nativeTransport = window.ReactNativeWebView;
  var nativePost = nativeTransport && nativeTransport.postMessage;

  function randomId() {
    var bytes = new Uint8Array(16);
    window.crypto.getRandomValues(bytes);
    return Array.prototype.map.call(bytes, function (byte) { return (byte + 256).toString(16).slice(1); }).join('');
  }

  function postToHost(data) {
    if (inBrowser) {
      window.parent.postMessage(data, config.hostOrigin);
    } else if (typeof nativePost === 'function') {
      apply(nativePost, nativeTransport, [typeof data === 'string' ? data : JSON.stringify(data)]);
    }
  }

  function deliver(text) {
    postToHost(secret + ':' + text);
  }

  function sayHello() {
    var hello = { document: documentId };
    hello[config.helloKey] = location.href;
    postToHost(hello);
  }

  function send(envelope) {
    var text = JSON.stringify(envelope);
    if (secret === null) outbox.push(text);
    else deliver(text);
  }

  function describe(error) {
    if (error && typeof error.message === 'string') return String(error.name || 'Error') + ': ' + error.message;
    return String(error);
  }

  function plainValue(value) {
    var text;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      return String(value);
    }
    return text === undefined ? null : JSON.parse(text);
  }

  // Channels: one frozen object per name, as the page expects a script channel to look.
  config.channels.forEach(function (name) {
    var channel = Object.freeze({
      postMessage: function (message) {
        send({ kind: 'channel', channel: name, message: String(message) });
      },
    });
    Object.defineProperty(window, name, { value: channel, enumerable: true });
  });

  // Scripts of the app: the value of the last expression, awaited when it is a promise.
  function run(id, source) {
    var result;
    try {
      result = (0, eval)(source);
    } catch (error) {
      send({ kind: 'script-error', id: id, error: describe(error) });
      return;
    }
    Promise.resolve(result).then(
      function (value) { send({ kind: 'script-result', id: id, value: plainValue(value) }); },
      function (error) { send({ kind: 'script-error', id: id, error: describe(error) }); }
    );
  }

  // File inputs: the app chooses the files, so the browser's own chooser never opens.
  function isFileInput(element) {
    return element instanceof HTMLInputElement && element.type === 'file';
  }

  function acceptTypesOf(input) {
    return (input.getAttribute('accept') || '')
      .split(',')
      .map(function (type) { return type.trim(); })
      .filter(function (type) { return type !== ''; });
  }

  function openChooser(input) {
    if (input.disabled) return;
    for (var key in fileRequests) if (fileRequests[key].input === input) return;
    var id = 'file-' + nextId++;
    fileRequests[id] = { input: input, infos: [], parts: [], failed: false };
    send({ kind: 'file-request', id: id, acceptTypes: acceptTypesOf(input), multiple: input.multiple });
  }

  function answerInput(id, files) {
    var request = fileRequests[id];
    if (!request) return;
    delete fileRequests[id];
    var input = request.input;
    if (files.length === 0) {
      input.dispatchEvent(new Event('cancel', { bubbles: true }));
      return;
    }
    var transfer = new DataTransfer();
    files.forEach(function (file) { transfer.items.add(file); });
    input.files = transfer.files;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  function asFile(blob, index) {
    if (blob instanceof File) return blob;
    return new File([blob], 'file-' + (index + 1), { type: blob.type });
  }

  function bytesOf(base64) {
    var binary = atob(base64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  // A streamed chunk as a Blob. Where the browser has no decoder of its own (Chromium before 140),
  // by hand: measured, that is about twice as fast as fetching a data: URL and needs less memory.
  function decodeChunk(base64) {
    return Promise.resolve().then(function () {
      var bytes = typeof Uint8Array.fromBase64 === 'function' ? Uint8Array.fromBase64(base64) : bytesOf(base64);
      return new Blob([bytes]);
    });
  }

  window.addEventListener('click', function (event) {
    var target = event.composedPath ? event.composedPath()[0] : event.target;
    if (!isFileInput(target)) return;
    event.preventDefault();
    openChooser(target);
  }, true);

  var inputPrototype = HTMLInputElement.prototype;
  var nativeClick = inputPrototype.click;
  inputPrototype.click = function () {
    // A connected input's click reaches the listener above; a detached one never does.
    if (this.type === 'file' && !this.isConnected) openChooser(this);
    else nativeClick.call(this);
  };
  if (typeof inputPrototype.showPicker === 'function') {
    var nativeShowPicker = inputPrototype.showPicker;
    inputPrototype.showPicker = function () {
      if (this.type === 'file') openChooser(this);
      else nativeShowPicker.call(this);
    };
  }

  // Navigations held until the app decides, as the system web view holds them. A posted form
  // keeps its element, so an allowed one is sent again as it was, in place.
  function askNavigation(url, form, frameOrigin) {
    var id = 'nav-' + nextId++;
    navigationRequests[id] = { url: url, form: form || null, subFrame: Boolean(frameOrigin) };
    var request = { kind: 'navigation-request', id: id, url: url };
    if (frameOrigin) request.frameOrigin = frameOrigin;
    send(request);
  }

  function absoluteUrl(url) {
    return new URL(String(url), document.baseURI).href;
  }

  function anchorOf(event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i += 1) {
      if ((path[i] instanceof HTMLAnchorElement || path[i] instanceof HTMLAreaElement) && path[i].href) return path[i];
    }
    return null;
  }

  function runAsSubFrame() {
    function relay(kind, url) {
      var data = {};
      data[config.subFrameKey] = { kind: kind, url: url };
      mainWindow.postMessage(data, '*');
    }
    window.addEventListener('click', function (event) {
      var anchor = anchorOf(event);
      if (anchor === null || event.defaultPrevented) return;
      var target = (anchor.getAttribute('target') || '').toLowerCase();
      var main = target === '_top' || target === '_blank' || (target === '_parent' && window.parent === mainWindow);
      if (!main) return;
      event.preventDefault();
      relay('main', anchor.href);
    });
    window.open = function (url) {
      if (url !== undefined && url !== null && String(url) !== '') relay('main', absoluteUrl(url));
      return null;
    };
    if (window.navigation) {
      window.navigation.addEventListener('navigate', function (event) {
        var url = event.destination.url;
        if (!event.cancelable || isWebUrl(url)) return;
        event.preventDefault();
        relay('frame', url);
      });
    }
  }

  function isDescendant(source, root) {
    for (var i = 0; i < root.frames.length; i += 1) {
      var child = root.frames[i];
      if (child === source || isDescendant(source, child)) return true;
    }
    return false;
  }

  var formPrototype = HTMLFormElement.prototype;
  var nativeSubmit = formPrototype.submit;

  function resubmit(form) {
    var target = form.getAttribute('target');
    form.setAttribute('target', '_self');
    try {
      nativeSubmit.call(form);
    } finally {
      if (target === null) form.removeAttribute('target');
      else form.setAttribute('target', target);
    }
  }

  function isWebUrl(url) {
    return /^(https?|about|blob|data|javascript):/i.test(url);
  }

  // The phone's web view has one window: a form for another one is sent in place.
  function targetsOtherWindow(form, submitter) {
    var target = ((submitter && submitter.getAttribute('formtarget')) || form.getAttribute('target') || '').toLowerCase();
    return target !== '' && target !== '_self' && (inBrowser || (target !== '_top' && target !== '_parent'));
  }

  function formUrl(form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || location.href;
    return new URL(action, document.baseURI).href;
  }

  function takeOverForm(form, submitter) {
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    if (method === 'dialog') return false;
    askNavigation(formUrl(form, submitter), form);
    return true;
  }

  formPrototype.submit = function () {
    // form.submit() fires no submit event; a form for another window must not leave the phone.
    if (targetsOtherWindow(this, null) && takeOverForm(this, null)) return;
    nativeSubmit.call(this);
  };

  window.addEventListener('submit', function (event) {
    // After the page's own handlers: a form the page handles itself is left alone.
    var form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    if (!targetsOtherWindow(form, event.submitter) || !takeOverForm(form, event.submitter)) return;
    event.preventDefault();
  });

  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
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
      if (!inBrowser && !event.formData && isWebUrl(url)) return;
      var form = event.formData && event.sourceElement instanceof HTMLFormElement ? event.sourceElement : null;
      event.preventDefault();
      askNavigation(url, form);
    });
    if (inBrowser) window.navigation.addEventListener('navigatesuccess', reportPageState);
  }

  function reportPageState() {
    send({ kind: 'page-state', url: location.href, canGoBack: window.navigation ? window.navigation.canGoBack : history.length > 1 });
  }

  if (inBrowser) {
    // The app's web view keeps one window, and on the phone this document is its top: links and
    // scripts meant for a new window, the top or the parent ask to load in place.
    window.addEventListener('click', function (event) {
      var anchor = anchorOf(event);
      if (anchor === null || event.defaultPrevented) return;
      var target = (anchor.getAttribute('target') || '').toLowerCase();
      if (target === '' || target === '_self') return;
      event.preventDefault();
      askNavigation(anchor.href);
    });
    window.open = function (url) {
      if (url !== undefined && url !== null && String(url) !== '') askNavigation(absoluteUrl(url));
      return null;
    };
    // What a sub-frame hands the main frame: a navigation of the main frame, or its own app link.
    window.addEventListener('message', function (event) {
      var data = event.data;
      var request = data && typeof data === 'object' ? data[config.subFrameKey] : undefined;
      if (!request || typeof request.url !== 'string' || !isDescendant(event.source, window)) return;
      if (request.kind === 'main') askNavigation(request.url, null);
      else if (request.kind === 'frame') askNavigation(request.url, null, event.origin);
    });
    window.addEventListener('load', function () { send({ kind: 'page-finished', url: location.href }); });
  }

  function receive(message) {
    if (!message || typeof message !== 'object') return;
    if (message.kind === 'presence-check' && typeof message.id === 'string') {
      // Only this bridge knows its document id; the id of the check comes with the check alone.
      var answer = { present: secret !== null && message.document === documentId };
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
    switch (message.kind) {
      case 'run':
        run(message.id, message.source);
        break;
      case 'navigation-decision': {
        var request = navigationRequests[message.id];
        delete navigationRequests[message.id];
        if (request === undefined || !message.allow || request.subFrame) break;
        bypassUrl = request.url;
        if (request.form !== null) resubmit(request.form);
        else location.href = request.url;
        break;
      }
      case 'files':
        answerInput(message.id, Array.prototype.map.call(message.files, asFile));
        break;
      case 'file-stream-begin': {
        var request = fileRequests[message.id];
        if (!request) break;
        request.infos = message.files;
        request.parts = message.files.map(function () { return []; });
        break;
      }
      case 'file-stream-chunk': {
        var streaming = fileRequests[message.id];
        if (!streaming || !streaming.parts[message.index]) break;
        var chunkId = message.id;
        var seq = message.seq;
        // Kept in arrival order (the host's order); taken once decoded, so the host never runs
        // further ahead of the page than its window.
        streaming.parts[message.index].push(decodeChunk(message.base64).then(
          function (blob) {
            send({ kind: 'file-ack', id: chunkId, seq: seq });
            return blob;
          },
          function () {
            streaming.failed = true;
            send({ kind: 'file-ack', id: chunkId, seq: seq });
            return null;
          }
        ));
        break;
      }
      case 'file-stream-end': {
        var finished = fileRequests[message.id];
        if (!finished) break;
        var finishedId = message.id;
        Promise.all(finished.parts.map(function (parts) { return Promise.all(parts); })).then(function (blobs) {
          if (fileRequests[finishedId] !== finished) return;
          // The chunks stay Blobs: the browser joins them without copying the bytes.
          answerInput(finishedId, finished.failed ? [] : finished.infos.map(function (info, index) {
            return new File(blobs[index], info.name, { type: info.type });
          }));
        });
        break;
      }
      case 'file-stream-abort':
        answerInput(message.id, []);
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
    var bye = { document: documentId };
    bye[config.byeKey] = location.href;
    postToHost(bye);
    secret = null;
    outbox = [];
  });
  // Back from the back-forward cache: a new load for the host.
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) {
      sayHello();
      reportPageState();
    }
  });

  if (!inBrowser || window.parent !== window) sayHello();
  reportPageState();
`;
