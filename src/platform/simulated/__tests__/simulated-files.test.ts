/*
 * Checks that a stored file is found by its path and by the file URI made from it, that equal
 * names stay apart, and that unknown input finds nothing.
 */
import { fileUriOf } from '../../../lib/file-uri';
import { SimulatedFiles } from '../simulated-files';

describe('SimulatedFiles', () => {
  // The last name already contains %25: decoding its plain path as if it were a URI would look for
  // 100%.jpg and miss the file.
  it.each(['IMG 0042.jpg', '소 사진.jpg', 'a%b.jpg', 'a#b?c.jpg', `it's "a".jpg`, 'ảnh 100%25.jpg'])(
    'finds %s again by its path and by the file: URI the chooser makes of it',
    (name) => {
      const files = new SimulatedFiles();
      const file = { name, type: 'image/jpeg', blob: new Blob(['x']) };
      const path = files.add(file);
      expect(path.endsWith(`/${name}`)).toBe(true);
      expect(files.get(path)).toBe(file);
      expect(files.get(fileUriOf(path))).toBe(file);
    },
  );

  it('keeps two picks of the same name apart', () => {
    const files = new SimulatedFiles();
    const first = files.add({ name: 'a.jpg', type: 'image/jpeg', blob: new Blob(['1']) });
    const second = files.add({ name: 'a.jpg', type: 'image/jpeg', blob: new Blob(['2']) });
    expect(first).not.toBe(second);
    expect(files.size).toBe(2);
  });

  // The first URI ends in a cut-off UTF-8 sequence, on which decodeURIComponent throws; get has to
  // answer undefined instead.
  it.each([
    ['a URI whose escapes do not decode', 'file:///data/%E0%A4%A.jpg'],
    ['a path nobody stored', '/data/user/0/com.orvelstrand.app/cache/picked/9/x.jpg'],
  ])('finds nothing for %s', (_case, uri) => {
    expect(new SimulatedFiles().get(uri)).toBeUndefined();
  });
});
