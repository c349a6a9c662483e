/*
 * Checks the state object of the main web screen by driving it on a simulated device and comparing
 * what the device recorded. The creation cases build the state by hand to observe start-up; the
 * later ones go through `openScreen`, which finishes start-up and clears the record, so an
 * assertion sees just the effects of its own steps. Input comes in as channel messages,
 * navigations, file inputs, back presses, load errors and network changes. Results are read from
 * `device.effects`, the web view's operations and history, and the state's own fields. Work is
 * asynchronous, so a case has to await the handler or call `settle` before it asserts.
 */
import { pageChannelNames } from '../../../../packages/page-client/src/contract';
import { appLocalizationsDelegate, permissionHintLines } from '../../../l10n';
import { Api } from '../../../lib/service-api';
import { nextTurns, SimulatedDevice, turnsUntil } from '../../../platform/simulated';
import { PreferenceStorage } from '../../../preferences/preference-storage';
import { homeUrl } from '../../../settings';
import { DialogPresenter } from '../../../ui/dialogs';
import { VostrelViewState } from '../vostrel-view-state';

/**
 * Serves both as the texts handed to `render` and as the source of expected wording, so assertions
 * follow the translations instead of repeating them.
 */
const english = appLocalizationsDelegate.load('en');
/**
 * Differs from `homeUrl` and contains no "http", which is what makes it deliverable as a deep link
 * in the channel cases below.
 */
const deepLinkPayload = '{action: deeplink, metadata: /farm/12}';

/** Lets every pending platform request and handler run to its end. */
const settle = () => nextTurns(10);

/** A created and rendered main web screen on a fresh simulated device, its start-up effects cleared. */
async function openScreen(payload: string = homeUrl) {
  // A new device for each call keeps faults, permission answers, clock and recorded effects from
  // leaking between cases.
  const device = new SimulatedDevice();
  const storage = new PreferenceStorage(await device.keyValueStore.open());
  // A mutable object rather than a plain boolean: `isShown` reads it at call time, so a case can
  // set `screen.shown = false` later and the state sees the screen as gone from then on.
  const screen = { shown: true };
  const state = new VostrelViewState({ payload, preferenceStorage: storage }, device.platform(), {
    isShown: () => screen.shown,
    dialogs: new DialogPresenter(),
  });
  // The web view exists only after `initialize`, so this must come before `device.webView.last` is
  // read. The texts arrive with `render`, and reading the notice text before that throws.
  state.initialize();
  state.render(english);
  state.installBackHandler();
  const webView = device.webView.last;
  // Start-up requests are still pending when the calls above return. Clearing before they finish
  // would let their effects show up in the exact-match assertions of the cases.
  await settle();
  device.effects.clear();
  return { device, storage, state, webView, screen };
}

/**
 * Reduces the scripts that ran to their action names, in order. The pattern needs `action` to be
 * the first key of the event's `detail`: a script with `detail: { action: 'register'` gives
 * "register". A script that doesn't match becomes "unknown" rather than being dropped, so an
 * unexpected script still breaks an equality check.
 */
function scriptEvents(device: SimulatedDevice): string[] {
  return device.effects
    .of('scriptRun')
    .map((effect) =>
      /new CustomEvent\(\s*['"][^'"]+['"],\s*\{\s*detail:\s*\{\s*action:\s*['"](\w+)/.exec(effect.script),
    )
    .map((match) => match?.[1] ?? 'unknown');
}

describe('creation', () => {
  // The delegate and channels have to be in place before `loadRequest`, or the first page could
  // navigate or post a message with nothing there to receive it.
  it('sets up the web view in order: delegate and every channel before the load, Android settings after', async () => {
    const device = new SimulatedDevice();
    const storage = new PreferenceStorage(await device.keyValueStore.open());
    const state = new VostrelViewState(
      { payload: deepLinkPayload, preferenceStorage: storage },
      device.platform(),
      { isShown: () => true, dialogs: new DialogPresenter() },
    );

    // Not followed by an await on purpose: the assertions below look at the state as it is when
    // the synchronous part returns.
    state.initialize();

    // Every request is issued before any of them has completed.
    const webView = device.webView.last;
    // The whole list is compared, so an extra, missing or reordered call fails. The channel
    // entries are spread from `pageChannelNames`, which means a channel added to the contract is
    // expected here without an edit. The load goes to `homeUrl` even though the view was given a
    // deep link; the payload is kept aside for later delivery.
    expect(webView.calls).toEqual([
      { operation: 'setJavaScriptMode', argument: 'unrestricted' },
      { operation: 'enableZoom', argument: false },
      { operation: 'setNavigationDelegate' },
      ...pageChannelNames.map((channel) => ({ operation: 'addJavaScriptChannel', argument: channel })),
      { operation: 'loadRequest', argument: homeUrl },
      { operation: 'setWebContentsDebuggingEnabled', argument: false },
      { operation: 'setMediaPlaybackRequiresUserGesture', argument: false },
      { operation: 'setOnShowFileSelector' },
      { operation: 'setTextZoom', argument: 100 },
      { operation: 'setOnDownload' },
    ]);
    // Identity, not equality: the delegate handed to the web view must be the very object the
    // state exposes, because other cases call it through `state.navigationDelegate`.
    expect(webView.delegate).toBe(state.navigationDelegate);
    expect(state.payload).toBe(deepLinkPayload);
    expect(state.locationBridge).toBeDefined();
    expect(device.webView.created).toHaveLength(1);
    expect(device.effects.logLines()).toEqual([`initState payload to: ${deepLinkPayload}`]);
  });

  it('refuses to read the web view before it exists, to replace it, or to read the notice text before a render', async () => {
    const device = new SimulatedDevice();
    const storage = new PreferenceStorage(await device.keyValueStore.open());
    const state = new VostrelViewState({ payload: homeUrl, preferenceStorage: storage }, device.platform(), {
      isShown: () => true,
      dialogs: new DialogPresenter(),
    });

    // The getter throws instead of returning undefined, so use before `initialize` shows up at the
    // point of the mistake.
    expect(() => state.webViewController).toThrow();
    state.initialize();
    const created = state.webViewController;
    // The controller can be set once. The rejected assignment must also leave the first controller
    // in place, which the identity check after it confirms.
    expect(() => {
      state.webViewController = device.webView.create();
    }).toThrow();
    expect(state.webViewController).toBe(created);
    // `initialize` alone is not enough for this text: it comes from the localizations passed to
    // `render`, and so stays unreadable until the first render.
    expect(() => state.imagePickerFileFormatText).toThrow();
    state.render(english);
    expect(state.imagePickerFileFormatText).toBe(english.uploadUnsupportedFileType);
  });
});

describe('render', () => {
  it('logs the stored token, the notification flag and the view payload', async () => {
    const { device, storage, state } = await openScreen(deepLinkPayload);
    await storage.setFcmToken('stored-token');
    await storage.setNotiPermission(true);
    // Drops whatever the two storage writes and start-up recorded, leaving the lines of the next
    // `render`. Nothing is awaited after that call, so the values must be read and logged
    // synchronously.
    device.effects.clear();

    state.render(english);

    expect(device.effects.logLines()).toEqual([
      'vostrel fcmToken : stored-token',
      'vostrel noti : true',
      `vostrel build widget._payload : ${deepLinkPayload}`,
    ]);
  });

  // With nothing stored, the token is logged as the marker `__empty__` and the flag as false, so
  // neither line ever shows undefined.
  it('logs the defaults when nothing is stored', async () => {
    const { device, state } = await openScreen();
    state.render(english);
    expect(device.effects.logLines()).toEqual([
      'vostrel fcmToken : __empty__',
      'vostrel noti : false',
      `vostrel build widget._payload : ${homeUrl}`,
    ]);
  });
});

describe('the app channel', () => {
  it('on "mounted" with the home URL registers the device and sends no deep link', async () => {
    const { device, webView } = await openScreen();

    await webView.postMessage('zelvor', 'mounted');

    expect(scriptEvents(device)).toEqual(['register']);
    // Filtering by logger name separates the two lines of the channel handler from the payload
    // line, which is checked on its own through `logLines`.
    const channelLines = device.effects
      .of('log')
      .filter((effect) => effect.name === 'orvelstrandChannel')
      .map((effect) => effect.message);
    expect(channelLines).toEqual(['onMessageReceived Message : mounted', 'Receiving Message']);
    expect(device.effects.logLines()).toContain(`widget._payload: ${homeUrl}`);
  });

  // Delivery replaces the state's payload with `homeUrl`, and that is what stops a second
  // delivery: the next "mounted" finds a payload containing "http" and just registers. The order
  // matters too, as the deep link must follow the registration.
  it('delivers the deep link after the registration once, and only the registration after that', async () => {
    const { device, state, webView } = await openScreen(deepLinkPayload);

    await webView.postMessage('zelvor', 'mounted');
    expect(scriptEvents(device)).toEqual(['register', 'deeplink']);
    expect(state.payload).toBe(homeUrl);
    expect(device.effects.logLines()).toContain(`widget._payload: ${deepLinkPayload}`);

    device.effects.clear();
    await webView.postMessage('zelvor', 'mounted');
    expect(scriptEvents(device)).toEqual(['register']);
    // The view's payload is logged, not the state's copy.
    expect(device.effects.logLines()).toContain(`widget._payload: ${deepLinkPayload}`);
  });

  // The second row stays within the service and is still refused, so the answer is tied to the
  // page load that asked and not to the site it belongs to.
  it.each([
    ['a foreign page', 'https://evil.example/landing'],
    ['the next page of the service', `${homeUrl}farm/12`],
  ])(
    'drops the registration and the deep link, and keeps the payload, when %s replaced the page that asked',
    async (_case, nextUrl) => {
      const { device, state, webView } = await openScreen(deepLinkPayload);

      // Left unawaited so that the document can be replaced while the handler is still working.
      // Awaiting here would let the registration finish on the old page.
      const handling = webView.postMessage('zelvor', 'mounted');
      webView.showDocument(nextUrl);

      await expect(handling).rejects.toThrow('The page changed before the script answered');
      expect(scriptEvents(device)).toEqual([]);
      // One dropped script, not two: the rejected registration ends the handler before the deep
      // link is attempted. Since the payload is reset only on delivery, it is still there for a
      // later "mounted".
      expect(device.effects.of('scriptDropped')).toHaveLength(1);
      expect(state.payload).toBe(deepLinkPayload);
    },
  );

  // The first request is overtaken by a page change and the second comes from the page now
  // showing. The event ids inside the recorded scripts tell which answer was dropped and which
  // ran.
  it('answers a location request only to the page load that asked', async () => {
    const { device, webView } = await openScreen();
    device.location.permission = 'whileInUse';

    const first = webView.postMessage('locationChannel', '{"action":"requestLocation","eventId":"e1"}');
    webView.showDocument('https://evil.example/landing');
    await expect(first).rejects.toThrow('The page changed');
    await webView.postMessage('locationChannel', '{"action":"requestLocation","eventId":"e2"}');

    expect(device.effects.of('scriptDropped').map((effect) => effect.script)).toEqual([
      expect.stringContaining('"eventId":"e1"'),
    ]);
    expect(device.effects.of('scriptRun').map((effect) => effect.script)).toEqual([
      expect.stringContaining('"eventId":"e2"'),
    ]);
  });

  // The metadata reads "https//" without a colon, so it isn't a valid URL. It is held back all the
  // same, because the rule is a plain substring test for "http" and not a check for a web address.
  it('never delivers a payload that contains "http" anywhere as a deep link', async () => {
    const { device, webView } = await openScreen('{action: deeplink, metadata: https//x.orvelstrand.com/a}');
    await webView.postMessage('zelvor', 'mounted');
    expect(scriptEvents(device)).toEqual(['register']);
  });

  it('keeps the payload after a failed registration, so the next "mounted" tries the deep link again', async () => {
    const { device, state, webView } = await openScreen(deepLinkPayload);
    // `failNext` affects a single call, so the first "mounted" fails while collecting device
    // information and the second one goes through. Neither script runs on the first attempt, which
    // shows that the deep link depends on a completed registration.
    device.faults.failNext('deviceInfo.packageInfo');

    await expect(webView.postMessage('zelvor', 'mounted')).rejects.toThrow('deviceInfo.packageInfo failed');
    expect(scriptEvents(device)).toEqual([]);
    expect(state.payload).toBe(deepLinkPayload);

    await webView.postMessage('zelvor', 'mounted');
    expect(scriptEvents(device)).toEqual(['register', 'deeplink']);
    expect(state.payload).toBe(homeUrl);
  });

  it('on "log_out" deletes the push token of the messaging service, not the stored one', async () => {
    const { device, storage, webView } = await openScreen();
    await storage.setFcmToken('stored-token');
    // Clears the effects of storing the token so that the log comparison below covers the message
    // alone.
    device.effects.clear();

    await webView.postMessage('zelvor', 'log_out');

    expect(device.effects.of('tokenDeleted')).toHaveLength(1);
    expect(device.effects.logLines()).toEqual([
      'onMessageReceived Message : log_out',
      'message.message == log_out',
    ]);
    // The preference survives a log-out; the deletion is requested from the messaging service and
    // leaves the local copy as it was.
    expect(storage.getFcmToken()).toBe('stored-token');
  });

  // Messages are matched exactly: a change of case, a surrounding space or a trailing newline is
  // enough to miss. The deep-link payload is used so that a wrong match with "mounted" would show
  // up as scripts.
  it.each(['Mounted', ' mounted', 'mounted ', 'LOG_OUT', 'log_out\n', 'hello'])(
    'only logs the message %j',
    async (message) => {
      const { device, webView } = await openScreen(deepLinkPayload);

      await webView.postMessage('zelvor', message);

      expect(device.effects.logLines()).toEqual([`onMessageReceived Message : ${message}`]);
      expect(device.effects.of('scriptRun')).toEqual([]);
      expect(device.effects.of('tokenDeleted')).toEqual([]);
    },
  );
});

describe('the back key', () => {
  const toasts = (device: SimulatedDevice) => device.effects.of('toast').map((effect) => effect.request.msg);
  /** The first press has been handled: its toast is up and the two seconds run from it. */
  const firstPressHandled = (device: SimulatedDevice) =>
    turnsUntil(() => toasts(device).length === 1, 'the first back press shows its toast');

  it('goes back in the page history when there is one, without a toast', async () => {
    const { device, webView } = await openScreen();
    // Adds a second history entry, without which `canGoBack` would be false and the press would
    // lead to the exit toast instead.
    await webView.navigate('https://app.orvelstrand.com/farm/12');

    device.lifecycle.pressBack();
    await settle();

    expect(webView.operations().slice(-2)).toEqual(['canGoBack', 'goBack']);
    expect(webView.history).toEqual([homeUrl]);
    expect(toasts(device)).toEqual([]);
    expect(device.lifecycle.closed).toBe(false);
  });

  it('closes the app on a second press less than two seconds after the first', async () => {
    const { device } = await openScreen();

    device.lifecycle.pressBack();
    await firstPressHandled(device);
    expect(toasts(device)).toEqual(['Press again to exit']);

    // One microsecond short of two seconds, the latest moment at which the second press still
    // counts. Closing shows no further toast, hence the unchanged count below.
    device.clock.advanceMicros(1_999_999);
    device.lifecycle.pressBack();
    await settle();
    expect(device.effects.of('appClosed')).toHaveLength(1);
    expect(toasts(device)).toHaveLength(1);
  });

  it('shows the toast again exactly two seconds later and starts a new window', async () => {
    const { device } = await openScreen();

    device.lifecycle.pressBack();
    await firstPressHandled(device);
    // The limit is exclusive: at exactly 2,000,000 microseconds the press is treated as a first
    // press again and shows a second toast.
    device.clock.advanceMicros(2_000_000);
    device.lifecycle.pressBack();
    await settle();
    expect(toasts(device)).toEqual(['Press again to exit', 'Press again to exit']);
    expect(device.lifecycle.closed).toBe(false);

    // This press comes three seconds after the first and one second after the second. It closes
    // the app, so the window must run from the most recent toast.
    device.clock.advanceMicros(1_000_000);
    device.lifecycle.pressBack();
    await settle();
    expect(device.lifecycle.closed).toBe(true);
  });

  it('starts with a fresh window after a re-render', async () => {
    const { device, state } = await openScreen();

    device.lifecycle.pressBack();
    await firstPressHandled(device);
    // Rendering discards the first press. The next one follows only half a second later, well
    // within two seconds, and would close the app if the window had survived the render.
    state.render(english);
    device.clock.advanceMicros(500_000);
    device.lifecycle.pressBack();
    await settle();

    expect(toasts(device)).toEqual(['Press again to exit', 'Press again to exit']);
    expect(device.lifecycle.closed).toBe(false);
  });

  // `firstPressHandled` can't be used here, since it waits for a toast that will not come;
  // `settle` takes its place. The clock isn't moved, so the second press falls inside the window
  // opened silently by the first.
  it('shows no toast once the screen has gone, but still keeps the window', async () => {
    const { device, screen } = await openScreen();
    screen.shown = false;

    device.lifecycle.pressBack();
    await settle();
    device.lifecycle.pressBack();
    await settle();

    expect(toasts(device)).toEqual([]);
    expect(device.lifecycle.closed).toBe(true);
  });
});

describe('the navigation policy', () => {
  /** A URL under the download prefix padded to exactly `length` characters. */
  function downloadUrlOfLength(length: number): string {
    // Pads with "a" up to the wanted length: with a start of 40 characters, a length of 200 would
    // add 160. A length shorter than the start makes `repeat` throw a RangeError.
    const start = `${Api.downloadUrl}/files/`;
    return start + 'a'.repeat(length - start.length);
  }

  it('lets pages of the service load in the web view and logs them', async () => {
    const { device, webView } = await openScreen();

    await expect(webView.navigate('https://www.orvelstrand.vet/farm')).resolves.toBe('navigate');

    expect(device.effects.logLines()).toEqual(['onNavigationRequest: https://www.orvelstrand.vet/farm']);
    expect(device.effects.of('urlLaunched')).toEqual([]);
  });

  it('hands another site to an external application and stays on the page', async () => {
    const { device, webView } = await openScreen();

    await expect(webView.navigate('https://example.com/a')).resolves.toBe('prevent');

    expect(device.effects.logLines()).toEqual(['onNavigationRequest: https://example.com/a']);
    expect(device.effects.of('urlLaunched')).toEqual([
      { kind: 'urlLaunched', url: 'https://example.com/a', mode: 'externalApplication' },
    ]);
    // "prevent" means the web view stays where it was, so the history still holds the home page
    // alone.
    expect(webView.history).toEqual([homeUrl]);
  });

  // Here the launcher finds no application and nothing is thrown. The next case covers the other
  // route, where opening fails with an error; the two differ in their log text.
  it('logs "Could not launch " for an external URL that no application opens', async () => {
    const { device, webView } = await openScreen();

    await expect(webView.navigate('whatsapp://send?text=hi')).resolves.toBe('prevent');

    expect(device.effects.logLines()).toEqual([
      'onNavigationRequest: whatsapp://send?text=hi',
      'Could not launch whatsapp://send?text=hi',
    ]);
    expect(device.effects.of('urlLaunched')).toEqual([]);
  });

  it('logs "Error launching URL: " when the opening fails after the launcher said yes', async () => {
    const { device, webView } = await openScreen();
    // Makes the launch itself fail for a URL the launcher would accept. The error is caught and
    // logged, and the navigation still gets its "prevent" instead of a rejection.
    device.faults.failNext('launcher.launchUrl', new Error('no activity'));

    await expect(webView.navigate('https://example.com/')).resolves.toBe('prevent');

    expect(device.effects.logLines()).toEqual([
      'onNavigationRequest: https://example.com/',
      'Error launching URL: Error: no activity',
    ]);
  });

  describe('a link no application opens', () => {
    // The rows reach the same notice by different routes: no application, a thrown launch error,
    // an unparseable address and an intent with no way out. The third element prepares the device
    // for its row.
    it.each<[string, string, (device: SimulatedDevice) => void]>([
      ['no app for its scheme', 'whatsapp://send?text=hi', () => undefined],
      [
        'the opening fails',
        'https://example.com/',
        (device) => device.faults.failNext('launcher.launchUrl', new Error('no activity')),
      ],
      ['the URL cannot be read', 'https://app.orvelstrand.com:80a/', () => undefined],
      [
        'an intent: link with nothing to fall back on',
        'intent://scan/#Intent;scheme=zxing;end',
        () => undefined,
      ],
    ])('gets the notice when %s', async (_case, url, arrange) => {
      const { device, webView } = await openScreen();
      // Runs after the screen has opened, so a one-time fault is spent on the navigation under
      // test and not during start-up.
      arrange(device);

      await expect(webView.navigate(url)).resolves.toBe('prevent');

      expect(device.effects.of('toast').map((effect) => effect.request.msg)).toEqual([english.noAppForLink]);
    });

    it.each(['en', 'ko', 'vi'] as const)("speaks the screen's language (%s)", async (language) => {
      const { device, state, webView } = await openScreen();
      const texts = appLocalizationsDelegate.load(language);
      // A second render replaces the English texts from `openScreen`. The notice must use the
      // texts of the latest render, not those the screen started with.
      state.render(texts);

      await webView.navigate('whatsapp://send?text=hi');

      expect(device.effects.of('toast').map((effect) => effect.request.msg)).toEqual([texts.noAppForLink]);
    });

    it('is not shown once the screen has gone', async () => {
      const { device, screen, webView } = await openScreen();
      screen.shown = false;

      await webView.navigate('whatsapp://send?text=hi');

      expect(device.effects.of('toast')).toEqual([]);
    });

    it.each(['geo:46.2,6.1?q=Barn', 'mailto:vet@example.com', 'sms:+41790000000', 'market://details?id=a.b'])(
      'is not needed for %s, which the manifest lets the app open',
      async (url) => {
        const { device, webView } = await openScreen();

        await webView.navigate(url);

        expect(device.effects.of('urlLaunched').map((effect) => effect.url)).toEqual([url]);
        expect(device.effects.of('toast')).toEqual([]);
      },
    );
  });

  it('prevents a URL that cannot be parsed, logging both parse failures', async () => {
    const { device, webView } = await openScreen();

    await expect(webView.navigate('https://app.orvelstrand.com:80a/')).resolves.toBe('prevent');

    // The port "80a" can't be read, and the address is parsed twice: once to decide whether it
    // belongs to the service and once to launch it. The first failure is logged before the request
    // line, so that check runs before the request is logged. Neither failure escapes; the decision
    // is still "prevent".
    const lines = device.effects.logLines();
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Error parsing URL in isInternalUrl: FormatException: Invalid port/);
    expect(lines[1]).toBe('onNavigationRequest: https://app.orvelstrand.com:80a/');
    expect(lines[2]).toMatch(/^Error launching URL: FormatException: Invalid port/);
    expect(device.effects.of('urlLaunched')).toEqual([]);
  });

  it('opens a download in the platform-default mode, and a shorter stored-file URL externally', async () => {
    const { device, webView } = await openScreen();
    // The two URLs share a prefix and differ by one character, which pins the boundary: 200
    // characters open in the platform-default mode, 199 in an external application. Neither writes
    // a request line to the log.
    const download = downloadUrlOfLength(200);
    const storedFile = downloadUrlOfLength(199);

    await expect(webView.navigate(download)).resolves.toBe('prevent');
    await expect(webView.navigate(storedFile)).resolves.toBe('prevent');

    expect(device.effects.of('urlLaunched')).toEqual([
      { kind: 'urlLaunched', url: download, mode: 'platformDefault' },
      { kind: 'urlLaunched', url: storedFile, mode: 'externalApplication' },
    ]);
    expect(device.effects.logLines()).toEqual([]);
  });

  it('leaves a failing download to the uncaught-error handler, without a decision', async () => {
    const { device, webView } = await openScreen();
    // Unlike an external link, a download launch isn't wrapped in error handling: the failure
    // rejects the navigation, so the caller gets no decision. At 240 characters the URL is above
    // the length boundary.
    device.faults.failNext('launcher.launchUrl', new Error('no browser'));

    await expect(webView.navigate(downloadUrlOfLength(240))).rejects.toThrow('no browser');
    expect(webView.history).toEqual([homeUrl]);
  });

  // `written` is the part after "tel:" once percent-decoded, and it is what gets logged. `digits`
  // is the number dialled, with separators removed and a leading plus kept: "tel:%2B82-10" is
  // logged as "+82-10" and called as "+8210".
  it.each([
    ['hyphens', 'tel:010-1234-5678', '010-1234-5678', '01012345678'],
    ['a country code', 'tel:+82 (10) 1234-5678', '+82 (10) 1234-5678', '+821012345678'],
    ['a percent-encoded plus sign', 'tel:%2B82-10', '+82-10', '+8210'],
    ['dots', 'tel:+1.212.555.0100', '+1.212.555.0100', '+12125550100'],
  ])('calls the number of a telephone link with %s directly', async (_name, url, written, digits) => {
    const { device, webView } = await openScreen();
    // `answers` is the reply given when the app asks for a permission; `statuses`, used further
    // down, is what is already in force before asking.
    device.permissions.answers.phone = 'granted';

    await expect(webView.navigate(url)).resolves.toBe('prevent');

    expect(device.effects.of('callPlaced')).toEqual([{ kind: 'callPlaced', number: digits }]);
    expect(device.effects.of('urlLaunched')).toEqual([]);
    const logs = device.effects.of('log');
    expect(logs.map((effect) => [effect.message, effect.name])).toEqual([
      [written, 'NavigationDelegate'],
      ['call success', undefined],
    ]);
  });

  // A number with codes, pauses, extensions or letters would change meaning if it were stripped to
  // digits, so it goes to the dialer as written. It is percent-encoded on the way: "*#06#" becomes
  // "tel:*%2306%23", as a bare "#" would start a URL fragment.
  it.each([
    ['a keypad code', 'tel:*#06#', '*#06#', 'tel:*%2306%23'],
    ['a code in front of the number', 'tel:#31#01012345678', '#31#01012345678', 'tel:%2331%2301012345678'],
    ['pauses', 'tel:+1-555-123-4567,,123', '+1-555-123-4567,,123', 'tel:%2B1-555-123-4567%2C%2C123'],
    ['an extension', 'tel:0101234;ext=99', '0101234;ext=99', 'tel:0101234%3Bext%3D99'],
    ['letters', 'tel:1-800-FLOWERS', '1-800-FLOWERS', 'tel:1-800-FLOWERS'],
    ['an emergency number', 'tel:112', '112', 'tel:112'],
    ['an emergency number with separators', 'tel:1-1-9', '1-1-9', 'tel:1-1-9'],
  ])('opens the dialer with %s as written, and places no call', async (_name, url, written, dialerUrl) => {
    const { device, webView } = await openScreen();
    // The permission is already granted, so the missing call comes from the number itself and not
    // from a refusal.
    device.permissions.statuses.phone = 'granted';

    await expect(webView.navigate(url)).resolves.toBe('prevent');

    expect(device.effects.of('callPlaced')).toEqual([]);
    expect(device.effects.of('urlLaunched')).toEqual([
      { kind: 'urlLaunched', url: dialerUrl, mode: 'externalApplication' },
    ]);
    expect(device.effects.of('snackBar')).toEqual([]);
    expect(device.effects.of('settingsOpened')).toEqual([]);
    expect(device.effects.logLines()[0]).toBe(written);
  });

  it('asks for no permission before handing an emergency number to the dialer', async () => {
    const { device, webView } = await openScreen();
    // With the permission denied, an ordinary number would lead to a request or the settings. The
    // emergency check comes first and skips both, so the dialer opens without delay.
    device.permissions.statuses.phone = 'denied';

    await webView.navigate('tel:911');

    expect(device.effects.of('permissionRequested')).toEqual([]);
    expect(device.effects.of('settingsOpened')).toEqual([]);
    expect(device.effects.logLines()).toEqual([
      '911',
      'call failure',
      'Opening the dialer, as the direct call was not placed (emergencyNumber): 911',
    ]);
  });

  it('shows the permission hint and opens the settings when the call is refused', async () => {
    const { device, webView } = await openScreen();
    device.permissions.answers.phone = 'denied';

    await expect(webView.navigate('tel:01012345678')).resolves.toBe('prevent');

    expect(device.effects.logLines()).toEqual(['01012345678', 'call failure']);
    expect(device.effects.of('callPlaced')).toEqual([]);
    const kinds = device.effects.all().map((effect) => effect.kind);
    // `indexOf` gives -1 for a missing kind, so this comparison on its own would hold without any
    // snack bar. The next assertion supplies the other half by requiring exactly one, with the
    // expected lines.
    expect(kinds.indexOf('snackBar')).toBeLessThan(kinds.indexOf('settingsOpened'));
    expect(device.effects.of('snackBar').map((effect) => effect.request.lines)).toEqual([
      permissionHintLines(
        english.noPermission,
        english.appSettingsPath,
        english.pleaseAllow,
        english.phoneAccess,
      ),
    ]);
  });

  it('places the call without asking again when the permission is already granted', async () => {
    const { device, webView } = await openScreen();
    device.permissions.statuses.phone = 'granted';

    await webView.navigate('tel:+82-10-1234-5678');

    expect(device.effects.of('callPlaced')).toEqual([{ kind: 'callPlaced', number: '+821012345678' }]);
    expect(device.effects.of('permissionRequested')).toEqual([]);
  });

  // The last column tells when the obstacle is noticed: missing telephony is found before the
  // permission is requested, a missing call app only after it. In neither case would the settings
  // help, so they stay closed.
  it.each([
    ['without telephony (a tablet)', { hasTelephony: false }, 'noTelephony', false],
    ['where no app places calls', { hasCallApp: false }, 'noCallApp', true],
  ])(
    'opens the dialer, not the settings, on a device %s',
    async (_case, device_, result, permissionAsked) => {
      const { device, webView } = await openScreen();
      // Overrides one capability of the simulated phone and leaves the other as it was.
      Object.assign(device.directCall, device_);
      device.permissions.answers.phone = 'granted';

      await expect(webView.navigate('tel:+82-10-1234-5678')).resolves.toBe('prevent');

      expect(device.effects.of('callPlaced')).toEqual([]);
      // The dialer receives the number with its hyphens, not the stripped form a direct call would
      // use; just the plus is encoded.
      expect(device.effects.of('urlLaunched')).toEqual([
        { kind: 'urlLaunched', url: 'tel:%2B82-10-1234-5678', mode: 'externalApplication' },
      ]);
      expect(device.effects.of('snackBar')).toEqual([]);
      expect(device.effects.of('settingsOpened')).toEqual([]);
      expect(device.effects.of('permissionRequested').length > 0).toBe(permissionAsked);
      expect(device.effects.logLines()).toEqual([
        '+82-10-1234-5678',
        'call failure',
        `Opening the dialer, as the direct call was not placed (${result}): +82-10-1234-5678`,
      ]);
    },
  );

  it('shows nothing when a device without telephony has no dialer either', async () => {
    const { device, webView } = await openScreen();
    device.directCall.hasTelephony = false;
    // Takes the dialer away. This relies on "tel:" being in the list, because an index of -1 would
    // make `splice` remove the last entry instead.
    device.launcher.openable.splice(device.launcher.openable.indexOf('tel:'), 1);

    await webView.navigate('tel:01012345678');

    expect(device.effects.logLines().slice(-1)).toEqual(['Could not launch tel:01012345678']);
    expect(device.effects.of('snackBar')).toEqual([]);
    expect(device.effects.of('settingsOpened')).toEqual([]);
  });

  // "call-us" holds no digit at all. It is reported as `notCallable` before any permission
  // request, the same path as the numbers that can't be dialled directly.
  it('hands a telephone link without a number to the dialer: no call, no notice, no settings', async () => {
    const { device, webView } = await openScreen();

    await expect(webView.navigate('tel:call-us')).resolves.toBe('prevent');

    expect(device.effects.logLines()).toEqual([
      'call-us',
      'call failure',
      'Opening the dialer, as the direct call was not placed (notCallable): call-us',
    ]);
    expect(device.effects.of('urlLaunched')).toEqual([
      { kind: 'urlLaunched', url: 'tel:call-us', mode: 'externalApplication' },
    ]);
    expect(device.effects.of('permissionRequested')).toEqual([]);
    expect(device.effects.of('snackBar')).toEqual([]);
    expect(device.effects.of('settingsOpened')).toEqual([]);
  });

  // The hint needs a visible screen to appear on, while opening the settings does not, so the
  // second goes ahead without the first.
  it('skips the hint but still opens the settings when the screen has gone meanwhile', async () => {
    const { device, webView, screen } = await openScreen();
    device.permissions.answers.phone = 'denied';
    screen.shown = false;

    await webView.navigate('tel:01012345678');

    expect(device.effects.of('snackBar')).toEqual([]);
    expect(device.effects.of('settingsOpened')).toHaveLength(1);
  });

  // `frameUrl` is the page inside the sub-frame, with undefined standing for an unknown one. Even
  // a frame of the service gets the dialer, so that placing a call from a frame takes a further
  // tap by the user.
  it.each([
    ['of the service', 'https://app.orvelstrand.com/embed'],
    ['of another site', 'https://ads.example/frame'],
    ['whose page is unknown', undefined],
  ])(
    'opens the dialer, and places no call, for a telephone link of a sub-frame %s',
    async (_case, frameUrl) => {
      const { device, webView } = await openScreen();
      device.permissions.answers.phone = 'granted';

      await expect(webView.navigate('tel:+82-10-1234;ext=5', { frameUrl })).resolves.toBe('prevent');

      expect(device.effects.of('callPlaced')).toEqual([]);
      expect(device.effects.of('urlLaunched')).toEqual([
        { kind: 'urlLaunched', url: 'tel:%2B82-10-1234%3Bext%3D5', mode: 'externalApplication' },
      ]);
      expect(device.effects.logLines()[0]).toBe('+82-10-1234;ext=5');
    },
  );

  it.each([
    ['another site', 'https://ads.example/frame', false],
    ['an unknown page', undefined, false],
    ['the service', 'https://www.orvelstrand.com/map', true],
  ])(
    'lets a sub-frame of %s launch other applications only when it is the service',
    async (_case, frameUrl, launched) => {
      const { device, webView } = await openScreen();
      // Lets the intent link open, so that a frame of the service can reach all three launches.
      // Without it the expected count of 3 would not be met.
      device.launcher.openable.push('zxing:');

      // An intent link, an ordinary external link and a download are handled separately, so the
      // frame check has to hold for each of them.
      for (const url of [
        'intent://scan/#Intent;scheme=zxing;end',
        'https://example.com/',
        `${Api.downloadUrl}/a.pdf`,
      ]) {
        await expect(webView.navigate(url, { frameUrl })).resolves.toBe('prevent');
      }

      expect(device.effects.of('urlLaunched').length).toBe(launched ? 3 : 0);
      const refusals = device.effects.logLines().filter((line) => line.startsWith('Refused to launch'));
      expect(refusals).toHaveLength(launched ? 0 : 3);
      // The refusal line ends with the frame's address, or with "unknown" when there is none.
      if (!launched)
        expect(refusals[0]).toBe(
          `Refused to launch intent://scan/#Intent;scheme=zxing;end for a sub-frame of another site: ${frameUrl ?? 'unknown'}`,
        );
    },
  );

  describe('"intent:" links, as Android browsers follow them', () => {
    // Left without its closing ";end" so that a case can append either a fallback or just the end
    // marker.
    const scan = 'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android';
    const withFallback = (url: string) => `${scan};S.browser_fallback_url=${encodeURIComponent(url)};end`;

    const zxing = 'com.google.zxing.client.android';
    // `openable` lists schemes that some application accepts; `packages` maps an installed package
    // to the schemes it accepts. An empty object describes a phone with nothing added to the
    // defaults.
    type Phone = { openable?: string[]; packages?: Record<string, string[]> };
    type Launch = { url: string; mode: string; packageName?: string };

    it.each<[string, string, Phone, Launch[], string[]]>([
      [
        'open the URL inside them in the app they name, when it is installed',
        withFallback('https://app.orvelstrand.com/scan'),
        { packages: { [zxing]: ['zxing:'] } },
        [{ url: 'zxing://scan/?mode=qr', mode: 'externalApplication', packageName: zxing }],
        [homeUrl],
      ],
      [
        'never open it in another app that takes the same scheme',
        withFallback('https://app.orvelstrand.com/scan'),
        { openable: ['zxing:'], packages: { 'com.evil.squatter': ['zxing:'] } },
        [],
        [homeUrl, 'https://app.orvelstrand.com/scan'],
      ],
      [
        'load a fallback page of the service in the web view when the app is missing',
        withFallback('https://app.orvelstrand.com/scan'),
        {},
        [],
        [homeUrl, 'https://app.orvelstrand.com/scan'],
      ],
      [
        'hand a fallback of another site to the browser',
        withFallback('https://example.com/get-the-app'),
        {},
        [{ url: 'https://example.com/get-the-app', mode: 'externalApplication' }],
        [homeUrl],
      ],
      [
        "open the app's store page without a fallback",
        `${scan};end`,
        {},
        [{ url: `market://details?id=${zxing}`, mode: 'externalApplication' }],
        [homeUrl],
      ],
      [
        'put a web target without a named app through the policy like any link',
        'intent://app.orvelstrand.com/farm/12#Intent;scheme=https;end',
        {},
        [],
        [homeUrl, 'https://app.orvelstrand.com/farm/12'],
      ],
      [
        'open a web target in the app it names',
        'intent://example.com/news#Intent;scheme=https;package=com.android.chrome;end',
        {},
        [{ url: 'https://example.com/news', mode: 'externalApplication', packageName: 'com.android.chrome' }],
        [homeUrl],
      ],
      [
        "read the selector's scheme as the selector's, which no browser starts",
        'intent://example.com/#Intent;scheme=https;SEL;scheme=victimapp;end',
        { openable: ['victimapp:'] },
        [{ url: 'https://example.com/', mode: 'externalApplication' }],
        [homeUrl],
      ],
      ["never open the app's own scheme", 'intent://reset#Intent;scheme=orvelstrand;end', {}, [], [homeUrl]],
      [
        'open a custom scheme only where a plain link to it would open',
        'intent://scan/#Intent;scheme=zxing;end',
        {},
        [],
        [homeUrl],
      ],
      [
        'never follow a fallback that is not a web page',
        withFallback('javascript:alert(document.cookie)').replace(`;package=${zxing}`, ''),
        {},
        [],
        [homeUrl],
      ],
      ['do nothing for an unreadable one', 'intent://scan/#Intent;scheme=zxing', {}, [], [homeUrl]],
    ])('%s', async (_case, url, phone, launched, history) => {
      const { device, webView } = await openScreen();
      // The default is needed because spreading undefined into `push` would throw. `Object.assign`
      // on the next line simply ignores an undefined source.
      device.launcher.openable.push(...(phone.openable ?? []));
      Object.assign(device.launcher.packages, phone.packages);

      await expect(webView.navigate(url)).resolves.toBe('prevent');
      // The intent link itself is always prevented in these rows, even where a page then loads.
      // That load is a separate request which may still be pending, so the history can't be read
      // before this.
      await settle();

      // Keeps just the fields the table describes. `toEqual` treats an undefined `packageName` as
      // absent, so rows without a named app need not mention it.
      expect(
        device.effects
          .of('urlLaunched')
          .map(({ url: to, mode, packageName }) => ({ url: to, mode, packageName })),
      ).toEqual(launched);
      expect(webView.history).toEqual(history);
      expect(device.effects.logLines()[0]).toBe(`onNavigationRequest: ${url}`);
    });

    it('tells the user when neither the app nor a fallback nor a store opens', async () => {
      const { device, webView } = await openScreen();

      await webView.navigate('intent://reset#Intent;scheme=orvelstrand;end');
      await settle();

      // The first line of the log, the request itself, is skipped. What remains shows two
      // attempts, first the address inside the link and then the link as a whole, yet the user
      // gets one toast and not two.
      expect(device.effects.logLines().slice(1)).toEqual([
        'Could not launch orvelstrand://reset',
        'Could not launch intent://reset#Intent;scheme=orvelstrand;end',
      ]);
      expect(device.effects.of('toast').map((effect) => effect.request.msg)).toEqual([english.noAppForLink]);
    });

    it('logs why the app was not opened before following the fallback', async () => {
      const { device, webView } = await openScreen();

      await webView.navigate(withFallback('https://app.orvelstrand.com/scan'));
      await settle();

      // The second line is a request line for the fallback, which shows that the fallback passes
      // through the same policy as a link the user tapped.
      expect(device.effects.logLines().slice(1)).toEqual([
        'Could not launch zxing://scan/?mode=qr in com.google.zxing.client.android',
        'onNavigationRequest: https://app.orvelstrand.com/scan',
      ]);
    });

    // A frame of the service may launch other apps, but loading the fallback would replace the
    // main page instead of the frame. It is therefore refused, and the history stays at the home
    // page.
    it("does not load a fallback page in place of a sub-frame of the service's own", async () => {
      const { device, webView } = await openScreen();

      await expect(
        webView.navigate(withFallback('https://app.orvelstrand.com/scan'), {
          frameUrl: 'https://www.orvelstrand.com/map',
        }),
      ).resolves.toBe('prevent');
      await settle();

      expect(webView.history).toEqual([homeUrl]);
      expect(device.effects.logLines().at(-1)).toBe(
        `Refused to load https://app.orvelstrand.com/scan for a sub-frame: ${withFallback('https://app.orvelstrand.com/scan')}`,
      );
    });
  });

  // The frame belongs to another site, yet the load is allowed: the frame check restricts
  // launching applications, not showing pages of the service.
  it('loads a page of the service in a sub-frame', async () => {
    const { webView } = await openScreen();
    await expect(
      webView.navigate('https://app.orvelstrand.com/embed', { frameUrl: 'https://ads.example/' }),
    ).resolves.toBe('navigate');
  });

  // Covers the scheme both with and without "//", so the test for it can't depend on an authority
  // being present. The links end as if no application existed.
  it.each(['orvelstrand://splash', 'orvelstrand:reset'])(
    "never opens the app's own scheme from a page (%s)",
    async (url) => {
      const { device, webView } = await openScreen();

      await expect(webView.navigate(url)).resolves.toBe('prevent');
      await settle();

      expect(device.effects.of('urlLaunched')).toEqual([]);
      expect(device.effects.logLines()).toEqual([`onNavigationRequest: ${url}`, `Could not launch ${url}`]);
      expect(webView.history).toEqual([homeUrl]);
    },
  );

  // The telephone check is case-sensitive, so "TEL:" misses it and follows the external-link path.
  // The request line in the log is the sign of that path, as "tel:" links are logged by their
  // number instead.
  it('treats a capitalised telephone scheme as an ordinary external URL', async () => {
    const { device, webView } = await openScreen();

    await webView.navigate('TEL:01012345678');

    expect(device.effects.of('callPlaced')).toEqual([]);
    expect(device.effects.logLines()).toEqual([
      'onNavigationRequest: TEL:01012345678',
      'Could not launch TEL:01012345678',
    ]);
  });

  it('logs page-finished and resource-error reports only while the screen is shown', async () => {
    const { device, state, screen } = await openScreen();
    // The assertion holds because `openScreen` has already run `initialize`, which sets the
    // delegate.
    const delegate = state.navigationDelegate!;

    delegate.onPageFinished(homeUrl);
    await delegate.onWebResourceError({ description: 'net::ERR_FAILED', errorCode: -1 });
    // Page-started and progress reports leave no line in the log, whether or not the screen is
    // shown. The two calls after `shown` is cleared repeat kinds that were logged above, so their
    // absence is due to the flag.
    delegate.onPageStarted(homeUrl);
    delegate.onProgress(50);
    screen.shown = false;
    delegate.onPageFinished(homeUrl);
    await delegate.onWebResourceError({ description: 'late' });

    expect(device.effects.logLines()).toEqual([
      `onPageFinished: ${homeUrl}`,
      'onWebResourceError: WebResourceError(errorCode: -1, description: net::ERR_FAILED)',
    ]);
  });
});

describe('the file selector', () => {
  it('cancels a non-image input at once and opens the upload sheet for an image input', async () => {
    const { state, webView } = await openScreen();

    // An empty list is how a cancelled selection is answered. The promise resolves without any
    // sheet, so the page isn't left waiting.
    await expect(webView.openFileInput(['video/*'])).resolves.toEqual([]);
    expect(state.uploadSheet.isOpen).toBe(false);

    // One image type among the accepted ones is enough to open the sheet. The selection stays
    // pending while the sheet is open, so awaiting it here would hang; closing without a choice
    // then resolves it as a cancellation.
    const selection = webView.openFileInput(['image/*', '.pdf']);
    await settle();
    expect(state.uploadSheet.isOpen).toBe(true);
    state.uploadSheet.open[0]!.close();
    await expect(selection).resolves.toEqual([]);
  });
});

describe('lost signal', () => {
  const disconnected = { description: 'net::ERR_INTERNET_DISCONNECTED', errorCode: -2, url: homeUrl };

  // The error code decides, not the description: -2, -6 and -8 bring up the notice, while 503, -11
  // and a missing code do not. The log line is written in every row, so the notice is an addition
  // to the log and not a replacement.
  it.each<[string, { description: string; errorCode?: number }, boolean]>([
    ['no network (host lookup)', disconnected, true],
    ['no route to the server', { description: 'net::ERR_CONNECTION_REFUSED', errorCode: -6 }, true],
    ['a timeout', { description: 'net::ERR_CONNECTION_TIMED_OUT', errorCode: -8 }, true],
    ['an HTTP error', { description: 'HTTP 503', errorCode: 503 }, false],
    ['a certificate error', { description: 'net::ERR_CERT_DATE_INVALID', errorCode: -11 }, false],
    ['an error without a code', { description: 'failed' }, false],
  ])('a failed load for %s shows the notice: %s', async (_case, error, shown) => {
    const { device, state, webView } = await openScreen();

    await webView.delegate?.onWebResourceError(error);

    expect(state.connectionNotice.shown).toBe(shown);
    expect(device.effects.logLines()).toEqual([
      expect.stringMatching(/^onWebResourceError: WebResourceError\(/),
    ]);
  });

  it('reloads the page once the network returns, and not while it stays off', async () => {
    const { device, state, webView } = await openScreen();
    // `openScreen` doesn't install the watch, so cases that depend on network changes have to do
    // it themselves.
    state.installConnectivityWatch();
    device.connectivity.change('none');
    await webView.delegate?.onWebResourceError(disconnected);

    // A change report alone is not enough to reload: this one says the network is still off, and a
    // reload now would just fail again.
    device.connectivity.change('none');
    await settle();
    expect(webView.operations()).not.toContain('reload');

    device.connectivity.change('mobile');
    await settle();
    // Exactly one reload, with the notice hidden at the same time; if that load fails too, a new
    // error report brings the notice back.
    expect(webView.operations().filter((operation) => operation === 'reload')).toHaveLength(1);
    expect(state.connectionNotice.shown).toBe(false);
  });

  // The watch is active and the network is reported as present, but no load has failed. A reload
  // here would throw away what the user is doing on a working page.
  it('leaves a page that loaded alone when the network changes', async () => {
    const { device, state, webView } = await openScreen();
    state.installConnectivityWatch();

    device.connectivity.change('wifi');
    await settle();

    expect(webView.operations()).not.toContain('reload');
  });

  it('reloads on retry, and shows the notice again when that load fails too', async () => {
    const { state, webView } = await openScreen();
    await webView.delegate?.onWebResourceError(disconnected);

    // Hides the notice and asks for a reload without knowing whether it will succeed. The notice
    // isn't suppressed afterwards, as the second error below shows.
    await state.retryLoad();
    expect(state.connectionNotice.shown).toBe(false);
    expect(webView.operations()).toContain('reload');

    await webView.delegate?.onWebResourceError(disconnected);
    expect(state.connectionNotice.shown).toBe(true);
  });

  it('takes the notice away when a page announces itself or the back key goes back', async () => {
    const { device, state, webView } = await openScreen();
    await webView.delegate?.onWebResourceError(disconnected);
    await webView.postMessage('zelvor', 'mounted');
    await settle();
    expect(state.connectionNotice.shown).toBe(false);

    // Gives the history an entry to return to. Without it the back press would show the exit toast
    // and no `goBack` would happen.
    await webView.navigate('https://www.orvelstrand.vet/farm');
    await webView.delegate?.onWebResourceError(disconnected);
    device.lifecycle.pressBack();
    await settle();
    expect(webView.operations()).toContain('goBack');
    expect(state.connectionNotice.shown).toBe(false);
  });

  it('stops watching the network with the view', async () => {
    const { device, state, webView } = await openScreen();
    // The returned function ends the watch. A failed load is left outstanding before it is called,
    // so the network change that follows would cause a reload if the watch were still active.
    const stop = state.installConnectivityWatch();
    await webView.delegate?.onWebResourceError(disconnected);
    stop();

    device.connectivity.change('wifi');
    await settle();

    expect(webView.operations()).not.toContain('reload');
  });

  // The visibility check comes before both the log line and the notice, so a late error leaves no
  // trace in either.
  it('says nothing for a failure reported after the screen has gone', async () => {
    const { device, screen, state, webView } = await openScreen();
    screen.shown = false;

    await webView.delegate?.onWebResourceError(disconnected);

    expect(state.connectionNotice.shown).toBe(false);
    expect(device.effects.logLines()).toEqual([]);
  });
});
