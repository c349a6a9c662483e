import type {
  DocumentPickOptions,
  GalleryPickOptions,
  ImagePickOptions,
  MediaPickerPort,
  PickedFile,
  VideoPickOptions,
} from '../ports';
import type { FaultPlan } from './effects';

export class SimulatedMediaPicker implements MediaPickerPort {
  /** Queued answers; an empty queue is a cancel (camera) or nothing chosen (gallery). */
  readonly cameraPhotos: (PickedFile | null | Error)[] = [];
  readonly cameraVideos: (PickedFile | null | Error)[] = [];
  readonly galleryPicks: (readonly PickedFile[] | Error)[] = [];
  /** What the system's document picker answers next; an empty queue is a cancel. */
  readonly documentPicks: (readonly PickedFile[] | Error)[] = [];
  lastImageOptions: ImagePickOptions | undefined;
  lastVideoOptions: VideoPickOptions | undefined;
  lastGalleryOptions: GalleryPickOptions | undefined;
  lastDocumentOptions: DocumentPickOptions | undefined;

  /** `sizeOf` tells the size of a file in the phone's storage, as the native picker reads it from the copy. */
  constructor(
    private readonly faults: FaultPlan,
    private readonly sizeOf: (path: string) => number | undefined = () => undefined,
  ) {}

  async pickImageFromCamera(options: ImagePickOptions): Promise<PickedFile | null> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickImageFromCamera');
    this.lastImageOptions = options;
    return this.withSize(take(this.cameraPhotos, null));
  }

  async pickVideoFromCamera(options: VideoPickOptions): Promise<PickedFile | null> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickVideoFromCamera');
    this.lastVideoOptions = options;
    return this.withSize(take(this.cameraVideos, null));
  }

  async pickMultipleMedia(options: GalleryPickOptions): Promise<readonly PickedFile[]> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickMultipleMedia');
    this.lastGalleryOptions = options;
    return take(this.galleryPicks, []).map((file) => this.withSize(file));
  }

  /**
   * As expo-document-picker on Android (DocumentPickerModule.getDocumentAsync): no types is refused,
   * and a picker for one file hands back one, however many the queue holds.
   */
  async pickDocuments(options: DocumentPickOptions): Promise<readonly PickedFile[]> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickDocuments');
    if (options.types.length === 0) throw new Error("The 'type' argument must be a non-empty array.");
    this.lastDocumentOptions = options;
    const picked = take(this.documentPicks, []).map((file) => this.withSize(file));
    return options.multiple ? picked : picked.slice(0, 1);
  }

  private withSize<T extends PickedFile | null>(file: T): T {
    // Only undefined starts a lookup, so a size of 0 is kept as given.
    if (file === null || file.size !== undefined) return file;
    const size = this.sizeOf(file.path);
    // Spreads into a new object, so the queued file itself isn't changed.
    return size === undefined ? file : { ...file, size };
  }
}

/**
 * The entry leaves the queue before it is examined, so a queued Error fails one call and the next
 * call gets the entry after it. A queued null is a real answer; only an empty queue gives the
 * fallback.
 */
function take<T>(queue: (T | Error)[], fallback: T): T {
  const next = queue.shift();
  if (next === undefined) return fallback;
  if (next instanceof Error) throw next;
  return next;
}
