import * as DocumentPicker from 'expo-document-picker';
import { Directory, File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { pickedFileName } from '../../lib/picked-file-name';
import { fileNameOfUri } from '../../lib/uri-file-name';
import type {
  DocumentPickOptions,
  GalleryPickOptions,
  ImagePickOptions,
  MediaPickerPort,
  PickedFile,
  VideoPickOptions,
} from '../ports/media-picker';
import { MimeMediaTypes } from '../shared/mime-media-types';

const mediaTypes = new MimeMediaTypes();
const typeLookups = {
  typeOf: (name: string) => mediaTypes.lookup(name),
  extensionOf: (type: string) => mediaTypes.extensionOf(type),
};

function cameraTypeOf(preferred: 'rear' | 'front'): ImagePicker.CameraType {
  return preferred === 'rear' ? ImagePicker.CameraType.back : ImagePicker.CameraType.front;
}

/** The picker answers with "file:///…" URIs of copies in the app's cache; the page wants the path. */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  return decodeURIComponent(uri.slice('file://'.length));
}

/**
 * The picker copies every pick to its cache under a random UUID, and names every gallery video
 * ".mp4" whatever its container; the page takes the name from the file's path. So the copy moves
 * into a folder of its own (named after the UUID, so two picks of one name never collide) under the
 * name it had in the gallery, or its own with the extension of its type.
 */
function pickedFileOf(asset: ImagePicker.ImagePickerAsset): PickedFile {
  const copyName = fileNameOfUri(asset.uri);
  const name = pickedFileName(
    { copyName, displayName: asset.fileName, type: bytesTypeOf(asset, copyName) },
    typeLookups,
  );
  return keptUnder(asset.uri, name);
}

/**
 * expo-document-picker copies each document to its cache as "<UUID>.<extension>"
 * (DocumentPickerModule.copyDocumentToCacheDirectory); the copy moves, as a gallery pick does, into
 * a folder named after the UUID under the document's own name.
 */
function pickedDocumentOf(asset: DocumentPicker.DocumentPickerAsset): PickedFile {
  const copyName = fileNameOfUri(asset.uri);
  return keptUnder(asset.uri, pickedFileName({ copyName, displayName: asset.name }, typeLookups));
}

/** The picker's copy at `uri`, moved into a folder of its own under `name` when that differs. */
function keptUnder(uri: string, name: string): PickedFile {
  const copy = new File(uri);
  const copyName = fileNameOfUri(uri);
  if (name !== copyName && uri.startsWith('file:')) {
    try {
      const folder = new Directory(copy.parentDirectory, copyName.replace(/\.[^.]*$/, ''));
      folder.create({ idempotent: true });
      copy.moveSync(folder);
      copy.rename(name);
    } catch {
      // The copy keeps the picker's name; the upload goes on.
    }
  }
  const path = pathOfFileUri(copy.uri);
  const size = copy.size;
  return {
    path,
    name: fileNameOfUri(copy.uri),
    ...(Number.isFinite(size) && size > 0 ? { size } : {}),
  };
}

/**
 * The picker copies a video byte for byte (MediaHandler.handleVideo), so the gallery's type holds;
 * it re-encodes a photo (CompressionImageExporter) into the format its copy's extension names.
 */
function bytesTypeOf(asset: ImagePicker.ImagePickerAsset, copyName: string): string | null {
  if (asset.type === 'video') return asset.mimeType ?? null;
  return mediaTypes.lookup(copyName) ?? asset.mimeType ?? null;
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

  /** The system's document picker (ACTION_OPEN_DOCUMENT), each pick copied into the app's cache. */
  async pickDocuments(options: DocumentPickOptions): Promise<readonly PickedFile[]> {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...options.types],
      multiple: options.multiple,
      copyToCacheDirectory: true,
    });
    return result.canceled ? [] : result.assets.map(pickedDocumentOf);
  }
}
