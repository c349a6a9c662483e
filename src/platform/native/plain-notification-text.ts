/**
 * Makes a text survive a renderer that reads it as HTML, so it shows exactly as written: markup
 * characters are escaped, line breaks kept and runs of spaces not collapsed.
 */
export function plainTextForHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/ (?= )/g, '&#160;')
    .replace(/\r\n|\r|\n/g, '<br>');
}
