// A page's service worker answers documents from its cache, and a copy it fetched itself (a
// precache) never passed the proxy as a document, so it has no bridge. The phone's web view puts the
// bridge into every page it shows, whatever answered it; the simulator gets there by serving the
// service worker's script with a prelude that puts the same script element into each HTML document
// the worker answers a navigation with, unless the document has it already.

/** Source of the prelude: plain ES5 on one line, so the worker's own line numbers stay as they were. */
function prelude(bridgeElement: string): string {
  return [
    ';(function () {',
    `var bridge = ${JSON.stringify(bridgeElement)};`,
    "var documents = ['document', 'iframe', 'frame'];",
    'if (typeof FetchEvent === "undefined") return;',
    'var respondWith = FetchEvent.prototype.respondWith;',
    'function intoHead(html) {',
    'var head = /<head(\\s[^>]*)?>/i.exec(html);',
    'if (head) { var end = head.index + head[0].length; return html.slice(0, end) + bridge + html.slice(end); }',
    'var doctype = /^\\s*<!doctype[^>]*>/i.exec(html); var at = doctype ? doctype[0].length : 0;',
    "return html.slice(0, at) + '<head>' + bridge + '</head>' + html.slice(at); }",
    'function withBridge(response) {',
    'if (!(response instanceof Response) || response.bodyUsed) return response;',
    "var type = (response.headers.get('content-type') || '').split(';')[0].trim().toLowerCase();",
    "if (type !== 'text/html' && type !== 'application/xhtml+xml') return response;",
    'return response.clone().text().then(function (html) {',
    'if (html.indexOf(bridge) >= 0) return response;',
    "var headers = new Headers(response.headers); headers.delete('content-length');",
    'return new Response(intoHead(html), { status: response.status, statusText: response.statusText, headers: headers });',
    '}, function () { return response; }); }',
    'FetchEvent.prototype.respondWith = function (answer) {',
    "if (this.request.mode !== 'navigate' && documents.indexOf(this.request.destination) < 0) return respondWith.call(this, answer);",
    'return respondWith.call(this, Promise.resolve(answer).then(withBridge)); };',
    '})();',
  ].join(' ');
}

// A directive prologue ("use strict") must stay the script's first statement to keep its meaning.
const directivePrologue = /^(?:\s|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/)*(["'])use strict\1;?/;

/** The worker's script with the prelude first (after its "use strict", if any). */
export function wrapServiceWorker(source: string, bridgeElement: string): string {
  const directive = directivePrologue.exec(source);
  const at = directive === null ? 0 : directive[0].length;
  return source.slice(0, at) + prelude(bridgeElement) + source.slice(at);
}
