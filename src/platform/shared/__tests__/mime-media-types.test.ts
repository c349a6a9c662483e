/*
 * Pins lookup to the lower-cased text after the last dot of the last path segment: photo.JPG is
 * read as jpg, while dir.png/no-extension gives null.
 */
import { MimeMediaTypes } from '../mime-media-types';

describe('MimeMediaTypes', () => {
  it.each([
    ['/c/photo.JPG', 'image/jpeg'],
    ['/c/clip.mov', 'video/quicktime'],
    ['/c/archive.tar.gz', 'application/gzip'],
    ['/c/raw.DNG', 'image/x-adobe-dng'],
    ['/c/film.mkv', 'video/x-matroska'],
    ['/c/photo.heic', 'image/heic'],
    ['/c/no-extension', null],
    ['/c/dir.png/no-extension', null],
    ['/c/trailing.', null],
  ])('%s is %s', (path, type) => {
    expect(new MimeMediaTypes().lookup(path)).toBe(type);
  });
});
