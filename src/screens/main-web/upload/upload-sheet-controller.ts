import { Listeners } from '../../../lib/listeners';
import type { AppLifecyclePort } from '../../../platform/ports';
import type { AssetGenImage } from '../../../theme';

export type UploadTileKind = 'camera' | 'video' | 'files';

export interface UploadSheetTile {
  readonly kind: UploadTileKind;
  readonly image: AssetGenImage;
  readonly label: string;
  /** The tile's action; its failure is not the sheet's to handle. */
  readonly onPress: () => Promise<void>;
}

export interface UploadSheetContent {
  readonly title: string;
  readonly tiles: readonly UploadSheetTile[];
}

/** One sheet on display. `content` is read on every draw, so texts follow the current language. */
export interface OpenUploadSheet {
  readonly id: number;
  readonly content: () => UploadSheetContent;
  readonly close: () => void;
}

/**
 * The modal bottom sheet of the main web screen. `show` resolves once the sheet has closed,
 * whatever closed it: a tile, a tap outside, a drag down or the back key.
 */
export class UploadSheetController {
  private nextId = 1;
  private sheets: readonly OpenUploadSheet[] = [];
  private readonly changes = new Listeners<[]>();

  constructor(private readonly lifecycle: AppLifecyclePort) {}

  /** `makeContent` receives the sheet's own close, which does nothing once the sheet is gone. */
  show(makeContent: (close: () => void) => () => UploadSheetContent): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      let stopBackKey = (): void => undefined;
      const close = () => {
        if (!this.sheets.some((sheet) => sheet.id === id)) return;
        stopBackKey();
        this.sheets = this.sheets.filter((sheet) => sheet.id !== id);
        this.notify();
        resolve();
      };
      const content = makeContent(close);
      this.sheets = [...this.sheets, { id, content, close }];
      // The latest back listener is asked first, so an open sheet takes the key from the screen.
      stopBackKey = this.lifecycle.onBackPressed(() => {
        close();
        return true;
      });
      this.notify();
    });
  }

  /** The sheets on display, oldest first. */
  get open(): readonly OpenUploadSheet[] {
    return this.sheets;
  }

  get isOpen(): boolean {
    return this.sheets.length > 0;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  private notify(): void {
    this.changes.emit();
  }
}
