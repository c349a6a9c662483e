// The Android download path without a phone: the app's real NativeWebViewController (in Node) in the
// Android lane's stand-in of react-native-webview over Chromium (e2e/android-lane/android-web-view.ts).
// The page makes a file of random bytes and saves it through a `download` link to its blob: URL; the
// bridge reads it in chunks and posts them through the web view's postMessage, the controller writes
// each through a sink that decodes it natively (Node's Buffer here, expo-file-system on the phone)
// and acknowledges it. Beside it, the bare carrier: the same chunks read the same way and posted
// through the same postMessage, each acknowledged by a script the same way, with nothing else (no
// bridge, no secret, no envelope, no writes), which is the least any download over the web view
// costs.
// First: the app's modules below load the compiled-in settings through expo-constants.
import '../../e2e/android-lane/node-modules';
import { createHash } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { AndroidWebView } from '../../e2e/android-lane/android-web-view';
import { Network } from '../../e2e/android-lane/network';
import { NativeWebViewController } from '../../src/platform/native/web-view-controller';
import type { WebViewDownloadEvent } from '../../src/platform/ports';
import { homeUrl } from '../../src/settings';
import {
  downloadChunkBytes,
  downloadChunksInFlight,
  type OpenDownloadSink,
  webCryptoRandomBytes,
} from '../../src/web-bridge/page-bridge';

/** Makes the file in the page, of random bytes, and keeps its SHA-256 for the check. */
const makeFileScript = (size: number) => `(async () => {
  const bytes = new Uint8Array(${size});
  for (let offset = 0; offset < bytes.length; offset += 65536) {
    crypto.getRandomValues(bytes.subarray(offset, Math.min(bytes.length, offset + 65536)));
  }
  window.benchFile = new Blob([bytes], { type: 'application/octet-stream' });
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
})()`;

/** What a farm owner's export does: a detached link to the blob, clicked, its URL revoked at once. */
const saveScript = `(() => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(window.benchFile);
  link.download = 'herd.bin';
  link.click();
  URL.revokeObjectURL(link.href);
})()`;

const pageHtml = '<!doctype html><html><body><p>Herd export</p></body></html>';

/** The page of the service the file is downloaded from. */
const downloadPageUrl = new URL('/download', homeUrl).href;

export interface DownloadRun {
  readonly ms: number;
}

/** A sink that decodes each chunk natively and keeps the bytes' hash. */
function hashingSink(onFinished: (sha256: string, size: number) => void): OpenDownloadSink {
  return async () => {
    const hash = createHash('sha256');
    let size = 0;
    return {
      append: async (base64) => {
        const bytes = Buffer.from(base64, 'base64');
        size += bytes.length;
        hash.update(bytes);
      },
      finish: async () => {
        onFinished(hash.digest('hex'), size);
        return 'file:///data/user/0/com.orvelstrand.app/cache/downloads/herd.bin';
      },
      discard: async () => undefined,
    };
  };
}

/** One download into the app through the page bridge: from the click to the app holding the file. */
export async function androidDownload(browser: Browser, size: number): Promise<DownloadRun> {
  let received: { sha256: string; size: number } | undefined;
  const controller = new NativeWebViewController({
    randomBytes: webCryptoRandomBytes,
    openFile: (uri) => {
      throw new Error(`No file to upload in the download bench: ${uri}`);
    },
    openDownloadSink: hashingSink((sha256, bytes) => {
      received = { sha256, size: bytes };
    }),
    log: { log: () => undefined, print: () => undefined },
  });
  let done: (event: WebViewDownloadEvent) => void = () => undefined;
  const handed = new Promise<WebViewDownloadEvent>((resolve) => {
    done = resolve;
  });
  await controller.setOnDownload((event) => done(event));
  const view = await AndroidWebView.mount(browser, controller, {
    network: new Network({ [downloadPageUrl]: pageHtml }),
  });
  try {
    await controller.loadRequest(downloadPageUrl);
    await view.waitFor(
      (record) => record.kind === 'delivered' && controller.connectedPageUrl === downloadPageUrl,
    );
    const sha256 = (await view.page.evaluate(makeFileScript(size))) as string;
    const started = Date.now();
    await view.page.evaluate(saveScript);
    const event = await handed;
    const ms = Date.now() - started;
    if (event.kind !== 'ready') throw new Error(`The download failed: ${event.reason}`);
    if (received?.size !== size || received.sha256 !== sha256) {
      throw new Error(`The app got ${received?.size ?? 0} bytes that differ from the page's ${size}`);
    }
    return { ms };
  } finally {
    await view.close();
  }
}

/** The page side of the bare carrier: the same chunks, read the same way, the same window. */
const bareSendScript = `(() => new Promise((resolve) => {
  const file = window.benchFile;
  const post = window.__bareCarrier;
  let offset = 0;
  let inFlight = 0;
  let reading = false;
  window.__bareAck = () => {
    inFlight -= 1;
    if (offset >= file.size && inFlight === 0 && !reading) resolve();
    else pump();
  };
  function pump() {
    if (reading || offset >= file.size || inFlight >= ${downloadChunksInFlight}) return;
    const piece = file.slice(offset, offset + ${downloadChunkBytes});
    offset += ${downloadChunkBytes};
    reading = true;
    const reader = new FileReader();
    reader.onload = () => {
      reading = false;
      inFlight += 1;
      const url = String(reader.result);
      post(url.slice(url.indexOf(',') + 1));
      pump();
    };
    reader.readAsDataURL(piece);
  }
  pump();
}))()`;

/** The bare carrier: the chunks through the web view's postMessage and acknowledgement scripts alone. */
export async function bareCarrier(browser: Browser, size: number): Promise<DownloadRun> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    let characters = 0;
    // As the lane's stand-in carries postMessage (a binding) and injectJavaScript (Runtime.evaluate).
    await context.exposeBinding('__bareCarrier', (_source, text: string) => {
      characters += text.length;
      void session.send('Runtime.evaluate', { expression: 'window.__bareAck()' }).catch(() => undefined);
    });
    // A page of the same origin as the bridge's, so it has Web Crypto as that one has.
    await page.route(downloadPageUrl, (route) => route.fulfill({ contentType: 'text/html', body: pageHtml }));
    await page.goto(downloadPageUrl);
    await page.evaluate(makeFileScript(size));
    const started = Date.now();
    await page.evaluate(bareSendScript);
    const ms = Date.now() - started;
    if (characters !== Math.ceil(size / 3) * 4) {
      throw new Error(`The bare carrier moved ${characters} characters for ${size} bytes`);
    }
    return { ms };
  } finally {
    await context.close();
  }
}
