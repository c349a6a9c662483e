import type { HostMessage } from '../../../web-bridge/page-bridge';
import { FileTooLargeError } from '../../ports';
import { openExpoFile } from '../web-view-expo-file';
import { FileTransfer } from '../web-view-file-transfer';

/**
 * expo-file-system as it reads a picked file. The legacy reader's record (FileSystemRecords.kt)
 * declares `position: Int?`, which expo-modules-core converts with `asDouble().toInt()`: Kotlin
 * clamps a larger number to Int.MAX_VALUE, so every read past it starts at the same byte. Each byte
 * of the stand-in file is its position modulo 251, so a read from the wrong place shows.
 */
const mockSizes = new Map<string, number>();
const mockIntMax = 2_147_483_647;
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get size(): number {
      return mockSizes.get(this.uri) ?? 0;
    }
    readonly type = 'video/mp4';
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  readAsStringAsync: async (uri: string, options: { position: number; length: number }) => {
    const position = Math.min(Math.trunc(options.position), mockIntMax);
    const end = Math.min(position + options.length, mockSizes.get(uri) ?? 0);
    const bytes = Buffer.alloc(Math.max(end - position, 0));
    for (let index = 0; index < bytes.length; index += 1) bytes[index] = (position + index) % 251;
    return bytes.toString('base64');
  },
}));

describe('openExpoFile', () => {
  it('reads a file up to the largest Int position at its place', async () => {
    const uri = 'file:///cache/ImagePicker/herd.mp4';
    mockSizes.set(uri, mockIntMax);
    const file = openExpoFile(uri);
    const last = Buffer.from(await file.readBase64(mockIntMax - 3, 3), 'base64');
    expect([...last]).toEqual([(mockIntMax - 3) % 251, (mockIntMax - 2) % 251, (mockIntMax - 1) % 251]);
    expect(file).toMatchObject({ name: 'herd.mp4', type: 'video/mp4', size: mockIntMax });
  });

  it.each([2 ** 31, 5 * 2 ** 30])(
    'refuses a file of %d bytes, so the page gets nothing of it',
    async (size) => {
      const uri = 'file:///cache/ImagePicker/long.mp4';
      mockSizes.set(uri, size);
      expect(() => openExpoFile(uri)).toThrow(FileTooLargeError);

      const sent: HostMessage[] = [];
      const transfer = new FileTransfer({ openFile: openExpoFile });
      await expect(
        transfer.answerFiles('file-1', [uri], (message) => {
          sent.push(message);
          return true;
        }),
      ).rejects.toThrow(FileTooLargeError);
      expect(sent).toEqual([{ kind: 'file-stream-abort', id: 'file-1' }]);
    },
  );
});
