// Shared by every demo page: listens for the app's bridge events, lists them, and announces the
// page with "mounted" once it has loaded.
(function () {
  'use strict';

  var config = window.orvelstrandDemoConfig || {};
  var query = new URLSearchParams(location.search);
  var eventName = query.get('bridgeEventName') || config.bridgeEventName || 'orvelstrandBridge';

  function textOf(value) {
    return value === undefined ? 'undefined' : JSON.stringify(value);
  }

  function showEvent(action, data) {
    var item = document.createElement('li');
    item.dataset.testid = 'event';
    item.dataset.action = String(action);
    item.dataset.data = textOf(data);
    item.textContent = action + ' ' + textOf(data);
    document.getElementById('event-list').appendChild(item);
  }

  function directClient() {
    // Without the page client the page listens and posts on the channels itself.
    window.addEventListener(eventName, function (event) {
      var detail = event.detail || {};
      showEvent(detail.action, detail.data);
    });
    return {
      postAppMessage: function (text) {
        if (!window.zelvor) return false;
        window.zelvor.postMessage(text);
        return true;
      },
      checkLocationPermission: null,
      requestLocation: null,
    };
  }

  var client = window.OrvelstrandPageClient
    ? window.OrvelstrandPageClient.createOrvelstrandClient({
        eventName: eventName,
        onAnyEvent: function (raw) {
          showEvent(raw.action, raw.data);
        },
      })
    : directClient();

  window.orvelstrandDemo = { client: client, eventName: eventName, config: config };

  window.addEventListener('load', function () {
    var posted = client.postAppMessage('mounted');
    document.getElementById('bridge-status').textContent = posted
      ? 'Posted mounted'
      : 'No app channel on this page';
  });
})();
