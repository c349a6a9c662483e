import type {
  DeveloperLogPort,
  DocumentPickOptions,
  GalleryPickOptions,
  ImagePickOptions,
  MediaPickerPort,
  PickedFile,
  VideoPickOptions,
} from '../ports';
import type { SimulatedMediaPicker } from '../simulated';

const logName = 'Simulator';

/**
 * The phone's media picker as the simulator's panel fills it. A camera with nothing queued answers
 * as a cancelled camera does (the sheet stays open), which looks like a tile that does nothing; the
 * log says why, and where to queue something.
 */
export class PanelMediaPicker implements MediaPickerPort {
  constructor(
    private readonly picker: SimulatedMediaPicker,
    private readonly log: DeveloperLogPort,
  ) {}

  pickImageFromCamera(options: ImagePickOptions): Promise<PickedFile | null> {
    if (this.picker.cameraPhotos.length === 0) this.nothingQueued('Camera', 'a photo');
    return this.picker.pickImageFromCamera(options);
  }

  pickVideoFromCamera(options: VideoPickOptions): Promise<PickedFile | null> {
    if (this.picker.cameraVideos.length === 0) this.nothingQueued('Video', 'a video');
    return this.picker.pickVideoFromCamera(options);
  }

  pickMultipleMedia(options: GalleryPickOptions): Promise<readonly PickedFile[]> {
    return this.picker.pickMultipleMedia(options);
  }

  pickDocuments(options: DocumentPickOptions): Promise<readonly PickedFile[]> {
    if (this.picker.documentPicks.length === 0) {
      this.log.log(
        `Documents: nothing is queued in the panel's "Media to pick", so the document picker ` +
          `(${options.types.join(', ')}) answers as cancelled; queue a document there, then tap the input again`,
        { name: logName },
      );
    }
    return this.picker.pickDocuments(options);
  }

  private nothingQueued(tile: string, what: string): void {
    this.log.log(
      `${tile}: nothing is queued in the panel's "Media to pick", so the camera answers as cancelled ` +
        `and the sheet stays open; queue ${what} there, then tap the tile again`,
      { name: logName },
    );
  }
}
