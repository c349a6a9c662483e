/*
 * Checks how NativeMediaPicker turns the picker's answers into a path, a name and a size, and
 * which options it hands to the picker. A map from file URI to size stands in for the cache
 * directory: each test enters its files through cached(), the adapter moves and renames them
 * through the replaced File and Directory, and the expected results show where each file ended up.
 * The tests share one adapter, while the map is emptied before each of them.
 */
import { NativeMediaPicker, pathOfFileUri } from '../media-picker';

// The adapter only translates expo-image-picker's answers, so the library is the one thing replaced.
type PickerAsset = { uri: string; fileName?: string | null; mimeType?: string; type?: 'image' | 'video' };
type PickerResult = { canceled: true; assets: null } | { canceled: false; assets: PickerAsset[] };
const mockPicker = {
  launchCameraAsync: jest.fn<Promise<PickerResult>, [unknown]>(),
  launchImageLibraryAsync: jest.fn<Promise<PickerResult>, [unknown]>(),
};
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: (options: unknown) => mockPicker.launchCameraAsync(options),
  launchImageLibraryAsync: (options: unknown) => mockPicker.launchImageLibraryAsync(options),
}));

/**
 * The app's cache as expo-file-system's File and Directory see it (FileSystemPath.kt): a move into a
 * directory keeps the name, a rename stays in the parent and takes one path segment, and both update
 * the file's URI; the URI's segments are percent-encoded as Uri.Builder.appendPath writes them.
 */
const mockCache = new Map<string, number>();
jest.mock('expo-file-system', () => {
  const parentOf = (uri: string) => uri.slice(0, uri.replace(/\/$/, '').lastIndexOf('/') + 1);
  class MockDirectory {
    readonly uri: string;
    constructor(parent: MockDirectory | string, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}${encodeURIComponent(name)}/`;
    }
    create(): void {}
  }
  class MockFile {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    get uri(): string {
      return this.mockUri;
    }
    get size(): number {
      // A URI that is not in the map reads as 0, so the sizes expected in the tests also show that
      // the adapter asked for the size at a place where the file was.
      return mockCache.get(this.uri) ?? 0;
    }
    get parentDirectory(): MockDirectory {
      const parent = parentOf(this.uri);
      return new MockDirectory(
        parentOf(parent),
        decodeURIComponent(parent.slice(parentOf(parent).length, -1)),
      );
    }
    private move(mockTarget: string): void {
      const uri = mockTarget;
      if (mockCache.has(uri)) throw new Error('Destination already exists');
      // The size is looked up under the current URI, so it has to be copied before the old entry
      // is deleted and before mockUri changes.
      mockCache.set(uri, this.size);
      mockCache.delete(this.uri);
      this.mockUri = uri;
    }
    moveSync(destination: MockDirectory): void {
      this.move(`${destination.uri}${this.uri.slice(parentOf(this.uri).length)}`);
    }
    rename(name: string): void {
      if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
        throw new Error('child name must be a single path segment');
      }
      this.move(`${parentOf(this.uri)}${encodeURIComponent(name)}`);
    }
  }
  return { File: MockFile, Directory: MockDirectory };
});

const picker = new NativeMediaPicker();

// An entry left at a target path would make a later move there throw "Destination already exists".
beforeEach(() => mockCache.clear());

function cached(uri: string, size = 1000): string {
  mockCache.set(uri, size);
  return uri;
}

describe('NativeMediaPicker', () => {
  it('takes a photo with the rear camera at quality 0.75 with its metadata', async () => {
    mockPicker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: cached('file:///data/cache/ImagePicker/a%20b.jpg'),
          fileName: 'a b.jpg',
          mimeType: 'image/jpeg',
        },
      ],
    });
    // The path is decoded, "a%20b.jpg" becoming "a b.jpg", and the quality goes from percent to a
    // fraction, 75 to 0.75. The name already has the extension of its type, so the file stays
    // where it is.
    await expect(
      picker.pickImageFromCamera({ preferredCamera: 'rear', imageQuality: 75, requestFullMetadata: true }),
    ).resolves.toEqual({ path: '/data/cache/ImagePicker/a b.jpg', name: 'a b.jpg', size: 1000 });
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: 'images',
      cameraType: 'back',
      quality: 0.75,
      exif: true,
    });
  });

  it('records a video of at most the given length, and answers null when cancelled', async () => {
    mockPicker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(
      picker.pickVideoFromCamera({ preferredCamera: 'rear', maxDurationSeconds: 60 }),
    ).resolves.toBeNull();
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: 'videos',
      cameraType: 'back',
      videoMaxDuration: 60,
    });
  });

  it('picks several photos and videos from the gallery, in order; nothing when cancelled', async () => {
    // Neither asset has a gallery name, one leaving it out and the other giving null, so both
    // names come from the last segment of the URI after decoding.
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: cached('file:///c/2.mp4', 5) },
        { uri: cached('file:///c/%EC%82%AC.jpg', 7), fileName: null },
      ],
    });
    const options = { imageQuality: 75, requestFullMetadata: true };
    await expect(picker.pickMultipleMedia(options)).resolves.toEqual([
      { path: '/c/2.mp4', name: '2.mp4', size: 5 },
      { path: '/c/사.jpg', name: '사.jpg', size: 7 },
    ]);
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      quality: 0.75,
      exif: true,
    });
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(picker.pickMultipleMedia(options)).resolves.toEqual([]);
  });

  // The picker copies a gallery video to "<UUID>.mp4" (MediaHandler.handleVideo) and reports the
  // gallery's display name, which a provider may leave out.
  const uuid = '3f2b8c1e-9d4a-4b7e-8f00-1a2b3c4d5e6f';
  const video = { type: 'video' } as const;
  // Each row gives the gallery's facts and the name expected. Where the name differs from the
  // copy's, the file goes into a directory called after the copy without its extension, so two
  // videos with the same gallery name do not collide. The type decides the extension: "clip.mp4"
  // with video/webm becomes "clip.webm", and "VID_0042" with video/mp4 gains ".mp4". Each slash
  // becomes an underscore, so a gallery name cannot lead out of that directory.
  it.each<[string, Omit<PickerAsset, 'uri'>, string]>([
    [
      'its name in the gallery',
      { ...video, fileName: 'Calving 2.mov', mimeType: 'video/quicktime' },
      'Calving 2.mov',
    ],
    [
      'its name in the gallery with the extension of its type',
      { ...video, fileName: 'VID_0042', mimeType: 'video/mp4' },
      'VID_0042.mp4',
    ],
    [
      'the extension of its type, without a gallery name',
      { ...video, fileName: null, mimeType: 'video/quicktime' },
      `${uuid}.mov`,
    ],
    [
      "its type's extension for a gallery name of another type",
      { ...video, fileName: 'clip.mp4', mimeType: 'video/webm' },
      'clip.webm',
    ],
    [
      'a separator in the gallery name replaced',
      { ...video, fileName: '../../shared_prefs/x.mp4', mimeType: 'video/mp4' },
      '.._.._shared_prefs_x.mp4',
    ],
  ])('gives a gallery video %s', async (_case, facts, name) => {
    const uri = cached(`file:///data/user/0/app/cache/ImagePicker/${uuid}.mp4`);
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, ...facts }],
    });
    await expect(picker.pickMultipleMedia({ imageQuality: 75, requestFullMetadata: true })).resolves.toEqual([
      { path: `/data/user/0/app/cache/ImagePicker/${uuid}/${name}`, name, size: 1000 },
    ]);
  });

  it('names a re-encoded photo after the gallery with the extension of its new format', async () => {
    // CompressionImageExporter writes a HEIC photo as JPEG into "<UUID>.jpeg".
    const uri = cached(`file:///data/cache/ImagePicker/${uuid}.jpeg`);
    // The reported type still says HEIC although the copy holds JPEG, so for a photo the copy's
    // own extension decides, unlike for the videos above. "IMG_0007.HEIC" with a ".jpeg" copy
    // becomes "IMG_0007.jpg", with the short form of the extension.
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, type: 'image', fileName: 'IMG_0007.HEIC', mimeType: 'image/heic' }],
    });
    await expect(picker.pickMultipleMedia({ imageQuality: 75, requestFullMetadata: true })).resolves.toEqual([
      { path: `/data/cache/ImagePicker/${uuid}/IMG_0007.jpg`, name: 'IMG_0007.jpg', size: 1000 },
    ]);
  });

  it('keeps the name of a copy whose extension is that of its type', async () => {
    const uri = cached(`file:///data/cache/ImagePicker/${uuid}.mp4`);
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, type: 'video', fileName: null, mimeType: 'video/mp4' }],
    });
    // With no gallery name and a fitting extension there is nothing to change, so the file is not
    // moved into a directory of its own.
    await expect(picker.pickMultipleMedia({ imageQuality: 75, requestFullMetadata: true })).resolves.toEqual([
      { path: `/data/cache/ImagePicker/${uuid}.mp4`, name: `${uuid}.mp4`, size: 1000 },
    ]);
  });

  it('keeps a URI that is not a file URI as it is', () => {
    expect(pathOfFileUri('content://media/external/images/1')).toBe('content://media/external/images/1');
  });
});
