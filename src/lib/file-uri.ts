/** Characters a URI path keeps as they are: unreserved, sub-delims, ":", "@" and the slash. */
const pathCharacter = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;

/**
 * The "file" URI of an absolute path, with an empty authority: "/a b/사진.jpg" becomes
 * "file:///a%20b/%EC%82%AC%EC%A7%84.jpg". "%", "#" and "?" are encoded too, so the page reads the
 * path back unchanged.
 */
export function fileUriOf(absolutePath: string): string {
  let encoded = '';
  for (const character of absolutePath) {
    encoded += pathCharacter.test(character) ? character : encodeURIComponent(character);
  }
  return `file://${encoded}`;
}
