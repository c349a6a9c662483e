/** Whether the address is one a browser loads as a web page (http or https). */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The site's address, refused with the reason a start prints when it is not http or https. */
export function requireWebSite(url: URL, given: string): URL {
  if (!isWebAddress(url)) throw new Error(`The site must be an http or https address, got ${given}`);
  return url;
}
