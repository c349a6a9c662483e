// Where the proxy puts the page-bridge script in an HTML document: first in its <head>, as the
// Android web view runs it before the page's own scripts.

/** Text that is safe inside an inline <script> element; a policy's hash of the script is of this. */
export function inlineScriptText(text: string): string {
  return text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** Puts the scripts first in the document's <head>, or in a new one before the content. */
export function injectIntoHead(html: string, scripts: readonly string[]): string {
  const elements = scripts.map((text) => `<script>${inlineScriptText(text)}</script>`).join('');
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + elements + html.slice(end);
  }
  // Without a <head> tag the parser opens one at the first element; a doctype must stay first.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype === null ? 0 : doctype[0].length;
  return `${html.slice(0, at)}<head>${elements}</head>${html.slice(at)}`;
}
