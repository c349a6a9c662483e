/*
 * Checks the escaping that lets plain text pass through an HTML reader unchanged: "&lt;" becomes
 * "&amp;lt;", and in a run of spaces all but the last become non-breaking.
 */
import { plainTextForHtml } from '../plain-notification-text';

describe('plainTextForHtml', () => {
  it.each([
    ['Checkup at 10:00', 'Checkup at 10:00'],
    ['<b>Urgent</b>', '&lt;b&gt;Urgent&lt;/b&gt;'],
    ['Cows & calves', 'Cows &amp; calves'],
    ['&lt;', '&amp;lt;'],
    ['"quoted" it\'s', '&quot;quoted&quot; it&#39;s'],
    ['line one\nline two', 'line one<br>line two'],
    ['a   b', 'a&#160;&#160; b'],
    ['소 예방접종 / Tiêm phòng', '소 예방접종 / Tiêm phòng'],
  ])('keeps %p showing as written', (text, escaped) => {
    expect(plainTextForHtml(text)).toBe(escaped);
  });
});
