import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import type { DownloadOutcome, DownloadsPort, PageDownload } from '../ports';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the one file it is handed. */
const grantReadUriPermission = 0x00000001;

/** What Android answers when no installed app takes the intent (ActivityNotFoundException). */
function noAppTakesIt(error: unknown): boolean {
  return /ActivityNotFound|No Activity found/i.test(String(error instanceof Error ? error.message : error));
}

/**
 * Opens a download in the viewer the person picks: the file stays in the app's cache and is lent
 * through expo-file-system's content provider (a file: URI cannot leave the app from Android 7 on),
 * so no storage permission is needed on any Android version. Android shows its chooser when several
 * apps view the type.
 */
export class NativeDownloads implements DownloadsPort {
  /**
   * The hand-off before this one. expo-intent-launcher starts one activity for a result at a time
   * and refuses another while a viewer is open (ActivityAlreadyStartedException), so a page that
   * downloads two files would lose the second: each waits until the viewer before it has closed.
   */
  private previous: Promise<unknown> = Promise.resolve();

  deliver(download: PageDownload): Promise<DownloadOutcome> {
    const handOff = this.previous.then(() => this.open(download));
    this.previous = handOff;
    return handOff;
  }

  /** Never rejects, so one failed hand-off does not hold those after it. */
  private async open(download: PageDownload): Promise<DownloadOutcome> {
    try {
      const data = await getContentUriAsync(download.uri);
      // Resolves when the viewer closes; the person has the file by then.
      await startActivityAsync('android.intent.action.VIEW', {
        data,
        type: download.type,
        flags: grantReadUriPermission,
      });
      return { kind: 'opened' };
    } catch (error) {
      if (noAppTakesIt(error)) return { kind: 'noViewer' };
      return { kind: 'failed', detail: error instanceof Error ? error.message : String(error) };
    }
  }
}
