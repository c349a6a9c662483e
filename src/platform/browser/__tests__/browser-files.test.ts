/*
 * Checks the size limit of the reader from fileReaderFor on both sides of its edge: 2 ** 31 - 1
 * bytes are read, one more is rejected.
 */
import { FileTooLargeError } from '../../ports';
import { SimulatedFiles } from '../../simulated';
import { fileReaderFor } from '../browser-files';

/** A blob that says it holds `size` bytes without holding them. */
function blobOf(size: number): Blob {
  return new (class extends Blob {
    override get size(): number {
      return size;
    }
  })();
}

describe('fileReaderFor', () => {
  it.each([
    [2 ** 31 - 1, true],
    [2 ** 31, false],
  ])(
    'reads a file of the phone of %d bytes for the page: %s, as the phone reader does',
    async (size, read) => {
      const files = new SimulatedFiles();
      const path = files.add({ name: 'herd.mp4', type: 'video/mp4', blob: blobOf(size) });
      const reading = fileReaderFor(files)(`file://${path}`);
      // The resulting File is built from an empty blob, so only its name and type can be checked,
      // not its size.
      if (read) await expect(reading).resolves.toMatchObject({ name: 'herd.mp4', type: 'video/mp4' });
      else await expect(reading).rejects.toBeInstanceOf(FileTooLargeError);
    },
  );
});
