// On the phone, a redirect of a main-frame GET goes through the app's navigation policy
// (shouldOverrideUrlLoading) like any navigation, and a foreign site is handed to another app while
// the web view stays where it was. An iframe follows a redirect by itself and asks nobody, so the
// proxy answers a redirect away from the site with this page: it carries the bridge and navigates
// to the target, which the bridge holds and puts to the app. When the app prevents it, the page
// steps back to the document the navigation started from, where the phone would have stayed. In a
// sub-frame or a tab of its own the page just goes on, as the browser would have.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** Script text safe inside an inline <script> element. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The page that stands for a redirect of a document to `target`, outside the proxied site. */
export function foreignRedirectPage(target: string, hostOrigin: string): string {
  const script = [
    '(function () {',
    `var target = ${scriptLiteral(target)};`,
    `var host = ${scriptLiteral(hostOrigin)};`,
    'var ancestors = location.ancestorOrigins || [];',
    'if (ancestors.length === 0 || ancestors[0] !== host) {',
    '  if (/^https?:/i.test(target)) location.replace(target);',
    '  return;',
    '}',
    "window.addEventListener('message', function (event) {",
    'if (event.source !== window.parent || event.origin !== host) return;',
    'var data = event.data;',
    "if (!data || data.kind !== 'navigation-decision' || data.allow !== false) return;",
    'if (window.navigation && window.navigation.canGoBack) window.navigation.back();',
    '});',
    'location.href = target;',
    '})();',
  ].join('\n');
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Redirect</title></head><body>' +
    `<p data-testid="foreign-redirect">This address redirects to <a href="${escapeHtml(target)}">` +
    `${escapeHtml(target)}</a>, outside the site; the app's navigation policy decides, as on the phone.</p>` +
    `<script>${script}</script></body></html>`
  );
}
