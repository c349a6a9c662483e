// The page of every way a page can leave the web view: posted forms, redirects, new windows and a
// frame of another site with links for the top. "Another site" is this server under 127.0.0.1,
// which the app does not count as the service.
(function () {
  'use strict';

  var foreign = 'http://127.0.0.1:' + location.port + '/';
  var service = location.origin + '/';

  var form = document.getElementById('form-foreign');
  form.action = foreign + 'evil.html';
  document.getElementById('form-foreign-script').addEventListener('click', function () {
    form.submit();
  });

  document.getElementById('link-redirect-foreign').href =
    'redirect?to=' + encodeURIComponent(foreign + 'evil.html');
  document.getElementById('link-redirect-plain').href =
    'redirect?to=' + encodeURIComponent(foreign + 'plain-foreign.html');
  // Service, then another site, then the service again: the other site's hop goes to the app too.
  document.getElementById('link-redirect-chain').href =
    'redirect?to=' +
    encodeURIComponent(foreign + 'redirect?to=' + encodeURIComponent(service + 'history.html'));

  document.getElementById('open-internal').addEventListener('click', function () {
    window.open('history.html', '_blank');
  });
  document.getElementById('open-external').addEventListener('click', function () {
    window.open('https://example.com/opened', '_blank');
  });

  document.getElementById('sub-frame').src =
    foreign + 'partner-frame.html?service=' + encodeURIComponent(service);
})();
