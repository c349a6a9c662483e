import * as ImagePicker from 'expo-image-picker';
import type {
  GalleryPickOptions,
  ImagePickOptions,
  MediaPickerPort,
  PickedFile,
  VideoPickOptions,
} from '../ports/media-picker';

function cameraTypeOf(preferred: 'rear' | 'front'): ImagePicker.CameraType {
  return preferred === 'rear' ? ImagePicker.CameraType.back : ImagePicker.CameraType.front;
}

/** The picker answers with "file:///…" URIs of copies in the app's cache; the page wants the path. */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  return decodeURIComponent(uri.slice('file://'.length));
}

function pickedFileOf(asset: ImagePicker.ImagePickerAsset): PickedFile {
  const path = pathOfFileUri(asset.uri);
  return asset.fileName == null ? { path } : { path, name: asset.fileName };
}

function firstPicked(result: ImagePicker.ImagePickerResult): PickedFile | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset === undefined ? null : pickedFileOf(asset);
}

/** Camera and gallery through expo-image-picker. The camera throws when its permission is missing. */
export class NativeMediaPicker implements MediaPickerPort {
  async pickImageFromCamera(options: ImagePickOptions): Promise<PickedFile | null> {
    return firstPicked(
      await ImagePicker.launchCameraAsync({
        mediaTypes: 'images',
        cameraType: cameraTypeOf(options.preferredCamera),
        quality: options.imageQuality / 100,
        exif: options.requestFullMetadata,
      }),
    );
  }

  async pickVideoFromCamera(options: VideoPickOptions): Promise<PickedFile | null> {
    return firstPicked(
      await ImagePicker.launchCameraAsync({
        mediaTypes: 'videos',
        cameraType: cameraTypeOf(options.preferredCamera),
        videoMaxDuration: options.maxDurationSeconds,
      }),
    );
  }

  async pickMultipleMedia(options: GalleryPickOptions): Promise<readonly PickedFile[]> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      quality: options.imageQuality / 100,
      exif: options.requestFullMetadata,
    });
    return result.canceled ? [] : result.assets.map(pickedFileOf);
  }
}
