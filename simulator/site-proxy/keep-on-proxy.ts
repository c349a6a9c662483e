// A page of a dev server often names the server's own address in full (`http://localhost:3000/herd`,
// a framework's absolute URLs). Through the proxy that address is another origin: a tap there would
// load the site directly, without the bridge, where the app's policy treats it as the service's own
// page. On the phone the site has one address, so such a link is simply one of its pages. This
// script, put before the bridge in every document, sends what goes to the dev server's origin to the
// proxy instead: the navigations the page starts (links, scripts, window.open once the app allowed
// it) and the forms it sends.

/** Whether the document names the site's origin in full, so the panel can say it keeps it on the proxy. */
export function namesSiteOrigin(html: string, siteOrigin: string): boolean {
  const withoutScheme = siteOrigin.replace(/^https?:/, '');
  return html.includes(withoutScheme);
}

export function keepOnProxyScript(siteOrigin: string, proxyOrigin: string): string {
  return `(function () {
  var site = ${JSON.stringify(siteOrigin)};
  var proxy = ${JSON.stringify(proxyOrigin)};
  function onProxy(url) {
    try {
      var parsed = new URL(url, document.baseURI);
      return parsed.origin === site ? proxy + parsed.pathname + parsed.search + parsed.hash : null;
    } catch (error) {
      return null;
    }
  }
  // First of every submit listener: the form goes out to the proxy's address, with its fields.
  window.addEventListener('submit', function (event) {
    var form = event.target;
    var submitter = event.submitter;
    if (submitter && submitter.hasAttribute('formaction')) {
      var buttonTarget = onProxy(submitter.formAction);
      if (buttonTarget !== null) submitter.setAttribute('formaction', buttonTarget);
    }
    if (form instanceof HTMLFormElement) {
      var formTarget = onProxy(form.action);
      if (formTarget !== null) form.setAttribute('action', formTarget);
    }
  }, true);
  if (!window.navigation) return;
  // Before the bridge's own listener, which then sees the navigation to the proxy instead.
  window.navigation.addEventListener('navigate', function (event) {
    if (!event.cancelable || event.formData) return;
    var target = onProxy(event.destination.url);
    if (target === null) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.navigationType === 'replace') location.replace(target);
    else location.assign(target);
  });
})();`;
}
