import type {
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
  lastImageOptions: ImagePickOptions | undefined;
  lastVideoOptions: VideoPickOptions | undefined;
  lastGalleryOptions: GalleryPickOptions | undefined;

  constructor(private readonly faults: FaultPlan) {}

  async pickImageFromCamera(options: ImagePickOptions): Promise<PickedFile | null> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickImageFromCamera');
    this.lastImageOptions = options;
    return take(this.cameraPhotos, null);
  }

  async pickVideoFromCamera(options: VideoPickOptions): Promise<PickedFile | null> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickVideoFromCamera');
    this.lastVideoOptions = options;
    return take(this.cameraVideos, null);
  }

  async pickMultipleMedia(options: GalleryPickOptions): Promise<readonly PickedFile[]> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickMultipleMedia');
    this.lastGalleryOptions = options;
    return take(this.galleryPicks, []);
  }
}

function take<T>(queue: (T | Error)[], fallback: T): T {
  const next = queue.shift();
  if (next === undefined) return fallback;
  if (next instanceof Error) throw next;
  return next;
}
