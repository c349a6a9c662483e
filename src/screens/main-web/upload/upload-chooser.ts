import { type AppLocalizations, showToast } from '../../../l10n';
import { fileUriOf } from '../../../lib/file-uri';
import {
  type DeveloperLogPort,
  type DocumentPickOptions,
  type FileSelectorParams,
  type GalleryPickOptions,
  type ImagePickOptions,
  largestFileForPage,
  type MediaPickerPort,
  type MediaTypesPort,
  type PickedFile,
  type ToastPort,
  type VideoPickOptions,
} from '../../../platform/ports';
import { Assets } from '../../../theme';
import type { UploadSheetContent, UploadSheetController } from './upload-sheet-controller';

export interface UploadChooserDeps {
  readonly mediaPicker: MediaPickerPort;
  readonly mediaTypes: MediaTypesPort;
  readonly toast: ToastPort;
  /** Says why an input gets no sheet: a web team's first question when nothing opens. */
  readonly log?: DeveloperLogPort;
  readonly sheet: UploadSheetController;
  /** Whether the main web screen is still on display. */
  isShown(): boolean;
  /** The unsupported-type notice, as the screen's latest render stored it. */
  imagePickerFileFormatText(): string;
  /** The screen's texts in its current language. */
  texts(): AppLocalizations;
}

export const cameraPhotoOptions: ImagePickOptions = Object.freeze({
  preferredCamera: 'rear',
  imageQuality: 75,
  requestFullMetadata: true,
});

export const cameraVideoOptions: VideoPickOptions = Object.freeze({
  preferredCamera: 'rear',
  maxDurationSeconds: 60,
});

export const galleryOptions: GalleryPickOptions = Object.freeze({
  imageQuality: 75,
  requestFullMetadata: true,
});

/** The one accepted type that opens the sheet; every other input opens the document picker. */
const imageInputType = 'image/*';

const anyType = '*/*';

function acceptText(acceptTypes: readonly string[]): string {
  if (acceptTypes.every((type) => type === '')) return 'any file (no accept attribute)';
  return acceptTypes.map((type) => JSON.stringify(type)).join(', ');
}

/**
 * The media types the document picker offers for an input's accept list, as react-native-webview
 * turns one into the file chooser's (RNCWebViewModuleImpl.getAcceptedMimeType): none is any type,
 * an extension (".pdf") is its type. An extension or a word with no known type would filter out
 * every file, so it offers any type instead.
 */
export function documentTypesFor(acceptTypes: readonly string[], mediaTypes: MediaTypesPort): string[] {
  const types = acceptTypes
    .map((type) => type.trim().toLowerCase())
    .filter((type) => type !== '')
    .map((type) => {
      if (type.startsWith('.')) return mediaTypes.lookup(`file${type}`) ?? anyType;
      return /^[a-z0-9!#$&^_.+-]+\/(\*|[a-z0-9!#$&^_.+-]+)$/.test(type) ? type : anyType;
    });
  const unique = [...new Set(types)];
  return unique.length === 0 || unique.includes(anyType) ? [anyType] : unique;
}

/**
 * Answers the page's file inputs: one that takes images gets the bottom sheet (photos or videos,
 * other types dropped), any other the system's document picker filtered by its accept list. The
 * page receives the picks as "file" URIs.
 */
export class UploadChooser {
  constructor(private readonly deps: UploadChooserDeps) {
    // Installed on the web view as a bare function.
    this.androidFilePicker = this.androidFilePicker.bind(this);
  }

  async androidFilePicker(params: FileSelectorParams): Promise<string[]> {
    if (!params.acceptTypes.includes(imageInputType)) return this.pickDocuments(params);
    const picked = await this.showChoiceDialog();
    if (picked.length === 0) return [];
    const kept = picked.filter((file) => this.isImageOrVideo(file));
    if (kept.length < picked.length && this.deps.isShown()) {
      await showToast(this.deps.toast, this.deps.imagePickerFileFormatText());
    }
    return this.urisOfFitting(kept);
  }

  /** Any input that does not take images: the system's document picker, as Android's own chooser. */
  private async pickDocuments(params: FileSelectorParams): Promise<string[]> {
    const options: DocumentPickOptions = {
      types: documentTypesFor(params.acceptTypes, this.deps.mediaTypes),
      multiple: params.multiple,
    };
    this.deps.log?.log(
      `File input opens the document picker: it accepts ${acceptText(params.acceptTypes)}; ` +
        `offered ${options.types.join(', ')}${options.multiple ? ', several files' : ''}. ` +
        `Only an input whose accept names exactly "${imageInputType}" gets the upload sheet`,
    );
    return this.urisOfFitting(await this.deps.mediaPicker.pickDocuments(options));
  }

  /** The web view cannot hand a file over whole past its limit; it is left out rather than sent wrong. */
  private async urisOfFitting(files: readonly PickedFile[]): Promise<string[]> {
    const fitting = files.filter((file) => file.size === undefined || file.size <= largestFileForPage);
    if (fitting.length < files.length && this.deps.isShown()) {
      await showToast(this.deps.toast, this.deps.texts().uploadFileTooLarge);
    }
    return fitting.map((file) => fileUriOf(file.path));
  }

  /** Shows the sheet and completes, once it has closed, with everything picked while it was open. */
  private async showChoiceDialog(): Promise<PickedFile[]> {
    const picked: PickedFile[] = [];
    await this.deps.sheet.show((close) => {
      const { mediaPicker } = this.deps;
      const takePhoto = async () => {
        const photo = await mediaPicker.pickImageFromCamera(cameraPhotoOptions);
        if (photo === null) return;
        picked.push(photo);
        close();
      };
      const recordVideo = async () => {
        const video = await mediaPicker.pickVideoFromCamera(cameraVideoOptions);
        if (video === null) return;
        picked.push(video);
        close();
      };
      const chooseMedia = async () => {
        picked.push(...(await mediaPicker.pickMultipleMedia(galleryOptions)));
        close();
      };
      return (): UploadSheetContent => {
        const texts = this.deps.texts();
        return {
          title: texts.chooseAction,
          tiles: [
            {
              kind: 'camera',
              image: Assets.images.home.imagePickerCamera,
              label: texts.pickerCamera,
              onPress: takePhoto,
            },
            {
              kind: 'video',
              image: Assets.images.home.imagePickerVideo,
              label: texts.pickerVideo,
              onPress: recordVideo,
            },
            {
              kind: 'files',
              image: Assets.images.home.imagePickerFiles,
              label: texts.pickerFiles,
              onPress: chooseMedia,
            },
          ],
        };
      };
    });
    return picked;
  }

  private isImageOrVideo(file: PickedFile): boolean {
    const type = this.deps.mediaTypes.lookup(file.path);
    return type !== null && (type.startsWith('image/') || type.startsWith('video/'));
  }
}
