/*
 * Feeds download events to the main web screen on a simulated device and checks what comes out as
 * toasts, log lines and hand-on records. Each test opens its own screen, passes one event to the
 * web view, awaits it and then reads the device's recorded effects. Nothing is shared between
 * tests, so a fault queued in one cannot reach the next.
 */
import { appLocalizationsDelegate } from '../../../../l10n';
import { fileUriOf } from '../../../../lib/file-uri';
import { nextTurns, SimulatedDevice } from '../../../../platform/simulated';
import type { PageDownload } from '../../../../platform/ports';
import { PreferenceStorage } from '../../../../preferences/preference-storage';
import { homeUrl } from '../../../../settings';
import { DialogPresenter } from '../../../../ui/dialogs';
import { VostrelViewState } from '../../vostrel-view-state';

/** The main web screen on a fresh simulated device, rendered in `language`, start-up effects cleared. */
async function openScreen(language = 'en') {
  const device = new SimulatedDevice();
  const storage = new PreferenceStorage(await device.keyValueStore.open());
  const screen = { shown: true };
  // The screen asks for `shown` through a closure over this object, so a test can make the screen
  // go away after it has started.
  const state = new VostrelViewState({ payload: homeUrl, preferenceStorage: storage }, device.platform(), {
    isShown: () => screen.shown,
    dialogs: new DialogPresenter(),
  });
  state.initialize();
  state.render(appLocalizationsDelegate.load(language));
  // Start-up work still pending has to settle before the effects are cleared. A late start-up log
  // line or toast would otherwise land among those of the download and break the exact
  // comparisons.
  await nextTurns(10);
  device.effects.clear();
  return { device, webView: device.webView.last, screen };
}

/** A download whose bytes the web view stored in the phone's storage. */
function storedDownload(device: SimulatedDevice, name: string, type: string): PageDownload {
  // The size is taken from the blob, 15 bytes here, so it agrees with what is stored. The content
  // stays the same under each name and type, as only the type decides whether a viewer is found.
  const blob = new Blob(['id,cow\n1,Bella\n'], { type });
  // Adding the file to the device first is what gives the download a URI whose bytes can be found
  // when it is handed on.
  const uri = fileUriOf(device.files.add({ name, type, blob }));
  return { name, type, size: blob.size, uri, url: 'blob:https://app.orvelstrand.com/1' };
}

/**
 * The messages keep the order in which they were shown, which the tests below compare as well.
 */
const toasts = (device: SimulatedDevice) => device.effects.of('toast').map((effect) => effect.request.msg);

describe('a download of the page', () => {
  // The arrival notice comes first, since it is shown before the file is handed on. With no viewer
  // for the type, a second notice follows and the hand-on is still recorded, with the outcome
  // `noViewer`.
  it.each([
    ['en', 'application/pdf', ['Downloaded report.pdf'], 'opened'],
    ['ko', 'application/pdf', ['report.pdf 파일을 받았습니다'], 'opened'],
    ['vi', 'application/pdf', ['Đã tải xuống report.pdf'], 'opened'],
    [
      'en',
      'application/x-herd',
      ['Downloaded report.pdf', 'No app on this phone opens report.pdf'],
      'noViewer',
    ],
    [
      'ko',
      'application/x-herd',
      ['report.pdf 파일을 받았습니다', '이 휴대폰에는 report.pdf 파일을 열 수 있는 앱이 없습니다'],
      'noViewer',
    ],
  ] as const)(
    'in %s, of type %s: the notices %j, handed on as %s',
    async (language, type, notices, outcome) => {
      const { device, webView } = await openScreen(language);
      const download = storedDownload(device, 'report.pdf', type);
      await webView.download({ kind: 'ready', download });
      expect(toasts(device)).toEqual(notices);
      // The whole list is compared, so a second hand-on of the same file would fail the test too.
      expect(device.effects.of('downloadHandedOn')).toEqual([
        {
          kind: 'downloadHandedOn',
          name: 'report.pdf',
          type,
          size: download.size,
          uri: download.uri,
          outcome,
        },
      ]);
    },
  );

  it.each([
    ['en', 'Could not download herd.csv'],
    ['ko', 'herd.csv 파일을 받지 못했습니다'],
    ['vi', 'Không tải xuống được herd.csv'],
  ])('that the page could not read tells the person in %s', async (language, notice) => {
    const { device, webView } = await openScreen(language);
    await webView.download({ kind: 'failed', name: 'herd.csv', url: 'blob:x', reason: 'NotFoundError' });
    expect(toasts(device)).toEqual([notice]);
    // The log line is the same in the three languages: only the toast goes through the catalogue.
    expect(device.effects.logLines()).toEqual(['Download of herd.csv from blob:x failed: NotFoundError']);
    // A failed event carries no stored file, so the handler returns before it gets to the hand-on.
    expect(device.effects.of('downloadHandedOn')).toEqual([]);
  });

  // `String.replace` expands `$&`, `$'` and `$$` in a replacement string: passed that way, "herd
  // $$.csv" would be shown as "herd $.csv". The names come through whole because the replacement
  // is given as a function.
  it.each(["prices $& $' $1.csv", 'herd $$.csv'])('named %j is named as written', async (name) => {
    const { device, webView } = await openScreen();
    await webView.download({ kind: 'failed', name, url: 'blob:x', reason: 'NotFoundError' });
    expect(toasts(device)).toEqual([`Could not download ${name}`]);
  });

  it('that cannot be handed on tells the person so, and logs why', async () => {
    const { device, webView } = await openScreen();
    // The fault is queued before the event and hits the next delivery only. By then the arrival
    // notice has been shown, so the person sees both notices.
    device.faults.failNext('downloads.deliver', new Error('viewer crashed'));
    await webView.download({ kind: 'ready', download: storedDownload(device, 'a.pdf', 'application/pdf') });
    expect(toasts(device)).toEqual(['Downloaded a.pdf', 'Could not download a.pdf']);
    // The log also holds the line about the arrival, hence a check for one line among several.
    expect(device.effects.logLines()).toContain('Could not hand a.pdf on: viewer crashed');
  });

  it('whose bytes are not in the phone’s storage is not handed on', async () => {
    const { device, webView } = await openScreen();
    // This URI was never added to the device's files, so the delivery fails with no fault queued.
    const missing: PageDownload = {
      name: 'gone.pdf',
      type: 'application/pdf',
      size: 3,
      uri: 'file:///nowhere/gone.pdf',
      url: 'data:application/pdf,abc',
    };
    await webView.download({ kind: 'ready', download: missing });
    expect(toasts(device)).toEqual(['Downloaded gone.pdf', 'Could not download gone.pdf']);
  });

  it('arriving after the screen has gone shows no notice but is still handed on', async () => {
    const { device, webView, screen } = await openScreen();
    // The screen goes away after start-up but before the event. Whether it is shown is asked at
    // each notice and not for the hand-on, so the file still reaches its viewer.
    screen.shown = false;
    await webView.download({ kind: 'ready', download: storedDownload(device, 'a.pdf', 'application/pdf') });
    expect(toasts(device)).toEqual([]);
    expect(device.effects.of('downloadHandedOn')).toHaveLength(1);
  });
});
