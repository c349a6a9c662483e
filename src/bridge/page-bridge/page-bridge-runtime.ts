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
  var secret = config.secret || null;
  var outbox = [];
  var nextId = 1;
  var fileRequests = {};
  var navigationRequests = {};
  var bypassUrl = null;

  function deliver(text) {
    var wire = secret + ':' + text;
    if (inBrowser) {
      window.parent.postMessage(wire, config.hostOrigin);
    } else if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(wire);
    }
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
    fileRequests[id] = { input: input, infos: [], parts: [] };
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

  // Navigations in the browser: held until the app decides, as the system web view does.
  function askNavigation(url) {
    var id = 'nav-' + nextId++;
    navigationRequests[id] = url;
    send({ kind: 'navigation-request', id: id, url: url });
  }

  function reportPageState() {
    send({ kind: 'page-state', url: location.href, canGoBack: window.navigation ? window.navigation.canGoBack : history.length > 1 });
  }

  if (inBrowser && window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (bypassUrl !== null && url === bypassUrl) {
        bypassUrl = null;
        return;
      }
      // Back, forward, reloads, fragment and history changes, posted forms and downloads are not
      // put to the app on Android either.
      if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      if (event.formData || event.downloadRequest) return;
      event.preventDefault();
      askNavigation(url);
    });
    window.navigation.addEventListener('navigatesuccess', reportPageState);
  }

  if (inBrowser) {
    // The app's web view keeps one window, so links meant for a new one ask to load in place.
    window.addEventListener('click', function (event) {
      var path = event.composedPath ? event.composedPath() : [event.target];
      var anchor = null;
      for (var i = 0; i < path.length && anchor === null; i += 1) {
        if (path[i] instanceof HTMLAnchorElement && path[i].href) anchor = path[i];
      }
      if (anchor === null) return;
      var target = (anchor.getAttribute('target') || '').toLowerCase();
      if (target === '' || target === '_self' || target === '_top' || target === '_parent') return;
      event.preventDefault();
      askNavigation(anchor.href);
    }, true);
    window.addEventListener('load', function () { send({ kind: 'page-finished', url: location.href }); });
  }

  function receive(message) {
    if (!message || message.secret !== secret) return;
    switch (message.kind) {
      case 'run':
        run(message.id, message.source);
        break;
      case 'navigation-decision': {
        var url = navigationRequests[message.id];
        delete navigationRequests[message.id];
        if (url !== undefined && message.allow) {
          bypassUrl = url;
          location.href = url;
        }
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
        streaming.parts[message.index].push(bytesOf(message.base64));
        send({ kind: 'file-ack', id: message.id, seq: message.seq });
        break;
      }
      case 'file-stream-end': {
        var finished = fileRequests[message.id];
        if (!finished) break;
        answerInput(message.id, finished.infos.map(function (info, index) {
          return new File(finished.parts[index], info.name, { type: info.type });
        }));
        break;
      }
      case 'file-stream-abort':
        answerInput(message.id, []);
        break;
      case 'go-back':
        history.back();
        break;
    }
  }

  Object.defineProperty(window, globalName, { value: Object.freeze({ receive: receive }) });

  if (inBrowser && window.parent !== window) {
    // The secret of this load comes from the host window only, and only to this exact origin.
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || event.origin !== config.hostOrigin) return;
      var data = event.data;
      if (!data || typeof data !== 'object') return;
      if (secret === null) {
        if (data.kind !== 'handshake' || typeof data.secret !== 'string' || data.secret === '') return;
        secret = data.secret;
        outbox.splice(0).forEach(deliver);
        return;
      }
      receive(data);
    });
    var hello = {};
    hello[config.helloKey] = location.href;
    window.parent.postMessage(hello, config.hostOrigin);
  }
  // Tells the host this document's bridge is ready for its messages.
  reportPageState();
`;
