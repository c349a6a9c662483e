// The Android upload path without a phone: the real page-bridge runtime in Chromium, and on the host
// side the adapter's own file transfer and bridge host in Node. Host messages reach the page as the
// scripts react-native-webview's injectJavaScript would run, here through the DevTools protocol;
// the page's messages come back through a binding in place of window.ReactNativeWebView.
import { open } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import type { StreamableFile, StreamOptions } from '../../src/platform/native/web-view-file-stream';
import { FileTransfer } from '../../src/platform/native/web-view-file-transfer';
import { PageLoadWatch } from '../../src/platform/native/web-view-page-load';
import {
  type ConnectedPage,
  createPageBridgeScript,
  type HostMessage,
  injectionForHostMessage,
  PageBridgeHost,
  readPageMessage,
  type SealedHostMessage,
  webCryptoRandomBytes,
} from '../../src/web-bridge/page-bridge';
import { type BenchFile, changeEvent, checkDelivered, deliveredFiles } from './files';
import { type MemorySample, sampleMemory, startSampler } from './memory';

const pageHtml =
  '<!doctype html><html><body><input id="upload" type="file" accept="image/*" multiple /></body></html>';

export function servePage(): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(pageHtml);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

/**
 * A file of this computer, read as the adapter reads a picked file on the phone: a range at a time,
 * base64-encoded natively (here by Node, there by expo-file-system).
 */
function nodeFile(file: BenchFile): StreamableFile {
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

/** One upload into a fresh page: from the tap on the input to its change event, bytes checked. */
export async function androidUpload(
  browser: Browser,
  url: string,
  files: readonly BenchFile[],
  decoder: PageDecoder = 'native',
  stream?: StreamOptions,
): Promise<UploadRun> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const byUri = new Map(files.map((file) => [file.path, file]));
    let ready: () => void = () => undefined;
    const bridgeReady = new Promise<void>((resolve) => (ready = resolve));
    const transfer = new FileTransfer({
      openFile: (uri) => {
        const file = byUri.get(uri);
        if (file === undefined) throw new Error(`Not a bench file: ${uri}`);
        return nodeFile(file);
      },
      ...(stream === undefined ? {} : { stream }),
    });
    // As injectJavaScript: sent, not awaited.
    const deliver = (message: HostMessage, to: ConnectedPage) => {
      const sealed: SealedHostMessage = { ...message, secret: to.secret };
      session
        .send('Runtime.evaluate', { expression: injectionForHostMessage(to.origin, sealed) })
        .catch(() => undefined);
    };
    const bridge: PageBridgeHost = new PageBridgeHost({
      deliver,
      offer: (message, origin) => {
        session
          .send('Runtime.evaluate', { expression: injectionForHostMessage(origin, message) })
          .catch(() => undefined);
      },
      randomBytes: webCryptoRandomBytes,
      answerFiles: (id, uris, to) => transfer.answerFiles(id, uris, (message) => bridge.send(message, to)),
      handleOther: (envelope) => {
        if (envelope.kind === 'file-ack') transfer.acknowledge(envelope.id, envelope.seq);
      },
      log: (line) => console.log(`    ${line}`),
    });
    await bridge.setOnShowFileSelector(async () => files.map((file) => file.path));
    // The adapter's own hello handling; the bench serves the only page, so it is trusted.
    const pageLoads = new PageLoadWatch({
      bridge,
      isTrustedPageUrl: () => true,
      randomBytes: webCryptoRandomBytes,
      pageGone: () => transfer.pageGone(),
      deliver: (message, to) => {
        deliver(message, to);
        if (message.kind === 'handshake') ready();
      },
      log: (line) => console.log(`    ${line}`),
    });
    // The adapter's reading of the page's messages, for the one page load of this run.
    await page.exposeFunction('benchPostMessage', (text: string) => {
      const connected = bridge.page;
      const message = readPageMessage(text, connected?.secret);
      if (!message.ok) throw new Error(`The page sent a message the host refuses: ${message.reason}`);
      if (message.kind === 'greeting') pageLoads.onGreeting(message.greeting, page.url());
      else if (message.kind === 'presence')
        bridge.presenceAnswered(message.answer, new URL(page.url()).origin);
      else if (connected === undefined) throw new Error('The page sent a message before its hello');
      else bridge.handle(message.envelope, connected);
    });
    await page.addInitScript(
      pageDecoders[decoder] +
        'window.ReactNativeWebView = { postMessage: function (text) { window.benchPostMessage(text); } };\n' +
        createPageBridgeScript({ channels: [], transport: { kind: 'react-native' } }),
    );
    await page.goto(url);
    await bridgeReady;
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
    await context.close();
  }
}
