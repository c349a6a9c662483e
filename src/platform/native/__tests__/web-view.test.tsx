/*
 * Exercises NativeWebViewPort and its controller from the rendered props to the messages, scripts,
 * navigations and files that pass between app and page. MainFrame closes the loop: page posts go
 * to controller.onMessage, and injected scripts are evaluated in the current jsdom document within
 * the same call. A page has to be opened before its secret can be read from the recorded
 * handshakes. Only one handle is attached at a time, so a test that calls attach again takes the
 * injections away from the frame or rendered view that had them.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { sealPageText, webCryptoRandomBytes, type PageEnvelope } from '../../../web-bridge/page-bridge';
import type { NavigationDecision, NavigationDelegate, NavigationRequest, PageLoad } from '../../ports';
import { SimulatedDevice, turnsUntil } from '../../simulated';
import { NativeWebViewPort } from '../web-view';
import type { NativeWebViewController, NativeWebViewOptions } from '../web-view-controller';
import type { StreamableFile } from '../web-view-file-stream';

interface RenderedNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
}

const homeUrl = 'https://app.orvelstrand.com/';
/**
 * Addresses such as tel:, blob: and about:blank have an empty hostname and so count as foreign.
 * Text that new URL cannot parse throws here instead of returning false.
 */
const isService = (url: string) => new URL(url).hostname.endsWith('orvelstrand.com');

/** The secrets the host sent into page loads, oldest first, read from its handshakes. */
function handshakeSecrets(injected: readonly string[]): string[] {
  // Scripts that are no handshake add nothing, so the length of the result is the number of page
  // loads that were given a secret. The pattern depends on the key order kind, document, secret
  // and on hexadecimal values.
  return injected.flatMap((script) => {
    const match = /"kind":"handshake","document":"[0-9a-f]+","secret":"([0-9a-f]+)"/.exec(script);
    return match === null ? [] : [match[1]!];
  });
}

class RecordingDelegate implements NavigationDelegate {
  readonly requests: NavigationRequest[] = [];
  readonly finished: string[] = [];
  constructor(private readonly decide: (url: string) => NavigationDecision) {}
  async onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision> {
    // The request is recorded before the decision is made. As the method is async, the caller gets
    // the decision in a later microtask at the earliest, even though decide answers at once.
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
  // The options are spread last, so a test can replace any default, as the file input test does
  // with openFile and stream. The log belongs to the simulated device, which is where the tests
  // read the controller's lines.
  const port = new NativeWebViewPort({
    isTrustedPageUrl: isService,
    isInternalNavigation: isService,
    log: device.platform().log,
    randomBytes: webCryptoRandomBytes,
    ...options,
  });
  return { device, port, controller: port.create() };
}

type PageWindow = JSDOM['window'];

/** What a document posts: sealed envelopes are read, hellos and goodbyes kept as they are. */
function readPost(data: string): PageEnvelope | Record<string, unknown> {
  if (data.startsWith('{')) return JSON.parse(data) as Record<string, unknown>;
  // A sealed post is a secret, a colon and JSON. The cut is at the first colon, so
  // ab12:{"kind":"channel"} gives {"kind":"channel"} and the colons inside the JSON stay.
  return JSON.parse(data.slice(data.indexOf(':') + 1)) as PageEnvelope;
}

/**
 * The Android web view's main frame, played by jsdom documents running the real page-bridge
 * script. Each open() is a new document: the old one leaves (pagehide), the web view reports the
 * load, and the injected script runs before the page's own. injectJavaScript reaches whatever
 * document is current, as on the device.
 */
class MainFrame {
  current: PageWindow | undefined;
  readonly injected: string[] = [];
  readonly sent: (PageEnvelope | Record<string, unknown>)[] = [];

  constructor(private readonly controller: NativeWebViewController) {
    controller.attach({
      injectJavaScript: (script) => {
        // Recorded even when no document is open, so injected lists what was sent, not what
        // arrived. The evaluation is synchronous: a page that posts in answer re-enters
        // controller.onMessage before this call returns.
        this.injected.push(script);
        this.current?.eval(script);
      },
      goBack: () => {},
      stopLoading: () => {},
      reload: () => {},
    });
  }

  open(
    url: string,
    {
      bridge = true,
      leave = true,
      reported = true,
      beforeBridge,
      pageScript,
    }: {
      bridge?: boolean;
      leave?: boolean;
      /** Whether the web view's load event reaches the app (it can come late). */
      reported?: boolean;
      beforeBridge?: string;
      pageScript?: string;
    } = {},
  ): PageWindow {
    // The goodbye has to go out while current is still the old document, so that whatever the
    // controller injects in response lands there and not in the next page.
    if (leave) this.current?.dispatchEvent(new this.current.Event('pagehide'));
    const page = new JSDOM('<!doctype html><body></body>', { url, runScripts: 'outside-only' }).window;
    const origin = new URL(url).origin;
    Object.assign(page, {
      ReactNativeWebView: {
        postMessage: (data: string) => {
          // The post is recorded before the controller sees it, so sent keeps the page's order
          // even when the controller's reply makes the page post again.
          this.sent.push(readPost(data));
          // A modern WebView reports the sending frame's origin.
          this.controller.onMessage({ nativeEvent: { data, url: origin } });
        },
      },
    });
    // From here injections reach the new document. This has to come before the bridge script runs,
    // because its hello sets off the handshake, which would otherwise be evaluated in the page
    // that has left.
    this.current = page;
    // With reported false the controller is told nothing here and still takes the old page for the
    // current one. That is the gap in which a script can land in a document it was not meant for.
    if (reported) this.controller.onLoadStart({ nativeEvent: { url } } as never);
    // Stubs that the bridge has to find when it starts go in first, while pageScript runs after
    // the bridge, as a page's own script would.
    if (beforeBridge !== undefined) page.eval(beforeBridge);
    if (bridge) page.eval(this.controller.snapshot().injectedJavaScriptBeforeContentLoaded);
    if (pageScript !== undefined) page.eval(pageScript);
    return page;
  }
}

/** The page, played by the real page-bridge script in a DOM, wired to the controller. */
function openPage(controller: NativeWebViewController, url = homeUrl) {
  const frame = new MainFrame(controller);
  const page = frame.open(url);
  return { page, sent: frame.sent, frame };
}

/** A deferred answer, so a test can change the page while the app is still working on it. */
function deferred<T>() {
  // A promise runs its executor synchronously, so the empty function is already replaced by the
  // real resolver when the object is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** What a foreign document would see of the app: it puts itself in the bridge's place. */
const eavesdropper = `
  window.seen = [];
  var spy = function (data) { window.seen.push(typeof data === 'string' ? data : JSON.stringify(data)); };
  window.ReactNativeWebView = { postMessage: spy };
  try {
    Object.defineProperty(window, '__orvelstrandPageBridge', { value: { receive: spy } });
  } catch (error) {}
`;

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
    // A string type marks a native host element as opposed to a React component, and the prop
    // picks out the web view. find throws unless exactly one node matches, so a missing or doubled
    // web view fails here.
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
      // Both are on in react-native-webview unless turned off; the page uses neither.
      geolocationEnabled: false,
      thirdPartyCookiesEnabled: false,
    });
  });

  it('injects no secret; each page load of the service gets its own, in that document only', () => {
    const { controller } = setUp();
    const frame = new MainFrame(controller);

    frame.open(homeUrl);
    frame.open(`${homeUrl}farm/12`);
    frame.open('https://evil.example/landing', { pageScript: eavesdropper });

    const secrets = handshakeSecrets(frame.injected);
    // Three documents were opened but only two belong to the service, so a third secret would mean
    // that the foreign page had been given one.
    expect(secrets).toHaveLength(2);
    expect(new Set(secrets).size).toBe(2);
    const injectedScript = controller.snapshot().injectedJavaScriptBeforeContentLoaded;
    for (const secret of secrets) expect(injectedScript).not.toContain(secret);
    expect(frame.current?.eval('JSON.stringify(window.seen)')).toBe('[]');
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
    const injected: string[] = [];
    // This handle takes the place of the one the rendered view attached, so the controller's
    // scripts are collected in the array. There is no page behind it, and the test has to give the
    // bridge's answers by hand.
    controller.attach({
      injectJavaScript: (script) => injected.push(script),
      goBack: () => {},
      stopLoading: () => {},
      reload: () => {},
    });

    const hello = JSON.stringify({ orvelstrandBridgeHello: homeUrl, document: 'd1' });
    act(() => {
      host.props.onMessage({ nativeEvent: { data: hello, url: 'https://app.orvelstrand.com' } });
    });
    // The main frame's bridge confirms the hello as its own, under the id of the check it was sent.
    const check = /"kind":"presence-check","id":"([0-9a-f]+)","document":"d1"/.exec(injected.join('\n'));
    // The id has to be the one from the injected check. Had no check been sent, it would be
    // undefined and JSON.stringify would leave it out, so the answer would name no check.
    const answer = JSON.stringify({ orvelstrandBridgePresence: check?.[1], present: true });
    act(() => {
      host.props.onMessage({ nativeEvent: { data: answer, url: 'https://app.orvelstrand.com' } });
    });
    const [secret] = handshakeSecrets(injected);
    // The secret exists only after the presence answer, so hello, check, answer and handshake have
    // to come in this order before a message can be sealed.
    const data = sealPageText(secret!, { kind: 'channel', channel: 'zelvor', message: 'mounted' });
    act(() => {
      host.props.onMessage({ nativeEvent: { data, url: homeUrl } });
    });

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
    // A page is connected first so that there is a real secret to use. The rows then spoil one
    // thing each: no secret, a wrong one, the right one from a foreign address, and the right one
    // before a body that lacks its message.
    const { frame } = openPage(controller);
    const [secret] = handshakeSecrets(frame.injected);

    controller.onMessage({ nativeEvent: { data: data(secret!), url } });

    expect(received).toEqual([]);
    // An empty list alone could also mean that the message went astray, so the log has to show
    // that it was refused.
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

    // This post and the early script travel in opposite directions over the same connection. The
    // early script yields 42 because the value of its last expression, 40 + 2, is the result.
    page.eval('window.locationChannel.postMessage(\'{"action":"checkPermission"}\')');

    await expect(early).resolves.toBe(42);
    await expect(controller.runJavaScriptReturningResult('Promise.resolve({ ok: true })')).resolves.toEqual({
      ok: true,
    });
    // An error thrown in the page has to come back as a rejection that keeps its text, even though
    // runJavaScript hands back no value.
    await expect(controller.runJavaScript('missingFunction()')).rejects.toThrow('missingFunction');
    expect(received).toEqual(['{"action":"checkPermission"}']);
  });

  it('fails a script whose page went away before it answered', async () => {
    const { controller } = setUp();
    const { frame } = openPage(controller);
    frame.current!.eval('window.__orvelstrandPageBridge.receive = function () {};');
    // The page is being replaced: the injection lands nowhere.
    controller.attach({
      // With this handle in place the script is never evaluated, so no answer can come. The frame
      // still posts to the controller and reports loads to it, and opening the next page is what
      // has to end the wait.
      injectJavaScript: () => {},
      goBack: () => {},
      stopLoading: () => {},
      reload: () => {},
    });
    const lost = controller.runJavaScriptReturningResult('1');
    frame.open(`${homeUrl}next`);
    await expect(lost).rejects.toThrow('The page changed');
  });

  describe('page loads', () => {
    const locationAnswer =
      'window.dispatchEvent(new CustomEvent("orvelstrandBridge", { detail: { action: "locationReceived", data: { eventId: "e1", lat: 37.5, lon: 127 } } }))';
    const registration =
      'window.dispatchEvent(new CustomEvent("orvelstrandBridge", { detail: { action: "register", data: { device_token: "push-token-1", device_id: "device-1" } } }))';

    /** The service page asks for its location and announces itself; the app answers when told. */
    async function pageThatAsks(controller: NativeWebViewController) {
      const answer = deferred<undefined>();
      const outcomes: string[] = [];
      // The page load that sent the message is kept as from and passed on with the script. This
      // ties the late answer to the document that asked, whatever the web view shows by the time
      // the answer is released.
      const reply = async (script: string, from: PageLoad | undefined) => {
        await answer.promise;
        // Success and failure both add an entry, so two outcomes mean that both replies have
        // settled, whichever way they went.
        await controller.runJavaScript(script, from).then(
          () => outcomes.push('delivered'),
          (error: Error) => outcomes.push(error.message),
        );
      };
      await controller.addJavaScriptChannel('locationChannel', (_message, from) =>
        reply(locationAnswer, from),
      );
      await controller.addJavaScriptChannel('zelvor', (_message, from) => reply(registration, from));
      const frame = new MainFrame(controller);
      frame
        .open(homeUrl)
        .eval(
          'window.locationChannel.postMessage(\'{"action":"requestLocation","eventId":"e1"}\'); window.zelvor.postMessage("mounted");',
        );
      return { answer, outcomes, frame };
    }

    it.each([
      ['it left the page for another site', { leave: true }],
      [
        'another site took the main frame without a goodbye (a posted form, a late decision)',
        { leave: false },
      ],
      ['its bridge loaded after the site took over', { leave: false, bridge: false }],
    ])('sends a foreign document nothing the page before asked for, when %s', async (_case, how) => {
      const { device, controller } = setUp();
      const { answer, outcomes, frame } = await pageThatAsks(controller);

      // The foreign page takes the frame while both answers are still held back. Its script puts a
      // recorder in the bridge's place, so anything the controller passed to it would turn up in
      // window.seen.
      const evil = frame.open('https://evil.example/landing', { ...how, pageScript: eavesdropper });
      answer.resolve(undefined);
      // Reading window.seen before both replies have settled would find it empty for the wrong
      // reason.
      await turnsUntil(() => outcomes.length === 2, 'both answers settled');

      expect(evil.eval('JSON.stringify(window.seen)')).toBe('[]');
      expect(outcomes).toEqual([
        'The page changed before the script answered',
        'The page changed before the script answered',
      ]);
      expect(device.effects.logLines()).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Closed the page bridge of https:\/\/app\.orvelstrand\.com\/: /),
          'Dropped a script for a page load that has ended',
        ]),
      );
      expect(controller.connectedPageUrl).toBeUndefined();
    });

    it('never reaches a foreign document that the web view has not reported yet', async () => {
      const { controller } = setUp();
      const { answer, frame } = await pageThatAsks(controller);

      const evil = frame.open('https://evil.example/landing', {
        leave: false,
        reported: false,
        bridge: false,
        pageScript: eavesdropper,
      });
      answer.resolve(undefined);
      // MainFrame evaluates a script in the same call that records it, so once the registration is
      // in injected it has already run in the foreign document. The empty list below then shows
      // that the script itself held back.
      await turnsUntil(
        () => frame.injected.some((script) => script.includes('push-token-1')),
        'the registration sent',
      );

      // The app still believes the service page is shown; the injections find another origin.
      expect(frame.injected.filter((script) => script.includes('push-token-1'))).toHaveLength(1);
      expect(evil.eval('JSON.stringify(window.seen)')).toBe('[]');
    });

    it('drops an answer meant for the page before, even on the next page of the service', async () => {
      const { controller } = setUp();
      const { answer, outcomes, frame } = await pageThatAsks(controller);

      const next = frame.open(`${homeUrl}farm/12`);
      // The listener is in place before the answers are released, so an event that reached this
      // page would be counted. The page belongs to the service and has a bridge of its own, so its
      // origin alone cannot be what keeps the answers out.
      next.eval(
        'window.events = []; window.addEventListener("orvelstrandBridge", function (e) { window.events.push(e.detail.action); });',
      );
      answer.resolve(undefined);
      await turnsUntil(() => outcomes.length === 2, 'both answers settled');

      expect(outcomes).toEqual([
        'The page changed before the script answered',
        'The page changed before the script answered',
      ]);
      expect(next.eval('JSON.stringify(window.events)')).toBe('[]');
      expect(controller.connectedPageUrl).toBe(`${homeUrl}farm/12`);
    });

    it('does not connect the bridge of a foreign document, and logs its messages', async () => {
      const { device, controller } = setUp();
      const received: string[] = [];
      await controller.addJavaScriptChannel('zelvor', (message) => {
        received.push(message);
      });
      const frame = new MainFrame(controller);

      // The page tries both ways in: the channel object that the bridge script gave it, and a raw
      // post made up to look sealed. The script runs in foreign documents too, so the refusal has
      // to come from the controller.
      frame
        .open('https://evil.example/landing')
        .eval(
          'window.zelvor.postMessage("mounted"); window.ReactNativeWebView.postMessage(\'0000:{"kind":"channel","channel":"zelvor","message":"forged"}\');',
        );

      expect(received).toEqual([]);
      expect(handshakeSecrets(frame.injected)).toEqual([]);
      // The simulator logs a frame of another site the same way.
      expect(device.effects.logLines()).toEqual(
        expect.arrayContaining([
          "Not connecting the bridge of a page that is not the service's: https://evil.example",
          "Dropped a message from a page that is not the service's: https://evil.example",
        ]),
      );
    });

    it('refuses a second hello within one page load, and the page keeps its bridge', async () => {
      const { device, controller } = setUp();
      const received: string[] = [];
      await controller.addJavaScriptChannel('zelvor', (message) => {
        received.push(message);
      });
      const frame = new MainFrame(controller);
      const page = frame.open(homeUrl);

      // The second hello comes from the connected document itself with its true address, and only
      // the document id differs. Accepting it would replace the secret that the page's bridge is
      // using.
      page.eval(
        'window.ReactNativeWebView.postMessage(JSON.stringify({ orvelstrandBridgeHello: location.href, document: "forged" }));',
      );
      page.eval('window.zelvor.postMessage("mounted")');

      expect(handshakeSecrets(frame.injected)).toHaveLength(1);
      expect(received).toEqual(['mounted']);
      expect(device.effects.logLines()).toContain(
        `Refused a second hello from ${homeUrl}: the page load of ${homeUrl} is connected`,
      );
    });
  });

  it('connects the next document of the service when the goodbye of the one before was lost', async () => {
    const { controller } = setUp();
    const received: string[] = [];
    await controller.addJavaScriptChannel('zelvor', (message) => {
      received.push(message);
    });
    const frame = new MainFrame(controller);
    frame.open(homeUrl);

    // No pagehide is sent, so the reported load is the only sign that the old document has gone.
    // Its page load has to end on that sign, or the new hello would be refused as a second one.
    frame.open(`${homeUrl}farm/12`, { leave: false }).eval('window.zelvor.postMessage("mounted")');

    expect(handshakeSecrets(frame.injected)).toHaveLength(2);
    expect(controller.connectedPageUrl).toBe(`${homeUrl}farm/12`);
    expect(received).toEqual(['mounted']);
  });

  describe("the main frame's own navigations", () => {
    /**
     * Stands in for the Navigation API, which jsdom lacks; records native form submissions. Its event
     * is the one Chromium gives for a form sent without a submitter (`requestSubmit()`): the form as
     * `sourceElement`, its entries as `formData`. A button's or Enter's submit, whose source element
     * is the submitter, runs in Chromium itself (the posted-forms flows and the Android lane).
     */
    const navigationStub = `
      window.navigation = new EventTarget();
      window.submitted = 0;
      HTMLFormElement.prototype.submit = function () { window.submitted += 1; };
      window.navigateTo = function (url, form) {
        var event = new Event('navigate', { cancelable: true });
        Object.assign(event, {
          destination: { url: url, sameDocument: false },
          navigationType: 'push',
          hashChange: false,
          downloadRequest: null,
          formData: form ? new FormData(form) : null,
          sourceElement: form || null,
        });
        window.navigation.dispatchEvent(event);
        return event.defaultPrevented;
      };
    `;

    it.each([
      ['to the service, sends it again in place', `${homeUrl}farms`, 1],
      ['to another site, keeps it from loading', 'https://evil.example/collect', 0],
    ])('puts a posted form to the app and, %s', async (_case, action, submissions) => {
      const { controller } = setUp();
      const delegate = new RecordingDelegate((url) => (isService(url) ? 'navigate' : 'prevent'));
      await controller.setNavigationDelegate(delegate);
      const frame = new MainFrame(controller);
      // The stub goes in before the bridge, because the bridge has to find window.navigation to
      // listen for the events that the stub dispatches.
      const page = frame.open(homeUrl, { beforeBridge: navigationStub });

      // eval returns its last expression, here the result of navigateTo, which is true when a
      // listener cancelled the event.
      const held = page.eval(
        `document.body.innerHTML = '<form method="post" action="${action}"><input name="a" value="1"></form>'; window.navigateTo("${action}", document.querySelector("form"))`,
      );
      await turnsUntil(
        () => frame.injected.some((script) => script.includes('navigation-decision')),
        'the decision sent',
      );

      // The form is held in both rows, since the page cannot wait for the app's asynchronous
      // answer. Only after the decision is it submitted again or dropped, which the stub counts as
      // 1 or 0.
      expect(held).toBe(true);
      expect(delegate.requests).toEqual([
        { url: action, isMainFrame: true, initiator: 'form', method: 'POST' },
      ]);
      expect(page.eval('window.submitted')).toBe(submissions);
    });

    it("puts its own telephone and app links to the app as the main frame's", async () => {
      const { controller } = setUp();
      const delegate = new RecordingDelegate(() => 'prevent');
      await controller.setNavigationDelegate(delegate);
      const page = new MainFrame(controller).open(homeUrl, { beforeBridge: navigationStub });

      expect(page.eval('window.navigateTo("tel:010-1234-5678")')).toBe(true);
      // A plain navigation within the service is not cancelled and is not put to the delegate
      // either, which is why the list below holds the telephone link alone.
      expect(page.eval(`window.navigateTo("${homeUrl}farm/3")`)).toBe(false);
      await turnsUntil(() => delegate.requests.length > 0, 'the telephone link put to the app');

      // A script's navigation (no link or form is its source).
      expect(delegate.requests).toEqual([
        { url: 'tel:010-1234-5678', isMainFrame: true, initiator: 'script', method: 'GET' },
      ]);
    });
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

      // The native side waits for an answer under this lock identifier, so the 7 it sent has to
      // come back together with the verdict.
      expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 7);
      expect(delegate.requests.map((request) => request.url)).toEqual([`${homeUrl}farm/12`]);
    });

    it.each(['tel:010-1234-5678', 'https://example.com/', 'intent://scan/#Intent;end'])(
      'refuses %s at once and leaves it to the delegate',
      async (url) => {
        const { controller } = setUp();
        const delegate = new RecordingDelegate(() => 'prevent');
        await controller.setNavigationDelegate(delegate);

        // The verdict is due synchronously while the delegate answers with a promise, so a foreign
        // address is refused first and the delegate decides afterwards what becomes of it.
        expect(controller.onShouldStartLoadWithRequest({ url })).toBe(false);
        // The main frame's bridge asks about its own calls and app links itself: these come from
        // another frame.
        expect(delegate.requests).toEqual([{ url, isMainFrame: url.startsWith('https:') }]);
        // No URL scheme is kept from the delegate by react-native-webview's own list.
        expect(controller.snapshot().originWhitelist).toEqual(['*']);
      },
    );

    it('loads a refused URL once when the delegate allows it after all', async () => {
      const { controller } = setUp();
      await controller.setNavigationDelegate(new RecordingDelegate(() => 'navigate'));

      expect(controller.onShouldStartLoadWithRequest({ url: 'https://partner.example/' })).toBe(false);
      // The delegate's answer and the controller's reaction to it each need a microtask, so the
      // new source is not there straight after the refusal.
      await Promise.resolve();
      await Promise.resolve();

      expect(controller.snapshot().source).toEqual({ uri: 'https://partner.example/' });
      // Loading the new source makes the web view ask about the same address again. Refusing it a
      // second time would put it to the delegate once more and it would never load.
      expect(controller.onShouldStartLoadWithRequest({ url: 'https://partner.example/' })).toBe(true);
    });
  });

  describe("a page that is not the service's in the main frame, seen after the fact", () => {
    function mounted(requested = homeUrl) {
      const { controller } = setUp();
      const delegate = new RecordingDelegate(() => 'prevent');
      const handle = { injected: [] as string[], stopped: 0 };
      controller.attach({
        injectJavaScript: (script) => handle.injected.push(script),
        goBack: () => {},
        stopLoading: () => {
          handle.stopped += 1;
        },
        reload: () => {},
      });
      // Neither promise is awaited, so the tests rely on both calls having taken effect by the
      // time mounted returns.
      void controller.setNavigationDelegate(delegate);
      void controller.loadRequest(requested);
      return { controller, delegate, handle };
    }

    // The last value says whether the address is also handed to the delegate. Only the https page
    // is; the others are just replaced.
    const foreignPages = [
      ["another site's page", 'https://partner.example/landed', true],
      ['a blob: page of another site', 'blob:https://partner.example/6f1c2a8e', false],
      ['about:blank', 'about:blank', false],
      ['a data: page', 'data:text/html,<p>hi</p>', false],
    ] as const;
    const events = [
      ['a load', 'onLoadStart'],
      ['a history change', 'onNavigationStateChange'],
      ['a finished load', 'onLoadEnd'],
    ] as const;

    // Four pages in three events give twelve cases, so each kind of page is noticed whichever
    // event reports it first.
    const cases = foreignPages.flatMap(([page, foreign, handedOn]) =>
      events.map(([seenIn, event]) => ({ page, foreign, handedOn, seenIn, event })),
    );

    it.each(cases)(
      '$page is stopped and a new web view loads the last service page, seen in $seenIn',
      async ({ foreign, handedOn, event }) => {
        const { controller, delegate, handle } = mounted();
        // This makes form the last service page seen. The reload has to go there and not to the
        // home address that loadRequest asked for.
        controller.onLoadStart({ nativeEvent: { url: `${homeUrl}form` } });
        const mountBefore = controller.mountSnapshot();
        // The history event passes its state directly, while the two load events wrap the address
        // in nativeEvent.
        if (event === 'onNavigationStateChange')
          controller.onNavigationStateChange({ canGoBack: true, url: foreign });
        else controller[event]({ nativeEvent: { url: foreign } });
        // The left web view's own late events change nothing.
        controller.onLoadEnd({ nativeEvent: { url: foreign } });
        await Promise.resolve();

        expect(handle.stopped).toBe(1);
        // Nothing runs in the foreign document: the app loads the page in a web view of its own.
        expect(handle.injected).toEqual([]);
        // The foreign address was reported twice, by the event under test and by the late
        // onLoadEnd, yet only one new web view may come of it.
        expect(controller.mountSnapshot()).toBe(mountBefore + 1);
        expect(controller.snapshot().source).toEqual({ uri: `${homeUrl}form` });
        expect(delegate.requests).toEqual(handedOn ? [{ url: foreign, isMainFrame: true }] : []);
      },
    );

    it('checks again until a service page shows, then from the home page, and gives up in the end', async () => {
      const { controller, handle } = mounted();
      controller.onLoadStart({ nativeEvent: { url: `${homeUrl}form` } });
      const shown: (string | undefined)[] = [];
      for (let attempt = 1; attempt <= 7; attempt += 1) {
        // No service page is reported between the attempts, so they count as one run: the first
        // two go back to form and the third turns to the home page.
        controller.onLoadStart({ nativeEvent: { url: `https://partner.example/${attempt}` } });
        shown.push(controller.snapshot().source?.uri);
      }

      expect(shown).toEqual([
        `${homeUrl}form`,
        `${homeUrl}form`,
        homeUrl,
        homeUrl,
        homeUrl,
        homeUrl,
        homeUrl,
      ]);
      // The count starts at 0 and seven foreign loads bring it to 6: the seventh is still stopped
      // but gets no new web view, which ends the run.
      expect(controller.mountSnapshot()).toBe(6);
      expect(handle.stopped).toBe(7);

      // A service page seen again starts the count afresh.
      controller.onLoadStart({ nativeEvent: { url: `${homeUrl}farm` } });
      controller.onLoadStart({ nativeEvent: { url: 'https://partner.example/again' } });
      expect(controller.snapshot().source).toEqual({ uri: `${homeUrl}farm` });
      expect(controller.mountSnapshot()).toBe(7);
    });

    it('stays when the app loaded it itself', async () => {
      const { controller, delegate, handle } = mounted('https://partner.example/');
      // The address is as foreign as in the cases above, but it is the one passed to loadRequest,
      // and that exempts it.
      controller.onLoadStart({ nativeEvent: { url: 'https://partner.example/' } });
      await Promise.resolve();

      expect(handle.stopped).toBe(0);
      expect(controller.mountSnapshot()).toBe(0);
      expect(delegate.requests).toEqual([]);
    });

    it('closes the bridge: a script for the page load before fails, and nothing reaches the new document', async () => {
      const { controller } = setUp();
      const frame = new MainFrame(controller);
      frame.open(homeUrl);
      expect(controller.connectedPageUrl).toBe(homeUrl);
      // The promise never settles in the page, so the rejection expected below can only come from
      // the page load being closed.
      const script = controller.runJavaScriptReturningResult('new Promise(function () {})');
      // There is neither a goodbye nor a hello from the new document, so the load event alone has
      // to close the bridge.
      frame.open('blob:https://partner.example/6f1c2a8e', { bridge: false, leave: false });

      expect(controller.connectedPageUrl).toBeUndefined();
      await expect(script).rejects.toThrow();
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

  it('replaces a web view whose renderer has gone with a new one on the page it was asked for', async () => {
    const { port, device, controller } = setUp();
    await controller.loadRequest(homeUrl);
    const view = render(<port.Surface controller={controller} />);
    // A function and not a stored node, because the tree has to be searched again once the web
    // view has been replaced.
    const webViewHost = () =>
      view.UNSAFE_root.find(
        (node: RenderedNode) => typeof node.type === 'string' && node.props.onRenderProcessGone !== undefined,
      );
    const dead = webViewHost();
    // This attaches a jsdom frame in place of the rendered view's handle and connects it, so there
    // is a live page load to lose when the renderer goes.
    openPage(controller);
    expect(controller.connectedPageUrl).toBe(homeUrl);
    const script = controller.runJavaScriptReturningResult('new Promise(function () {})');

    act(() => {
      // The event goes to the rendered view's prop, inside act, so the render with the new web
      // view is finished before the tree is searched again.
      dead.props.onRenderProcessGone({ nativeEvent: { didCrash: false } });
    });

    const fresh = webViewHost();
    // A different host node means that the web view was mounted anew; a mere change of props would
    // have kept the dead one.
    expect(fresh).not.toBe(dead);
    expect(fresh.props.source).toEqual({ uri: homeUrl });
    expect(device.effects.logLines()).toContainEqual(
      expect.stringContaining(`The page's renderer was ended by the system; loading ${homeUrl} again`),
    );
    // The page load died with its renderer: nothing waits for it any more.
    expect(controller.connectedPageUrl).toBeUndefined();
    await expect(script).rejects.toThrow();
  });

  describe('file inputs', () => {
    function memoryFile(name: string, type: string, bytes: Uint8Array): StreamableFile {
      return {
        name,
        type,
        size: bytes.length,
        // subarray stops at the end of the data, so the last read may be shorter than asked: at
        // position 18 with length 6 it gives 2 bytes.
        readBase64: async (position, length) =>
          Buffer.from(bytes.subarray(position, position + length)).toString('base64'),
      };
    }

    it('streams the chosen files to the page in acknowledged chunks', async () => {
      const bytes = Uint8Array.from({ length: 20 }, (_, index) => index);
      const { controller } = setUp({
        openFile: (uri) => memoryFile(uri.slice(uri.lastIndexOf('/') + 1), 'image/png', bytes),
        stream: { chunkBytes: 6, chunksInFlight: 2 },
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
          // The frame's own handle is replaced by one that still evaluates each script in the
          // page, since without the page's acknowledgements the stream would stop after the two
          // chunks allowed in flight.
          injected.push(script);
          page.eval(script);
        },
        goBack: () => {},
        stopLoading: () => {},
        reload: () => {},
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

      // The transfer goes back and forth over several asynchronous turns, so the test waits for
      // the page's last step, when the files are set on the input.
      await waitFor(() => expect(page.eval('window.chosen')).not.toBeNull());

      // The accept attribute reaches the app split at the comma and without the space after it.
      expect(requests).toEqual([['image/*', '.heic']]);
      const chunks = injected.filter((script) => script.includes('file-stream-chunk'));
      // 20 bytes in chunks of 6 make 6, 6, 6 and 2, so four chunks, and the page has to
      // acknowledge each of them.
      expect(chunks).toHaveLength(4);
      expect(sent.filter((envelope) => envelope.kind === 'file-ack')).toHaveLength(4);
      expect(
        page.eval(
          'window.chosen.length + ":" + window.chosen[0].name + ":" + window.chosen[0].size + ":" + window.chosen[0].type',
        ),
      ).toBe('1:photo.png:20:image/png');
      const delivered: unknown = await page.eval(
        'new Promise(function (resolve) { var reader = new FileReader(); reader.onload = function () { resolve(Array.from(new Uint8Array(reader.result))); }; reader.readAsArrayBuffer(window.chosen[0]); })',
      );
      // The bytes are read back from the page's own File. Each equals its index, so a chunk that
      // was lost, doubled or out of order would show, which the size of 20 alone would not reveal.
      expect(delivered).toEqual(Array.from(bytes));
    });

    it('cancels the input when the app returns no file', async () => {
      const { controller } = setUp();
      // An empty list is a proper answer and stands for no choice. The input has to be told, or
      // the page would go on waiting for files.
      await controller.setOnShowFileSelector(async () => []);
      const { page } = openPage(controller);
      page.eval(
        'window.cancelled = false; document.body.innerHTML = \'<input type="file" accept="application/pdf">\';',
      );
      page.eval(
        'var input = document.querySelector("input"); input.addEventListener("cancel", function () { window.cancelled = true; }); input.click();',
      );

      // Each pass lets the waiting promise callbacks run. Five passes are enough for the app's
      // empty answer to reach the page, and no timer is involved.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();

      expect(page.eval('window.cancelled')).toBe(true);
    });
  });
});
