"use strict";
(() => {
  var __defProp = Object.defineProperty;
  // Each export is a getter that reads its variable when asked, so the table can be filled before
  // the constants further down are assigned; until its line has run, such a constant reads as
  // undefined.
  var __export = (target, all) => {
    for (var name in all)
      __defProp(target, name, { get: all[name], enumerable: true });
  };

  // src/index.ts
  var index_exports = {};
  __export(index_exports, {
    OrvelstrandClientError: () => OrvelstrandClientError,
    appChannelName: () => appChannelName,
    appMessages: () => appMessages,
    bridgeEventActions: () => bridgeEventActions,
    createOrvelstrandClient: () => createOrvelstrandClient,
    decodeBridgeEvent: () => decodeBridgeEvent,
    defaultBridgeEventName: () => defaultBridgeEventName,
    defaultLocationTimeoutMs: () => defaultLocationTimeoutMs,
    encodePageMessage: () => encodePageMessage,
    holdAppChannels: () => holdAppChannels,
    locationChannelName: () => locationChannelName,
    locationRequestActions: () => locationRequestActions,
    pageChannelNames: () => pageChannelNames,
    pageMessageSamples: () => pageMessageSamples,
    pageMessages: () => pageMessages,
    pendingMessagesKey: () => pendingMessagesKey
  });

  // src/events.ts
  function isFields(value) {
    // Null and arrays also report "object" to typeof, so both are ruled out by hand.
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }
  var isString = (value) => typeof value === "string";
  var isNumberOrNull = (value) => value === null || typeof value === "number";
  // Checks one event's data against its action and rebuilds it from the named fields, so extra
  // fields are dropped here and remain only in the raw event that onAnyEvent gets. An unknown
  // action or a wrong field type gives undefined.
  function decodeData(action, data) {
    // Handled before the isFields test, which would reject the string or null this action carries.
    if (action === "deeplink") {
      return data === null || isString(data) ? { action, data } : void 0;
    }
    if (!isFields(data)) return void 0;
    switch (action) {
      case "register": {
        const { device_platform, device_token, device_id, os_version, app_version } = data;
        if (!isString(device_platform) || !isString(device_token) || !isString(device_id) || !isString(os_version) || !isString(app_version)) {
          return void 0;
        }
        return { action, data: { device_platform, device_token, device_id, os_version, app_version } };
      }
      case "locationReceived": {
        const { eventId, lat, lon } = data;
        // A coordinate may be null but not absent: lat null with lon 127 decodes, while lat 37
        // without lon does not.
        if (!isString(eventId) || !isNumberOrNull(lat) || !isNumberOrNull(lon)) return void 0;
        return { action, data: { eventId, lat, lon } };
      }
      case "locationError": {
        const { eventId, errorMessage } = data;
        if (!isString(eventId) || !isString(errorMessage)) return void 0;
        return { action, data: { eventId, errorMessage } };
      }
      case "locationPermissionResult": {
        const { eventId, hasPermission } = data;
        if (!isString(eventId) || typeof hasPermission !== "boolean") return void 0;
        return { action, data: { eventId, hasPermission } };
      }
      default:
        return void 0;
    }
  }
  // Undefined here makes the client's listener drop the event altogether; an event that passes
  // here but fails decodeBridgeEvent still reaches onAnyEvent.
  function readRawEvent(event) {
    const detail = event.detail;
    if (!isFields(detail) || !isString(detail.action)) return void 0;
    return { action: detail.action, data: detail.data };
  }
  function decodeBridgeEvent(raw) {
    return decodeData(raw.action, raw.data);
  }

  // src/contract.ts
  var appChannelName = "zelvor";
  var locationChannelName = "locationChannel";
  var defaultBridgeEventName = "orvelstrandBridge";
  var appMessages = { mounted: "mounted", logOut: "log_out" };
  var locationRequestActions = {
    requestLocation: "requestLocation",
    checkPermission: "checkPermission"
  };
  var bridgeEventActions = {
    register: "register",
    deeplink: "deeplink",
    locationReceived: "locationReceived",
    locationError: "locationError",
    locationPermissionResult: "locationPermissionResult"
  };
  // This table drives sending and answering: channelFor takes the channel from it,
  // encodePageMessage the wire form, and answers the actions that may settle a request. With an
  // empty answeredBy no event settles a request, so such a message belongs in send.
  var pageMessages = {
    mounted: { channel: appChannelName, wire: "text", answeredBy: [] },
    log_out: { channel: appChannelName, wire: "text", answeredBy: [] },
    requestLocation: {
      channel: locationChannelName,
      wire: "json",
      answeredBy: [bridgeEventActions.locationReceived, bridgeEventActions.locationError]
    },
    checkPermission: {
      channel: locationChannelName,
      wire: "json",
      // The app answers a check with a result; an error paired with it still means no location.
      answeredBy: [bridgeEventActions.locationPermissionResult, bridgeEventActions.locationError]
    }
  };
  // The Set removes repeats, so the four messages give two names: zelvor and locationChannel.
  var pageChannelNames = [
    ...new Set(Object.values(pageMessages).map((entry) => entry.channel))
  ];
  var pageMessageSamples = {
    mounted: void 0,
    log_out: void 0,
    requestLocation: { eventId: "sample-location-1" },
    checkPermission: { eventId: "sample-permission-1" }
  };
  // A "text" message is its bare name and any data is ignored. A "json" one puts the action beside
  // the data: checkPermission with eventId "a-1" becomes
  // {"action":"checkPermission","eventId":"a-1"}.
  function encodePageMessage(name, data) {
    const entry = pageMessages[name];
    return entry.wire === "text" ? name : JSON.stringify({ action: name, ...data });
  }

  // src/orvelstrand-client.ts
  var defaultLocationTimeoutMs = 3e4;
  var OrvelstrandClientError = class extends Error {
    constructor(reason, message) {
      super(message);
      this.reason = reason;
      this.name = "OrvelstrandClientError";
    }
  };
  // Undefined unless the host has an object of this name with a postMessage function. The call
  // keeps that object as its receiver, since a method may depend on its own "this".
  function channelOn(host, name) {
    const candidate = Reflect.get(host, name);
    if (typeof candidate !== "object" || candidate === null) return void 0;
    const postMessage = Reflect.get(candidate, "postMessage");
    if (typeof postMessage !== "function") return void 0;
    return { postMessage: (message) => Reflect.apply(postMessage, candidate, [message]) };
  }
  // A top-level window is its own parent, so outside the React Native web view only a framed page
  // passes. This says nothing of the channels themselves; channelOn checks those.
  function reachesApp(host) {
    if (Reflect.get(host, "ReactNativeWebView") !== void 0) return true;
    const parent = Reflect.get(host, "parent");
    return parent !== void 0 && parent !== null && parent !== host;
  }
  var pendingMessagesKey = "pendingMessages";
  function holdAppChannels(host = defaultTarget()) {
    // Placeholders go only into the top window of the React Native web view. Elsewhere an absent
    // channel stays absent, and send returns false instead of holding a message.
    if (Reflect.get(host, "ReactNativeWebView") === void 0 || Reflect.get(host, "top") !== host) return;
    for (const name of pageChannelNames) {
      // A name already taken is left alone, so calling this again neither replaces a real channel
      // nor loses the messages a placeholder holds.
      if (Reflect.get(host, name) !== void 0) continue;
      const pending = [];
      // channelOn accepts this object like a real channel, so send returns true for a message that
      // is only held. Messages stay as text, in the order posted, in the array under
      // pendingMessagesKey.
      const placeholder = {
        postMessage: (message) => {
          pending.push(String(message));
        },
        [pendingMessagesKey]: pending
      };
      Reflect.set(host, name, placeholder);
    }
  }
  function defaultTarget() {
    if (typeof window === "undefined") {
      throw new OrvelstrandClientError("channelUnavailable", "No window to listen on; pass a target");
    }
    return window;
  }
  function callSafely(handler, value) {
    if (handler === void 0) return;
    try {
      handler(value);
    } catch (error) {
      // Throwing from a timer still reports the error as uncaught, while the remaining handlers
      // get the event.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
  function dispatchTyped(handlers, event) {
    switch (event.action) {
      case "register":
        return callSafely(handlers.onRegister, event.data);
      case "deeplink":
        return callSafely(handlers.onDeeplink, event.data);
      case "locationReceived":
        return callSafely(handlers.onLocationReceived, event.data);
      case "locationError":
        return callSafely(handlers.onLocationError, event.data);
      case "locationPermissionResult":
        return callSafely(handlers.onLocationPermissionResult, event.data);
    }
  }
  // Undefined for register and deeplink. The object test must come first, because "in" throws on a
  // string such as a deeplink's data.
  function eventIdOf(event) {
    const { data } = event;
    return typeof data === "object" && data !== null && "eventId" in data ? data.eventId : void 0;
  }
  function answers(name, event) {
    const entry = pageMessages[name];
    return entry.answeredBy.includes(event.action);
  }
  function createOrvelstrandClient(options = {}) {
    var _a, _b, _c;
    const eventName = (_a = options.eventName) != null ? _a : defaultBridgeEventName;
    const locationTimeoutMs = (_b = options.locationTimeoutMs) != null ? _b : defaultLocationTimeoutMs;
    const target = (_c = options.target) != null ? _c : defaultTarget();
    holdAppChannels(target);
    // The options object is itself the first handler set, so its callbacks hear events without a
    // call to subscribe.
    const handlerSets = /* @__PURE__ */ new Set([options]);
    const pending = /* @__PURE__ */ new Map();
    // The random part makes it unlikely that two clients on one page settle each other's requests.
    // Ids look like loc-k3x9q2-1, then loc-k3x9q2-2.
    const idPrefix = `loc-${Math.random().toString(36).slice(2, 8)}`;
    let sequence = 0;
    let disposed = false;
    const listener = (domEvent) => {
      const raw = readRawEvent(domEvent);
      if (raw === void 0) return;
      const event = decodeBridgeEvent(raw);
      if (event !== void 0) {
        const eventId = eventIdOf(event);
        const request2 = eventId === void 0 ? void 0 : pending.get(eventId);
        // An event with a known id but an action the request does not accept leaves the request
        // waiting: a locationPermissionResult cannot settle a requestLocation.
        if (eventId !== void 0 && (request2 == null ? void 0 : request2.settle(event)) === true) pending.delete(eventId);
      }
      // The copy fixes who hears this event: a handler set added or removed by a callback counts
      // only from the next one.
      for (const handlers of [...handlerSets]) {
        if (event !== void 0) dispatchTyped(handlers, event);
        callSafely(handlers.onAnyEvent, raw);
      }
    };
    target.addEventListener(eventName, listener);
    function channelFor(name) {
      return reachesApp(target) ? channelOn(target, pageMessages[name].channel) : void 0;
    }
    // Every failure comes as a rejection, while send reports a missing channel or a disposed
    // client by returning false.
    function request(name, data, requestOptions) {
      return new Promise((resolve, reject) => {
        var _a2, _b2;
        if (disposed) {
          reject(new OrvelstrandClientError("disposed", "The client has been disposed"));
          return;
        }
        const channel = channelFor(name);
        if (channel === void 0) {
          reject(
            new OrvelstrandClientError("channelUnavailable", `No ${pageMessages[name].channel} on this page`)
          );
          return;
        }
        sequence += 1;
        const eventId = `${idPrefix}-${sequence}`;
        let timer;
        // Answer, timeout, post failure and disposal all end here, so a late answer finds no entry
        // and only reaches the handlers.
        const finish = () => {
          if (timer !== void 0) clearTimeout(timer);
          pending.delete(eventId);
        };
        // The entry and its timer must exist before the message is posted: an answer dispatched
        // during postMessage could otherwise not be paired, and a timer started later would not be
        // cleared.
        pending.set(eventId, {
          name,
          settle: (event) => {
            if (!answers(name, event)) return false;
            finish();
            resolve(event);
            return true;
          },
          fail: (error) => {
            finish();
            reject(error);
          }
        });
        const timeoutMs = (_a2 = requestOptions == null ? void 0 : requestOptions.timeoutMs) != null ? _a2 : locationTimeoutMs;
        // An infinite timeout sets no timer, so the request waits for its answer or for dispose.
        if (Number.isFinite(timeoutMs)) {
          timer = setTimeout(() => {
            var _a3;
            (_a3 = pending.get(eventId)) == null ? void 0 : _a3.fail(new OrvelstrandClientError("timeout", `No answer to ${name} ${eventId}`));
          }, timeoutMs);
        }
        try {
          // The client's own eventId comes last and replaces one in the data, such as the
          // "sample-location-1" of the samples.
          const message = { ...data, eventId };
          channel.postMessage(encodePageMessage(name, message));
        } catch (error) {
          // Also catches data that cannot be turned into JSON. If the answer arrived before the
          // throw, the entry is gone and the error is ignored.
          (_b2 = pending.get(eventId)) == null ? void 0 : _b2.fail(error instanceof Error ? error : new Error(String(error)));
        }
      });
    }
    // True means the message was handed to a channel, not that the app has read it. An error
    // thrown while encoding or posting goes to the caller.
    function send(name, ...[data]) {
      const channel = channelFor(name);
      if (disposed || channel === void 0) return false;
      channel.postMessage(encodePageMessage(name, data));
      return true;
    }
    return {
      postAppMessage(message) {
        return send(message);
      },
      send,
      request(name, ...[data, requestOptions]) {
        return request(name, data, requestOptions);
      },
      isInApp() {
        return reachesApp(target) && channelOn(target, appChannelName) !== void 0;
      },
      // A locationError resolves with ok false and its errorMessage; only a timeout, a missing
      // channel, disposal or a failed post rejects. With ok true, lat and lon may still be null.
      async requestLocation(requestOptions) {
        const answer = await request(locationRequestActions.requestLocation, {}, requestOptions);
        return answer.action === "locationReceived" ? { ok: true, ...answer.data } : { ok: false, ...answer.data };
      },
      async checkLocationPermission(requestOptions) {
        const answer = await request(locationRequestActions.checkPermission, {}, requestOptions);
        // A locationError counts as no permission. Its errorMessage is left out here but reaches
        // onLocationError.
        return answer.action === "locationPermissionResult" ? answer.data : { eventId: answer.data.eventId, hasPermission: false };
      },
      // Sets are kept by identity: the same object subscribed twice is called once per event, and
      // either returned function removes it.
      subscribe(handlers) {
        handlerSets.add(handlers);
        return () => {
          handlerSets.delete(handlers);
        };
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        target.removeEventListener(eventName, listener);
        handlerSets.clear();
        // Waiting requests are rejected at once instead of running to their timeouts; fail also
        // clears each timer.
        for (const waiting of [...pending.values()]) {
          waiting.fail(
            new OrvelstrandClientError("disposed", `The client was disposed during ${waiting.name}`)
          );
        }
      }
    };
  }

  // src/browser-global.ts
  Reflect.set(globalThis, "OrvelstrandPageClient", index_exports);
  // Runs as the script loads, so messages a page posts on a channel before it creates a client are
  // held too.
  if (typeof window !== "undefined") holdAppChannels(window);
})();
