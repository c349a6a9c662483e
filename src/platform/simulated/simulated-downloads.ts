import type { DownloadOutcome, DownloadsPort, PageDownload } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';
import type { SimulatedFiles } from './simulated-files';

declare module './effects' {
  interface DeviceEffects {
    /** A download of the page handed to a viewer, or to none: its bytes stay at `uri` in `files`. */
    downloadHandedOn: {
      readonly name: string;
      readonly type: string;
      readonly size: number;
      readonly uri: string;
      readonly outcome: 'opened' | 'noViewer';
    };
  }
}

/**
 * The phone's viewers: files of these media types (a prefix, or the whole type) open in an app a
 * phone has out of the box; any other type finds none, as on a phone without such an app.
 */
export const simulatedViewableTypes: readonly string[] = [
  'application/pdf',
  'image/',
  'video/',
  'audio/',
  'text/',
];

/**
 * Hands a download to the viewer the person picks, as the phone does: only a file the web view
 * stored can be handed on (the phone's content provider lends nothing else), and only to a viewer
 * of its type. Each one is recorded with its outcome; its bytes stay in the phone's storage.
 */
export class SimulatedDownloads implements DownloadsPort {
  readonly viewableTypes = [...simulatedViewableTypes];

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
    private readonly files: SimulatedFiles,
  ) {}

  async deliver(download: PageDownload): Promise<DownloadOutcome> {
    await Promise.resolve();
    try {
      this.faults.check('downloads.deliver');
    } catch (error) {
      return { kind: 'failed', detail: error instanceof Error ? error.message : String(error) };
    }
    if (this.files.get(download.uri) === undefined) {
      return { kind: 'failed', detail: `No such file in the app's storage: ${download.uri}` };
    }
    const type = download.type.toLowerCase();
    const viewable = this.viewableTypes.some((prefix) =>
      prefix.endsWith('/') ? type.startsWith(prefix) : type === prefix,
    );
    const { name, size, uri } = download;
    this.effects.record({
      kind: 'downloadHandedOn',
      name,
      type: download.type,
      size,
      uri,
      outcome: viewable ? 'opened' : 'noViewer',
    });
    return viewable ? { kind: 'opened' } : { kind: 'noViewer' };
  }
}
