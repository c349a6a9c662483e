import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The app's patch of react-native-webview (patches/…download-listener.patch, applied at install)
 * as installed: the web view's download listener hands every download to the app's onFileDownload
 * and does nothing of its own, so no download manager, no storage permission and no English toast.
 */
const webView = path.join(
  __dirname,
  '../../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

function listenerSource(): string {
  const manager = readFileSync(path.join(webView, 'RNCWebViewManagerImpl.kt'), 'utf8');
  const start = manager.indexOf('webView.setDownloadListener(');
  const end = manager.indexOf('return RNCWebViewWrapper(', start);
  return manager.slice(start, end);
}

describe('the patched download listener of react-native-webview', () => {
  it('dispatches onFileDownload with the fields the app reads', () => {
    const listener = listenerSource();
    expect(listener).toContain('TopFileDownloadEvent(reactTag, event)');
    for (const field of [
      'downloadUrl',
      'userAgent',
      'contentDisposition',
      'mimeType',
      'contentLength',
      'cookie',
    ]) {
      expect(listener).toContain(`"${field}"`);
    }
  });

  it.each(['DownloadManager', 'grantFileDownloaderPermissions', 'downloadFile('])(
    'leaves %s to the app',
    (call) => {
      expect(listenerSource()).not.toContain(call);
    },
  );

  it.each(['newarch', 'oldarch'])('registers the event for the %s view manager', (arch) => {
    const manager = readFileSync(
      path.join(webView, `../../../../../${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`),
      'utf8',
    );
    expect(manager).toContain(
      'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"))',
    );
  });
});
