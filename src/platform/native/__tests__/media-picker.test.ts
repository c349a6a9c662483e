import { NativeMediaPicker, pathOfFileUri } from '../media-picker';

// The adapter only translates expo-image-picker's answers, so the library is the one thing replaced.
type PickerResult =
  { canceled: true; assets: null } | { canceled: false; assets: { uri: string; fileName?: string | null }[] };
const mockPicker = {
  launchCameraAsync: jest.fn<Promise<PickerResult>, [unknown]>(),
  launchImageLibraryAsync: jest.fn<Promise<PickerResult>, [unknown]>(),
};
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: (options: unknown) => mockPicker.launchCameraAsync(options),
  launchImageLibraryAsync: (options: unknown) => mockPicker.launchImageLibraryAsync(options),
}));

const picker = new NativeMediaPicker();

describe('NativeMediaPicker', () => {
  it('takes a photo with the rear camera at quality 0.75 with its metadata', async () => {
    mockPicker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/ImagePicker/a%20b.jpg', fileName: 'a b.jpg' }],
    });
    await expect(
      picker.pickImageFromCamera({ preferredCamera: 'rear', imageQuality: 75, requestFullMetadata: true }),
    ).resolves.toEqual({ path: '/data/cache/ImagePicker/a b.jpg', name: 'a b.jpg' });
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
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///c/2.mp4' }, { uri: 'file:///c/%EC%82%AC.jpg', fileName: null }],
    });
    const options = { imageQuality: 75, requestFullMetadata: true };
    await expect(picker.pickMultipleMedia(options)).resolves.toEqual([
      { path: '/c/2.mp4' },
      { path: '/c/사.jpg' },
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

  it('keeps a URI that is not a file URI as it is', () => {
    expect(pathOfFileUri('content://media/external/images/1')).toBe('content://media/external/images/1');
  });
});
