import { type AppLocalizations, showToast } from '../../../l10n';
import { fileUriOf } from '../../../lib/file-uri';
import {
  type DeveloperLogPort,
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

/** The one accepted type that opens the chooser; other inputs are cancelled without a word. */
const imageInputType = 'image/*';

function acceptText(acceptTypes: readonly string[]): string {
  if (acceptTypes.every((type) => type === '')) return 'any file (no accept attribute)';
  return acceptTypes.map((type) => JSON.stringify(type)).join(', ');
}

/**
 * Answers the page's file inputs that take images: the user picks photos or videos through the
 * bottom sheet, and the page receives them as "file" URIs. Files of other types are dropped.
 */
export class UploadChooser {
  constructor(private readonly deps: UploadChooserDeps) {
    // Installed on the web view as a bare function.
    this.androidFilePicker = this.androidFilePicker.bind(this);
  }

  async androidFilePicker(params: FileSelectorParams): Promise<string[]> {
    if (!params.acceptTypes.includes(imageInputType)) {
      this.deps.log?.log(
        `File input gets no upload sheet: it accepts ${acceptText(params.acceptTypes)}; ` +
          `only an input whose accept names exactly "${imageInputType}" opens it`,
      );
      return [];
    }
    const picked = await this.showChoiceDialog();
    if (picked.length === 0) return [];
    const kept = picked.filter((file) => this.isImageOrVideo(file));
    // The web view cannot hand such a file over whole; it is left out rather than sent wrong.
    const fitting = kept.filter((file) => file.size === undefined || file.size <= largestFileForPage);
    const uris = fitting.map((file) => fileUriOf(file.path));
    if (kept.length < picked.length && this.deps.isShown()) {
      await showToast(this.deps.toast, this.deps.imagePickerFileFormatText());
    }
    if (fitting.length < kept.length && this.deps.isShown()) {
      await showToast(this.deps.toast, this.deps.texts().uploadFileTooLarge);
    }
    return uris;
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
