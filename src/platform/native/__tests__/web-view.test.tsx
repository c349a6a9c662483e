import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { sealPageText, type PageEnvelope } from '../../../bridge/page-bridge';
import { SimulatedDevice } from '../../simulated';
import type { NavigationDecision, NavigationDelegate, NavigationRequest } from '../../ports';
import { NativeWebViewPort, type NativeWebViewController, type NativeWebViewOptions } from '../web-view';
import type { StreamableFile } from '../web-view-file-stream';

interface RenderedNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
}

const homeUrl = 'https://app.orvelstrand.com/';
const isService = (url: string) => new URL(url).hostname.endsWith('orvelstrand.com');

function secretOf(controller: NativeWebViewController): string {
  const match = /"secret":"([0-9a-f]+)"/.exec(controller.snapshot().injectedJavaScriptBeforeContentLoaded);
  if (match === null) throw new Error('No secret in the injected script');
  return match[1]!;
}

class RecordingDelegate implements NavigationDelegate {
  readonly requests: NavigationRequest[] = [];
  readonly finished: string[] = [];
  constructor(private readonly decide: (url: string) => NavigationDecision) {}
  async onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision> {
    this.requests.push(request);
    return this.decide(request.url);
  }
  onPageStarted(): void {}
  onPageFinished(url: string): void {
    this.finished.push(url);
  }
  onProgress(): void {}
  onWebResourceError(): void {}
}

function setUp(options: NativeWebViewOptions = {}) {
  const device = new SimulatedDevice();
  const port = new NativeWebViewPort({
    isTrustedPageUrl: isService,
    isInternalNavigation: isService,
    log: device.platform().log,
    ...options,
  });
  return { device, port, controller: port.create() };
}

/** The page, played by the real page-bridge script in a DOM, wired to the controller. */
function openPage(controller: NativeWebViewController, url = homeUrl) {
  const dom = new JSDOM('<!doctype html><body></body>', { url, runScripts: 'outside-only' });
  const sent: PageEnvelope[] = [];
  const page = dom.window;
  Object.assign(page, {
    ReactNativeWebView: {
      postMessage: (data: string) => {
        sent.push(JSON.parse(data.slice(data.indexOf(':') + 1)) as PageEnvelope);
        controller.onMessage({ nativeEvent: { data, url } });
      },
    },
  });
  controller.attach({
    injectJavaScript: (script) => page.eval(script),
    goBack: () => {},
    stopLoading: () => {},
  });
  page.eval(controller.snapshot().injectedJavaScriptBeforeContentLoaded);
  return { page, sent };
}

describe('NativeWebViewPort', () => {
  it('renders the settings the app asked for as react-native-webview props', async () => {
    const { port, controller } = setUp();
    await controller.setJavaScriptMode('unrestricted');
    await controller.enableZoom(false);
    await controller.loadRequest(homeUrl);
    await controller.setWebContentsDebuggingEnabled(false);
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.setTextZoom(100);

    const view = render(<port.Surface controller={controller} />);
    const host = view.UNSAFE_root.find(
      (node: RenderedNode) =>
        typeof node.type === 'string' && node.props.injectedJavaScriptBeforeContentLoaded !== undefined,
    );

    expect(host.props).toMatchObject({
      source: { uri: homeUrl },
      javaScriptEnabled: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      textZoom: 100,
      mediaPlaybackRequiresUserAction: false,
      webviewDebuggingEnabled: false,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      setSupportMultipleWindows: false,
    });
    expect(host.props.injectedJavaScriptBeforeContentLoaded).toContain(secretOf(controller));
  });

  it('gives each web view its own secret', () => {
    const { port } = setUp();
    expect(secretOf(port.create())).not.toBe(secretOf(port.create()));
  });

  it('routes a sealed message of the service page to its channel, through the rendered view', async () => {
    const { port, controller } = setUp();
    const received: string[] = [];
    await controller.addJavaScriptChannel('zelvor', (message) => {
      received.push(message);
    });
    await controller.loadRequest(homeUrl);
    const view = render(<port.Surface controller={controller} />);
    const host = view.UNSAFE_root.find(
      (node: RenderedNode) => typeof node.type === 'string' && node.props.onMessage !== undefined,
    );

    const data = sealPageText(secretOf(controller), {
      kind: 'channel',
      channel: 'zelvor',
      message: 'mounted',
    });
    act(() => host.props.onMessage({ nativeEvent: { data, url: homeUrl } }));

    expect(received).toEqual(['mounted']);
  });

  it.each([
    [
      'without the secret',
      (_secret: string) => JSON.stringify({ kind: 'channel', channel: 'zelvor', message: 'mounted' }),
      homeUrl,
    ],
    [
      'with another secret',
      () => sealPageText('0'.repeat(32), { kind: 'channel', channel: 'zelvor', message: 'mounted' }),
      homeUrl,
    ],
    [
      'from a page that is not the service',
      (secret: string) => sealPageText(secret, { kind: 'channel', channel: 'zelvor', message: 'mounted' }),
      'https://evil.example/',
    ],
    [
      'malformed after the secret',
      (secret: string) => `${secret}:{"kind":"channel","channel":"zelvor"}`,
      homeUrl,
    ],
  ])('drops and logs a message %s', async (_case, data, url) => {
    const { device, controller } = setUp();
    const received: string[] = [];
    await controller.addJavaScriptChannel('zelvor', (message) => {
      received.push(message);
    });

    controller.onMessage({ nativeEvent: { data: data(secretOf(controller)), url } });

    expect(received).toEqual([]);
    expect(device.effects.logLines().some((line) => line.includes('Dropped'))).toBe(true);
  });

  it('carries channel posts and script results between the page script and the app', async () => {
    const { controller } = setUp();
    const received: string[] = [];
    await controller.addJavaScriptChannel('locationChannel', (message) => {
      received.push(message);
    });
    // Asked before any page is ready: it waits for the page.
    const early = controller.runJavaScriptReturningResult('document.title = "ready"; 40 + 2');
    const { page } = openPage(controller);

    page.eval('window.locationChannel.postMessage(\'{"action":"checkPermission"}\')');

    await expect(early).resolves.toBe(42);
    await expect(controller.runJavaScriptReturningResult('Promise.resolve({ ok: true })')).resolves.toEqual({
      ok: true,
    });
    await expect(controller.runJavaScript('missingFunction()')).rejects.toThrow('missingFunction');
    expect(received).toEqual(['{"action":"checkPermission"}']);
  });

  it('fails a script whose page went away before it answered', async () => {
    const { controller } = setUp();
    openPage(controller);
    // The page is being replaced: the injection lands nowhere.
    controller.attach({ injectJavaScript: () => {}, goBack: () => {}, stopLoading: () => {} });
    const lost = controller.runJavaScriptReturningResult('1');
    controller.onMessage({
      nativeEvent: {
        data: sealPageText(secretOf(controller), { kind: 'page-state', url: homeUrl, canGoBack: false }),
        url: homeUrl,
      },
    });
    await expect(lost).rejects.toThrow('The page changed');
  });

  describe('navigation requests', () => {
    it('allows a service page at once and still tells the delegate', async () => {
      const { port, controller } = setUp();
      const delegate = new RecordingDelegate(() => 'navigate');
      await controller.setNavigationDelegate(delegate);
      await controller.loadRequest(homeUrl);
      const view = render(<port.Surface controller={controller} />);
      const host = view.UNSAFE_root.find(
        (node: RenderedNode) =>
          typeof node.type === 'string' && node.props.onShouldStartLoadWithRequest !== undefined,
      );

      await act(async () =>
        host.props.onShouldStartLoadWithRequest({
          nativeEvent: { url: `${homeUrl}farm/12`, lockIdentifier: 7 },
        }),
      );

      expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 7);
      expect(delegate.requests.map((request) => request.url)).toEqual([`${homeUrl}farm/12`]);
    });

    it.each(['tel:010-1234-5678', 'https://example.com/', 'intent://scan/#Intent;end'])(
      'refuses %s at once and leaves it to the delegate',
      async (url) => {
        const { controller } = setUp();
        const delegate = new RecordingDelegate(() => 'prevent');
        await controller.setNavigationDelegate(delegate);

        expect(controller.onShouldStartLoadWithRequest({ url })).toBe(false);
        expect(delegate.requests).toEqual([{ url, isMainFrame: true }]);
        // No URL scheme is kept from the delegate by react-native-webview's own list.
        expect(controller.snapshot().originWhitelist).toEqual(['*']);
      },
    );

    it('loads a refused URL once when the delegate allows it after all', async () => {
      const { controller } = setUp();
      await controller.setNavigationDelegate(new RecordingDelegate(() => 'navigate'));

      expect(controller.onShouldStartLoadWithRequest({ url: 'https://partner.example/' })).toBe(false);
      await Promise.resolve();
      await Promise.resolve();

      expect(controller.snapshot().source).toEqual({ uri: 'https://partner.example/' });
      expect(controller.onShouldStartLoadWithRequest({ url: 'https://partner.example/' })).toBe(true);
    });
  });

  it('reports history and page events to the app', async () => {
    const { controller } = setUp();
    const delegate = new RecordingDelegate(() => 'navigate');
    await controller.setNavigationDelegate(delegate);

    controller.onNavigationStateChange({ canGoBack: true });
    controller.onLoadEnd({ nativeEvent: { url: homeUrl } });

    await expect(controller.canGoBack()).resolves.toBe(true);
    expect(delegate.finished).toEqual([homeUrl]);
  });

  describe('file inputs', () => {
    function memoryFile(name: string, type: string, bytes: Uint8Array): StreamableFile {
      return {
        name,
        type,
        size: bytes.length,
        open: () => {
          let offset = 0;
          return {
            readBytes: (length) => {
              const chunk = bytes.slice(offset, offset + length);
              offset += chunk.length;
              return chunk;
            },
            close: () => {},
          };
        },
      };
    }

    it('streams the chosen files to the page in acknowledged chunks', async () => {
      const bytes = Uint8Array.from({ length: 20 }, (_, index) => index);
      const { controller } = setUp({
        openFile: (uri) => memoryFile(uri.slice(uri.lastIndexOf('/') + 1), 'image/png', bytes),
        chunkBytes: 6,
      });
      const requests: (readonly string[])[] = [];
      await controller.setOnShowFileSelector(async ({ acceptTypes }) => {
        requests.push(acceptTypes);
        return ['file:///data/photo.png'];
      });
      const { page, sent } = openPage(controller);
      const injected: string[] = [];
      controller.attach({
        injectJavaScript: (script) => {
          injected.push(script);
          page.eval(script);
        },
        goBack: () => {},
        stopLoading: () => {},
      });
      // jsdom has no DataTransfer: the page's last step is checked in Chromium.
      page.eval(
        'window.DataTransfer = function () { var files = []; this.items = { add: function (f) { files.push(f); } }; this.files = files; };',
      );
      page.eval(
        'window.chosen = null; document.body.innerHTML = \'<input type="file" accept="image/*, .heic">\';',
      );
      page.eval(
        'var input = document.querySelector("input"); Object.defineProperty(input, "files", { set: function (v) { window.chosen = v; } }); input.click();',
      );

      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();

      expect(requests).toEqual([['image/*', '.heic']]);
      const chunks = injected.filter((script) => script.includes('file-stream-chunk'));
      expect(chunks).toHaveLength(4);
      expect(sent.filter((envelope) => envelope.kind === 'file-ack')).toHaveLength(4);
      expect(
        page.eval(
          'window.chosen.length + ":" + window.chosen[0].name + ":" + window.chosen[0].size + ":" + window.chosen[0].type',
        ),
      ).toBe('1:photo.png:20:image/png');
    });

    it('cancels the input when the app returns no file', async () => {
      const { controller } = setUp();
      await controller.setOnShowFileSelector(async () => []);
      const { page } = openPage(controller);
      page.eval(
        'window.cancelled = false; document.body.innerHTML = \'<input type="file" accept="application/pdf">\';',
      );
      page.eval(
        'var input = document.querySelector("input"); input.addEventListener("cancel", function () { window.cancelled = true; }); input.click();',
      );

      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();

      expect(page.eval('window.cancelled')).toBe(true);
    });
  });
});
