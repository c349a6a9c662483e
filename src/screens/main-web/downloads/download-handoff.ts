import { type AppLocalizations, showToast } from '../../../l10n';
import type {
  DeveloperLogPort,
  DownloadsPort,
  ToastPort,
  WebViewDownloadEvent,
} from '../../../platform/ports';

export interface DownloadHandoffDeps {
  readonly downloads: DownloadsPort;
  readonly toast: ToastPort;
  readonly log: DeveloperLogPort;
  readonly isShown: () => boolean;
  /** The screen's texts as of its latest render. */
  readonly texts: () => AppLocalizations;
}

const logName = 'Downloads';

/** A text of the catalogue with the file's name in its place, as written ("$&" in it is no pattern). */
function withName(text: string, name: string): string {
  return text.replace('{name}', () => name);
}

/**
 * What the main web screen does with each download of its page: tells the person it has arrived
 * and hands it to the viewer they pick, or tells them plainly why not. Each notice waits for the
 * screen to be still shown.
 */
export class DownloadHandoff {
  constructor(private readonly deps: DownloadHandoffDeps) {}

  async onDownload(event: WebViewDownloadEvent): Promise<void> {
    const { log } = this.deps;
    if (event.kind === 'failed') {
      log.log(`Download of ${event.name} from ${event.url} failed: ${event.reason}`, { name: logName });
      await this.notify((texts) => texts.downloadFailed, event.name || event.url);
      return;
    }
    const { download } = event;
    log.log(`Downloaded ${download.name} (${download.type}, ${download.size} bytes) from ${download.url}`, {
      name: logName,
    });
    await this.notify((texts) => texts.downloadReceived, download.name);
    const outcome = await this.deps.downloads.deliver(download);
    switch (outcome.kind) {
      case 'opened':
        return;
      case 'noViewer':
        log.log(`No app opens ${download.type}: ${download.name} stays in the app's storage`, {
          name: logName,
        });
        await this.notify((texts) => texts.downloadNoViewer, download.name);
        return;
      case 'failed':
        log.log(`Could not hand ${download.name} on: ${outcome.detail}`, { name: logName });
        await this.notify((texts) => texts.downloadFailed, download.name);
    }
  }

  private async notify(text: (texts: AppLocalizations) => string, name: string): Promise<void> {
    if (!this.deps.isShown()) return;
    await showToast(this.deps.toast, withName(text(this.deps.texts()), name));
  }
}
