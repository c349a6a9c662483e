// The Android upload path without a phone: the app's real NativeWebViewController (in Node) with
// its page bridge and file transfer, in the Android lane's stand-in of react-native-webview over a
// Chromium page (e2e/android-lane/android-web-view.ts): the page-bridge script arrives as
// react-native-webview 13.16.1 runs it, host messages reach the page as injectJavaScript runs them,
// the page's messages come back through the web view's postMessage, and the page's URL is checked
// by the app's own rules (the page is served under the service's home URL).
// First: the app's modules below load the compiled-in settings through expo-constants.
import './node-modules';
import { open } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { NativeWebViewController } from '../../src/platform/native/web-view-controller';
import type { StreamableFile, StreamOptions } from '../../src/platform/native/web-view-file-stream';
import { memoryDownloadSink } from '../../src/platform/shared/memory-download-sink';
import { homeUrl } from '../../src/settings';
import { webCryptoRandomBytes } from '../../src/web-bridge/page-bridge';
import { type MemorySample, sampleMemory, startSampler } from '../chromium-memory';
import { changeEvent, checkDelivered, deliveredFiles, type RandomFile } from '../upload-files';
import { AndroidWebView } from './android-web-view';
import { Network } from './network';

const pageHtml =
  '<!doctype html><html><body><input id="upload" type="file" accept="image/*" multiple /></body></html>';

/** The page of the service the files are handed to. */
export const uploadPageUrl = new URL('/upload', homeUrl).href;

/** Chromium as the lane runs it (the Android web view's one renderer per page). */
export const launchAndroidBrowser = (): Promise<Browser> => AndroidWebView.launchBrowser();

/**
 * A file of this computer, read as the adapter reads a picked file on the phone: a range at a time,
 * base64-encoded natively (here by Node, there by expo-file-system).
 */
function nodeFile(file: RandomFile): StreamableFile {
  return {
    name: file.name,
    type: 'image/jpeg',
    size: file.size,
    async readBase64(position, length) {
      const handle = await open(file.path, 'r');
      try {
        const bytes = Buffer.alloc(length);
        const { bytesRead } = await handle.read(bytes, 0, length, position);
        return bytes.subarray(0, bytesRead).toString('base64');
      } finally {
        await handle.close();
      }
    },
  };
}

export interface UploadRun {
  readonly ms: number;
  readonly baseline: MemorySample;
  readonly peak: MemorySample;
  /** After a garbage collection, where the bench can ask for one. */
  readonly settled?: MemorySample;
}

/**
 * Takes away the page's own base64 decoder (web views before Chromium 140 have none), so the
 * runtime decodes by hand.
 */
export const pageDecoders = {
  native: '',
  byHand: 'delete Uint8Array.fromBase64;',
} as const;

export type PageDecoder = keyof typeof pageDecoders;

/** One upload into a fresh web view: from the tap on the input to its change event, bytes checked. */
export async function androidUpload(
  browser: Browser,
  files: readonly RandomFile[],
  decoder: PageDecoder = 'native',
  stream?: StreamOptions,
): Promise<UploadRun> {
  const byUri = new Map(files.map((file) => [file.path, file]));
  const controller = new NativeWebViewController({
    randomBytes: webCryptoRandomBytes,
    openFile: (uri) => {
      const file = byUri.get(uri);
      if (file === undefined) throw new Error(`Not a file of this upload: ${uri}`);
      return nodeFile(file);
    },
    openDownloadSink: memoryDownloadSink(() => 'memory:download'),
    log: { log: (line) => console.log(`    ${line}`), print: () => undefined },
    ...(stream === undefined ? {} : { stream }),
  });
  await controller.setOnShowFileSelector(async () => files.map((file) => file.path));
  const view = await AndroidWebView.mount(browser, controller, {
    network: new Network({ [uploadPageUrl]: pageHtml }),
  });
  try {
    const { page } = view;
    if (pageDecoders[decoder] !== '') await view.context.addInitScript(pageDecoders[decoder]);
    const session = await view.context.newCDPSession(page);
    await session.send('Performance.enable');
    await controller.loadRequest(uploadPageUrl);
    // Connected once the app has taken the page's hello (and whatever answer it asked for).
    await view.waitFor(
      (record) => record.kind === 'delivered' && controller.connectedPageUrl === uploadPageUrl,
    );
    const baseline = await sampleMemory([session]);
    const sampler = startSampler([session]);
    const changed = changeEvent(page.mainFrame(), '#upload', files.length);
    const started = Date.now();
    await page.click('#upload');
    const ms = (await changed) - started;
    const peak = await sampler.stop();
    // What the page still holds once the text of the scripts it ran has been collected.
    await session.send('HeapProfiler.collectGarbage');
    const settled = await sampleMemory([session]);
    checkDelivered(files, await deliveredFiles(page.mainFrame(), '#upload'));
    return { ms, baseline, peak, settled };
  } finally {
    await view.close();
  }
}
