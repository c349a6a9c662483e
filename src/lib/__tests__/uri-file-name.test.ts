/*
 * Pins the file name as the last path segment without query or fragment, with escapes decoded, a
 * malformed one kept, and '' after a trailing slash.
 */
import { fileNameOfUri } from '../uri-file-name';

describe('fileNameOfUri', () => {
  it.each([
    ['file:///data/user/0/cache/photo.jpg', 'photo.jpg'],
    ['file:///cache/My%20Holiday%20%C3%A9t%C3%A9.png', 'My Holiday été.png'],
    ['https://example.com/files/report.pdf?token=a/b#page=2', 'report.pdf'],
    ['file:///cache/100%.txt', '100%.txt'],
    ['file:///cache/', ''],
    ['content://media/external/images/42', '42'],
  ])('%s is named %j', (uri, name) => {
    expect(fileNameOfUri(uri)).toBe(name);
  });
});
