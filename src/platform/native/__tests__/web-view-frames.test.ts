/*
 * Plays a page's main frame and other frames against one NativeWebViewController to show which
 * posts can affect the connected page load. Injected scripts wait in a queue until runInjected
 * evaluates them in the jsdom main frame, while postFrom delivers another frame's text at once.
 * That gap lets the cases put foreign hellos and answers ahead of the main frame's own reply.
 */
import { JSDOM } from 'jsdom';
import { webCryptoRandomBytes } from '../../../web-bridge/page-bridge';
import { memoryDownloadSink } from '../../shared/memory-download-sink';
import { NativeWebViewController } from '../web-view-controller';

/**
 * What react-native-webview hands the app on Android (its RNCWebView's onMessage and
 * injectJavaScript): every frame's post arrives with the data and the sending frame's origin
 * alone, and an injected script runs later, in the main frame only. The main frame here is a jsdom
 * document running the real page-bridge script; another frame is only its posts, with its origin.
 */
const serviceOrigin = 'https://app.orvelstrand.com';
const isService = (url: string) => /^https:\/\/([a-z]+\.)*orvelstrand\.(com|vet)(\/|$)/.test(url);

function setUp() {
  const log: string[] = [];
  const controller = new NativeWebViewController({
    isTrustedPageUrl: isService,
    isInternalNavigation: isService,
    log: { log: (line) => log.push(line), print: () => undefined },
    randomBytes: webCryptoRandomBytes,
    openFile: (uri) => {
      throw new Error(`No file here: ${uri}`);
    },
    openDownloadSink: memoryDownloadSink(() => 'memory:download'),
  });
  const queued: string[] = [];
  controller.attach({
    injectJavaScript: (script) => queued.push(script),
    goBack: () => undefined,
    stopLoading: () => undefined,
    reload: () => undefined,
  });
  const main = new JSDOM('<!doctype html><body></body>', {
    url: `${serviceOrigin}/`,
    runScripts: 'outside-only',
  }).window;
  Object.assign(main, {
    ReactNativeWebView: {
      postMessage: (data: string) => controller.onMessage({ nativeEvent: { data, url: serviceOrigin } }),
    },
  });
  /** The injected scripts reach the main frame, each in a later turn of the native side. */
  const runInjected = () => {
    // Evaluating a script can make the page post, and the controller may queue a further script in
    // answer; the loop runs on until those are drained too.
    while (queued.length > 0) main.eval(queued.shift()!);
  };
  const postFrom = (origin: string, data: string) =>
    controller.onMessage({ nativeEvent: { data, url: origin } });
  const received: string[] = [];
  void controller.addJavaScriptChannel('zelvor', (message) => {
    received.push(message);
  });
  main.eval(controller.snapshot().injectedJavaScriptBeforeContentLoaded);
  runInjected();
  runInjected();
  return { controller, main, log, received, runInjected, postFrom };
}

const forgedHello = (document: string) =>
  JSON.stringify({ orvelstrandBridgeHello: `${serviceOrigin}/`, document });

describe('NativeWebViewController and the frames of a page', () => {
  it('connects the main frame once its bridge confirms its own hello', () => {
    const { controller, main, received } = setUp();
    main.eval('window.zelvor.postMessage("mounted")');
    expect(controller.connectedPageUrl).toBe(`${serviceOrigin}/`);
    expect(received).toEqual(['mounted']);
  });

  it.each([
    ['of the same origin', serviceOrigin],
    ['of another domain of the service', 'https://partner.orvelstrand.vet'],
  ])(
    'keeps the connected load through the hello of a frame %s and forged presence answers',
    (_case, origin) => {
      const { controller, main, log, received, runInjected, postFrom } = setUp();

      postFrom(origin, forgedHello('forged'));
      // Sent before the main frame's bridge could answer: guessed ids, saying nobody else is shown.
      for (let id = 1; id <= 3; id += 1) {
        // Each guessed id is answered both ways, so neither a denial nor a confirmation from
        // another frame may count: six posts for the three ids.
        postFrom(origin, JSON.stringify({ orvelstrandBridgePresence: `presence-${id}`, present: false }));
        postFrom(origin, JSON.stringify({ orvelstrandBridgePresence: `presence-${id}`, present: true }));
      }
      postFrom(origin, forgedHello('forged-again'));
      runInjected();
      main.eval('window.zelvor.postMessage("mounted")');

      expect(controller.connectedPageUrl).toBe(`${serviceOrigin}/`);
      expect(received).toEqual(['mounted']);
      // The URL and the message would look the same if the bridge had closed and connected again;
      // the log rules that out.
      expect(log.filter((line) => line.startsWith('Closed the page bridge'))).toEqual([]);
    },
  );

  it.each([
    ['of another site', 'https://ads.example'],
    ['of the service', serviceOrigin],
  ])('refuses a 38 MB message of a frame %s without parsing it, and keeps the load', (_case, origin) => {
    const { controller, main, received, postFrom } = setUp();
    const huge = `{"orvelstrandBridgeHello":"${'a'.repeat(38 * 1024 * 1024)}","document":"x"}`;
    // The spy goes in after setUp, whose handshake may parse JSON itself. The two posts cover both
    // message forms, plain JSON and text behind a 32-digit prefix, so the size has to be judged
    // before either is read.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      postFrom(origin, huge);
      postFrom(origin, `${'0'.repeat(32)}:${huge}`);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    main.eval('window.zelvor.postMessage("mounted")');
    expect(controller.connectedPageUrl).toBe(`${serviceOrigin}/`);
    expect(received).toEqual(['mounted']);
  });

  it.each([
    ['a hello', forgedHello('other')],
    ['a presence answer', JSON.stringify({ orvelstrandBridgePresence: 'f'.repeat(32), present: true })],
  ])('parses %s of a frame of the service once', (_case, data) => {
    const { postFrom } = setUp();
    const parse = jest.spyOn(JSON, 'parse');
    try {
      postFrom(serviceOrigin, data);
      // A hello and a presence answer are both plain JSON objects, so one parse has to serve for
      // telling them apart.
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // JSON is shared by the tests of this module, so the spy is removed even when an expectation
      // throws.
      parse.mockRestore();
    }
  });
});
