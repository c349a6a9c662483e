/** A file the media picker placed in the app's own storage. */
export interface PickedFile {
  readonly path: string;
  readonly name?: string;
  /** Bytes, when the picker knows them. */
  readonly size?: number;
}

export interface ImagePickOptions {
  readonly preferredCamera: 'rear' | 'front';
  readonly imageQuality: number;
  readonly requestFullMetadata: boolean;
}

export interface VideoPickOptions {
  readonly preferredCamera: 'rear' | 'front';
  readonly maxDurationSeconds: number;
}

export interface GalleryPickOptions {
  readonly imageQuality: number;
  readonly requestFullMetadata: boolean;
}

export interface DocumentPickOptions {
  // Media types the system's document picker offers, never empty; any type is "*/*".
  readonly types: readonly string[];
  readonly multiple: boolean;
}

export interface MediaPickerPort {
  /** null when the user cancelled. */
  pickImageFromCamera(options: ImagePickOptions): Promise<PickedFile | null>;
  pickVideoFromCamera(options: VideoPickOptions): Promise<PickedFile | null>;
  /** Empty when the user chose nothing. */
  pickMultipleMedia(options: GalleryPickOptions): Promise<readonly PickedFile[]>;
  /** The system's document picker; empty when the user cancelled. */
  pickDocuments(options: DocumentPickOptions): Promise<readonly PickedFile[]>;
}
