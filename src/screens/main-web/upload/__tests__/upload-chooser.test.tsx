/*
 * Drives the upload chooser against a simulated device: a file input opened on the web view goes
 * through the chooser's selector to either the upload sheet or the document picker, and comes back
 * as file URIs for the page. A typical test queues what a picker will return, opens the input,
 * lets the sheet appear, taps a tile and compares the result and the notices. With the sheet open,
 * the input's promise stays pending until the sheet closes, so it is kept aside and awaited later.
 * Later groups cover path encoding, the rendered host and dragging.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UploadChooser, UploadSheetController, UploadSheetHost } from '..';
import { lookupAppLocalizations } from '../../../../l10n';
import { fileUriOf } from '../../../../lib/file-uri';
import type { PickedFile } from '../../../../platform/ports';
import { SimulatedDevice } from '../../../../platform/simulated';

/**
 * Waits one turn of the event loop: promise callbacks already queued run before setImmediate
 * fires, and act flushes the React updates they cause. Tests call it between opening an input and
 * tapping a tile, as the tile lookup throws while no sheet is open.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Opens a file input while the sheet's host is rendered: the chooser shows the sheet at once, which
 * redraws the host, so the opening and what follows it happen inside act. Answers with the input's
 * result, which settles only once the sheet has closed (wrapped, so awaiting the opening does not
 * wait for it).
 */
async function openWhileRendered(
  webView: { openFileInput(acceptTypes: readonly string[]): Promise<readonly string[]> },
  acceptTypes: readonly string[],
): Promise<{ readonly result: Promise<readonly string[]> }> {
  let result: Promise<readonly string[]> | undefined;
  await act(async () => {
    // Stored rather than awaited: the promise settles once the sheet closes, and nothing closes it
    // in here, so an await would never return.
    result = webView.openFileInput(acceptTypes);
    await new Promise((resolve) => setImmediate(resolve));
  });
  // The type checker cannot tell that the callback above has run, so this check also narrows the
  // type for the return.
  if (result === undefined) throw new Error('The input was not opened');
  return { result };
}

/**
 * Leaves the size out; tests about the size limit either write the object with its size or store a
 * blob under the path.
 */
function file(path: string): PickedFile {
  return { path };
}

/**
 * Each call builds its own device, sheet and chooser, so queued picks and recorded effects do not
 * leak from one test to the next.
 */
function setUp({ language = 'en' } = {}) {
  const device = new SimulatedDevice();
  const texts = lookupAppLocalizations(language);
  // An object rather than a plain boolean, so a test can set shown to false after the chooser was
  // built and isShown reads the new value.
  const screenState = { shown: true };
  // The sheet listens to the same lifecycle the tests press back on; with another one, pressBack
  // would not close it.
  const sheet = new UploadSheetController(device.lifecycle);
  const chooser = new UploadChooser({
    mediaPicker: device.mediaPicker,
    mediaTypes: device.mediaTypes,
    toast: device.notices,
    log: device.log,
    sheet,
    isShown: () => screenState.shown,
    imagePickerFileFormatText: () => texts.uploadUnsupportedFileType,
    texts: () => texts,
  });
  const webView = device.webView.create();
  // setUp is synchronous, so the promise of this registration is dropped. From here on,
  // openFileInput on this web view ends up in the chooser.
  void webView.setOnShowFileSelector(chooser.androidFilePicker);
  /** The tiles of the sheet on top, as the user would tap them. */
  const tile = (kind: 'camera' | 'video' | 'files') => {
    // The last entry is the sheet on top.
    const top = sheet.open[sheet.open.length - 1];
    if (top === undefined) throw new Error('No sheet is open');
    const found = top.content().tiles.find((candidate) => candidate.kind === kind);
    if (found === undefined) throw new Error(`No ${kind} tile`);
    // The tile's own result is returned, so a test can await the whole pick or expect its
    // rejection.
    return found.onPress();
  };
  // Reads the recorded effects at the time of the call, so it has to be called after the pick it
  // checks.
  const toasts = () => device.effects.of('toast').map((effect) => effect.request.msg);
  return { device, texts, screenState, sheet, chooser, webView, tile, toasts };
}

describe('UploadChooser', () => {
  describe('which inputs open the sheet', () => {
    it.each([
      [['image/*'], true],
      [['video/*', 'image/*'], true],
      [['image/*', 'application/pdf', 'image/*'], true],
      [['image/png'], false],
      [['image/jpeg', 'image/png'], false],
      [['video/*'], false],
      [[], false],
      [[''], false],
      [['IMAGE/*'], false],
      [[' image/*'], false],
    ])('%j opens it: %s', async (acceptTypes, opens) => {
      const { device, sheet, webView } = setUp();
      const result = webView.openFileInput(acceptTypes);
      await settle();
      expect(sheet.isOpen).toBe(opens);
      // Closes the sheet in the rows that open it, which settles their result with an empty list.
      // In the other rows the document picker has no pick queued, and that gives the same empty
      // list.
      device.lifecycle.pressBack();
      await expect(result).resolves.toEqual([]);
      expect(device.effects.of('toast')).toEqual([]);
      // Every other input opens the document picker, and says so in the developer log.
      expect(device.mediaPicker.lastDocumentOptions !== undefined).toBe(!opens);
      const said = device.effects
        .logLines()
        .filter((line) => line.startsWith('File input opens the document picker'));
      expect(said).toHaveLength(opens ? 0 : 1);
    });

    it.each([
      [
        ['image/png'],
        'it accepts "image/png"; offered image/png. Only an input whose accept names exactly "image/*"',
      ],
      [[], 'it accepts any file (no accept attribute); offered */*'],
    ])('says why %j gets no sheet', async (acceptTypes, reason) => {
      const { device, webView } = setUp();
      await expect(webView.openFileInput(acceptTypes)).resolves.toEqual([]);
      // toContainEqual is needed here: toContain compares by identity and would not apply the
      // stringContaining matcher.
      expect(device.effects.logLines()).toContainEqual(expect.stringContaining(reason));
    });
  });

  describe('an input that does not take images opens the document picker', () => {
    it.each<[string, string[], string[]]>([
      ['no accept list offers any type', [], ['*/*']],
      ['an empty accept offers any type', [''], ['*/*']],
      ['a media type is offered as it is', ['application/pdf'], ['application/pdf']],
      ['extensions become their types', ['.pdf', '.DOC'], ['application/pdf', 'application/msword']],
      ['a type and its extension are offered once', ['application/pdf', '.pdf'], ['application/pdf']],
      ['an unknown extension offers any type', ['.pdf', '.farmdata'], ['*/*']],
      ['a word that is no type offers any type', ['documents'], ['*/*']],
      ['a type wildcard stays', ['video/*'], ['video/*']],
    ])('%s', async (_case, acceptTypes, types) => {
      const { device, sheet, webView } = setUp();
      await expect(webView.openFileInput(acceptTypes)).resolves.toEqual([]);
      expect(sheet.isOpen).toBe(false);
      // openFileInput was called without its second argument, which counts as a single choice.
      expect(device.mediaPicker.lastDocumentOptions).toEqual({ types, multiple: false });
    });

    it.each([
      [false, ['file:///c/report.pdf']],
      [true, ['file:///c/report.pdf', 'file:///c/lab%20results.pdf']],
    ])('multiple %s: the page receives the documents the picker allows', async (multiple, uris) => {
      const { device, webView, toasts } = setUp();
      // One queue entry is the answer to one opening of the picker, here a list of two documents.
      // Without multiple only the first reaches the page.
      device.mediaPicker.documentPicks.push([file('/c/report.pdf'), file('/c/lab results.pdf')]);
      await expect(webView.openFileInput(['application/pdf'], multiple)).resolves.toEqual(uris);
      expect(device.mediaPicker.lastDocumentOptions?.multiple).toBe(multiple);
      // Every type the user could choose is kept: the picker offered only those.
      expect(toasts()).toEqual([]);
    });

    it('keeps any type for an input that names none, and refuses a file too large to hand over', async () => {
      const { device, texts, webView, toasts } = setUp();
      // 2 ** 31 is 2147483648 bytes, one more than the largest 32-bit signed integer, so the scan
      // is refused. The text file has no size and is kept; no notice about its type appears,
      // because the input accepts any.
      device.mediaPicker.documentPicks.push([file('/c/notes.txt'), { path: '/c/scan.tiff', size: 2 ** 31 }]);
      await expect(webView.openFileInput([], true)).resolves.toEqual(['file:///c/notes.txt']);
      expect(toasts()).toEqual([texts.uploadFileTooLarge]);
    });

    it('lets a picker error through and answers the input with nothing', async () => {
      const { device, webView } = setUp();
      device.mediaPicker.documentPicks.push(new Error('no document provider'));
      await expect(webView.openFileInput(['.pdf'])).rejects.toThrow('no document provider');
    });
  });

  it('hands a photo from the rear camera to the page and closes the sheet', async () => {
    const { device, sheet, webView, tile } = setUp();
    device.mediaPicker.cameraPhotos.push(file('/data/user/0/app/cache/IMG_0001.jpg'));
    const result = webView.openFileInput(['image/*']);
    // The sheet must be up before a tile can be tapped.
    await settle();
    await tile('camera');
    expect(sheet.isOpen).toBe(false);
    await expect(result).resolves.toEqual(['file:///data/user/0/app/cache/IMG_0001.jpg']);
    expect(device.mediaPicker.lastImageOptions).toEqual({
      preferredCamera: 'rear',
      imageQuality: 75,
      requestFullMetadata: true,
    });
  });

  it('hands a recorded video to the page', async () => {
    const { device, webView, tile } = setUp();
    device.mediaPicker.cameraVideos.push(file('/cache/VID_1.mp4'));
    const result = webView.openFileInput(['image/*']);
    await settle();
    await tile('video');
    await expect(result).resolves.toEqual(['file:///cache/VID_1.mp4']);
    expect(device.mediaPicker.lastVideoOptions).toEqual({ preferredCamera: 'rear', maxDurationSeconds: 60 });
  });

  // Nothing is queued for the camera or the recorder, which the simulated picker reports as a
  // cancel, so both taps leave the sheet open. The gallery's files then arrive as chosen, b, a, c,
  // and not sorted by name; the upper-case "PNG" counts as an image.
  it('stays open after a cancelled camera and recorder, and keeps the gallery order', async () => {
    const { device, sheet, webView, tile, toasts } = setUp();
    device.mediaPicker.galleryPicks.push([file('/c/b.mp4'), file('/c/a.PNG'), file('/c/c.jpeg')]);
    const result = webView.openFileInput(['image/*']);
    await settle();

    await tile('camera');
    await tile('video');
    expect(sheet.isOpen).toBe(true);
    await tile('files');

    expect(sheet.isOpen).toBe(false);
    await expect(result).resolves.toEqual(['file:///c/b.mp4', 'file:///c/a.PNG', 'file:///c/c.jpeg']);
    expect(device.mediaPicker.lastGalleryOptions).toEqual({ imageQuality: 75, requestFullMetadata: true });
    expect(toasts()).toEqual([]);
  });

  // Unlike a cancelled camera, an empty gallery choice ends the sheet, and the input is answered
  // with an empty list.
  it('closes after a gallery choice of nothing, without a notice', async () => {
    const { sheet, webView, tile, toasts } = setUp();
    const result = webView.openFileInput(['image/*']);
    await settle();
    await tile('files');
    expect(sheet.isOpen).toBe(false);
    await expect(result).resolves.toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('closes with nothing on the back key, and the screen does not hear the key', async () => {
    const { device, webView } = setUp();
    // Registered before the sheet opens and answering true, so the count shows whether the sheet
    // let the key through.
    const screenHeard = jest.fn(() => true);
    device.lifecycle.onBackPressed(screenHeard);
    const result = webView.openFileInput(['image/*']);
    await settle();
    device.lifecycle.pressBack();
    await expect(result).resolves.toEqual([]);
    expect(screenHeard).not.toHaveBeenCalled();
    // Once the sheet is gone the key belongs to the screen again.
    device.lifecycle.pressBack();
    expect(screenHeard).toHaveBeenCalledTimes(1);
  });

  describe('files of other types', () => {
    it('are dropped with one notice, however many there are', async () => {
      const { device, texts, webView, tile, toasts } = setUp();
      // Only the last extension counts, in any case: "photo.JpG" and "clip.MOV" stay, while
      // "image.png.txt" is judged as txt and "noextension" has nothing to go by. Four files are
      // dropped, yet one notice is shown.
      device.mediaPicker.galleryPicks.push([
        file('/c/report.pdf'),
        file('/c/photo.JpG'),
        file('/c/noextension'),
        file('/c/archive.tar.gz'),
        file('/c/clip.MOV'),
        file('/c/image.png.txt'),
      ]);
      const result = webView.openFileInput(['image/*']);
      await settle();
      await tile('files');
      await expect(result).resolves.toEqual(['file:///c/photo.JpG', 'file:///c/clip.MOV']);
      expect(toasts()).toEqual([texts.uploadUnsupportedFileType]);
    });

    it('leave an empty result when none is kept; the Korean sentence shows in English too', async () => {
      const { device, webView, tile, toasts } = setUp({ language: 'en' });
      device.mediaPicker.galleryPicks.push([file('/c/a.pdf'), file('/c/b.docx')]);
      const result = webView.openFileInput(['image/*']);
      await settle();
      await tile('files');
      await expect(result).resolves.toEqual([]);
      // The chooser was set up in English and the expected text comes from the Korean catalogue,
      // so the test holds only while both carry the same sentence.
      expect(toasts()).toEqual([lookupAppLocalizations('ko').uploadUnsupportedFileType]);
    });

    it('are dropped silently once the screen is gone', async () => {
      const { device, screenState, webView, tile, toasts } = setUp();
      device.mediaPicker.galleryPicks.push([file('/c/a.pdf'), file('/c/b.jpg')]);
      const result = webView.openFileInput(['image/*']);
      await settle();
      // Changed after the sheet opened and before the pick, so the chooser has to ask isShown when
      // it is about to show the notice. The kept file still reaches the page.
      screenState.shown = false;
      await tile('files');
      await expect(result).resolves.toEqual(['file:///c/b.jpg']);
      expect(toasts()).toEqual([]);
    });
  });

  describe('files the web view cannot hand over whole', () => {
    // Android's file reader takes its position as a 32-bit Int: a larger file would reach the page
    // with wrong bytes.
    it.each<[string, string[], number[], string[]]>([
      ['2 GiB is refused, one byte less is sent', ['en'], [2 ** 31, 2 ** 31 - 1], ['file:///c/1.mp4']],
      ['a refused file and a file of another type give both notices', ['ko'], [2 ** 31, -1], []],
    ])('%s', async (_case, [language], sizes, expected) => {
      const { device, webView, tile, toasts } = setUp({ language });
      const texts = lookupAppLocalizations(language!);
      // A negative size in the table stands for a PDF, which the gallery path drops by its type;
      // any other number is the size of an mp4. In the first row 0.mp4 has 2 ** 31 bytes and is
      // refused, while 1.mp4 is one byte smaller and is sent.
      device.mediaPicker.galleryPicks.push(
        sizes.map((size, index) => (size < 0 ? file(`/c/${index}.pdf`) : { path: `/c/${index}.mp4`, size })),
      );
      const result = webView.openFileInput(['image/*']);
      await settle();
      await tile('files');
      await expect(result).resolves.toEqual(expected);
      // The notice about the type comes before the one about the size, even though the oversized
      // file stands first in the pick.
      expect(toasts()).toEqual(
        sizes.includes(-1)
          ? [texts.uploadUnsupportedFileType, texts.uploadFileTooLarge]
          : [texts.uploadFileTooLarge],
      );
    });

    it("is refused by its size in the phone's storage when the picker hands it out", async () => {
      const { device, texts, webView, tile, toasts } = setUp();
      // Reports 2 GiB through an overridden getter, so the test allocates no such memory.
      const huge = new (class extends Blob {
        override get size(): number {
          return 2 ** 31;
        }
      })();
      const path = device.files.add({ name: 'herd.mp4', type: 'video/mp4', blob: huge });
      // The picked file carries only a path, so its size has to be found through the device's
      // stored files.
      device.mediaPicker.cameraVideos.push(file(path));
      const result = webView.openFileInput(['image/*']);
      await settle();
      await tile('video');
      await expect(result).resolves.toEqual([]);
      expect(toasts()).toEqual([texts.uploadFileTooLarge]);
    });
  });

  it('lets a picker error through and keeps the sheet open', async () => {
    const { device, sheet, webView, tile } = setUp();
    // The queue is used in order: the first tap on the camera fails with the error, the second
    // gets the photo. The input's promise stays pending across the failure and is answered by the
    // second attempt.
    device.mediaPicker.cameraPhotos.push(new Error('camera in use'), file('/c/second.jpg'));
    const result = webView.openFileInput(['image/*']);
    await settle();
    await expect(tile('camera')).rejects.toThrow('camera in use');
    expect(sheet.isOpen).toBe(true);
    await tile('camera');
    await expect(result).resolves.toEqual(['file:///c/second.jpg']);
  });

  it('hands a path with spaces and Korean characters over percent-encoded', async () => {
    const { device, webView, tile } = setUp();
    device.mediaPicker.galleryPicks.push([file('/storage/내 사진/농장 1.jpg')]);
    const result = webView.openFileInput(['image/*']);
    await settle();
    await tile('files');
    await expect(result).resolves.toEqual([
      'file:///storage/%EB%82%B4%20%EC%82%AC%EC%A7%84/%EB%86%8D%EC%9E%A5%201.jpg',
    ]);
  });
});

// Characters that would end the path or start an escape must be encoded: "#" becomes %23, "?" %3F
// and "%" %25. Others become their UTF-8 bytes, so U+1EA3 gives %E1%BA%A3. Slashes and marks such
// as "+", "," and "@" stay as they are.
describe('fileUriOf', () => {
  it.each([
    ['/c/plain-name_1.jpg', 'file:///c/plain-name_1.jpg'],
    ['/c/a b.jpg', 'file:///c/a%20b.jpg'],
    ['/c/100%.jpg', 'file:///c/100%25.jpg'],
    ['/c/#1?.jpg', 'file:///c/%231%3F.jpg'],
    ['/c/소.jpg', 'file:///c/%EC%86%8C.jpg'],
    ['/c/\u1ea3nh.jpg', 'file:///c/%E1%BA%A3nh.jpg'],
    ["/c/it's(1)+a=b,c;d@e:f.jpg", "file:///c/it's(1)+a=b,c;d@e:f.jpg"],
  ])('%s becomes %s', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
    // The page's URL parser reads the original path back.
    expect(decodeURIComponent(new URL(uri).pathname)).toBe(path);
  });
});

describe('UploadSheetHost', () => {
  it('shows the title and the three tiles in the current language, and runs a tile on tap', async () => {
    const { sheet, webView } = setUp({ language: 'vi' });
    // The host is mounted while no sheet is open, and has to redraw when the controller opens one.
    render(<UploadSheetHost controller={sheet} />);
    const { result } = await openWhileRendered(webView, ['image/*']);

    const vi = lookupAppLocalizations('vi');
    expect(screen.getByTestId('upload-sheet')).toBeTruthy();
    expect(screen.getByText(vi.chooseAction)).toBeTruthy();
    for (const [testID, label] of [
      ['upload-tile-camera', vi.pickerCamera],
      ['upload-tile-video', vi.pickerVideo],
      ['upload-tile-files', vi.pickerFiles],
    ] as const) {
      expect(screen.getByTestId(testID)).toHaveTextContent(label);
    }

    fireEvent.press(screen.getByTestId('upload-tile-files'));
    // fireEvent.press does not wait for the tile's promise, so the pick and the closing of the
    // sheet need this extra turn. With no gallery pick queued, the input gets an empty list.
    await settle();
    expect(screen.queryByTestId('upload-sheet')).toBeNull();
    await expect(result).resolves.toEqual([]);
  });

  it('closes on a tap outside the sheet', async () => {
    const { sheet, webView } = setUp();
    render(<UploadSheetHost controller={sheet} />);
    const { result } = await openWhileRendered(webView, ['image/*']);
    fireEvent.press(screen.getByTestId('upload-sheet-barrier'));
    await settle();
    expect(screen.queryByTestId('upload-sheet')).toBeNull();
    await expect(result).resolves.toEqual([]);
  });
});

/** One finger that moved from `fromY` to `toY`, as the responder system reports it. */
function touch(fromY: number, toY: number, fromTime: number, toTime: number, active = true) {
  // The shape is React Native's touchHistory, from which PanResponder works out a gesture: the
  // distance is the current position minus the previous one, and the velocity divides it by the
  // time since the last move it counted. After the finger lifts, the touch is inactive and the
  // touches list is empty.
  return {
    nativeEvent: { touches: active ? [{ pageX: 100, pageY: toY }] : [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: toTime,
      touchBank: [
        {
          touchActive: active,
          startPageX: 100,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: toY,
          currentTimeStamp: toTime,
          previousPageX: 100,
          previousPageY: fromY,
          previousTimeStamp: fromTime,
        },
      ],
    },
  };
}

type ResponderEvent = ReturnType<typeof touch>;
/**
 * Just the handlers the drag test calls by hand; the rendered element's props are cast to this.
 */
type ResponderProps = Record<
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onMoveShouldSetResponder'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease',
  (event: ResponderEvent) => unknown
>;

// The drag covers 150 points in 1000 ms (0.15 per ms), 40 in 1000 ms (0.04 per ms) or 40 in 20 ms
// (2 per ms). The last two rows differ only in time, so speed alone can close the sheet.
describe('dragging the upload sheet', () => {
  it.each([
    ['a long slow drag closes it', 150, 1000, false],
    ['a short slow drag leaves it open', 40, 1000, true],
    ['a short fast flick closes it', 40, 20, false],
  ])('%s', async (_name, distance, millis, staysOpen) => {
    const { sheet, webView } = setUp();
    render(<UploadSheetHost controller={sheet} />);
    const { result } = await openWhileRendered(webView, ['image/*']);
    const panel = screen.getByTestId('upload-sheet');
    // The responder system calls these itself, in this order; the testing library would not, as the
    // sheet claims only moves and never the first touch.
    const responder = panel.props as ResponderProps & {
      onLayout: (event: { nativeEvent: { layout: { height: number } } }) => void;
    };
    // The test renderer measures no layout, so the panel is told its height here, before the drag
    // starts.
    responder.onLayout({ nativeEvent: { layout: { height: 200 } } });
    // The first 10 points serve to claim the gesture. The drag starts where they end, in place and
    // in time, so its own distance is exactly the one in the table.
    const firstMove = touch(0, 10, 0, 10);
    const drag = touch(10, 10 + distance, 10, 10 + millis);
    await act(async () => {
      // PanResponder resets its gesture at a start with one touch and adds up movement in the
      // capture call for a move. Without these two calls, the question below would be answered for
      // a distance of zero instead of 10.
      responder.onStartShouldSetResponderCapture(touch(0, 0, 0, 0));
      responder.onMoveShouldSetResponderCapture(firstMove);
      expect(responder.onMoveShouldSetResponder(firstMove)).toBe(true);
      responder.onResponderGrant(firstMove);
      responder.onResponderMove(drag);
      // The release starts and ends at the drag's last position, so it adds no distance of its
      // own.
      responder.onResponderRelease(touch(10 + distance, 10 + distance, 10 + millis, 20 + millis, false));
    });
    expect(sheet.isOpen).toBe(staysOpen);
    // A sheet left open would keep the input's promise pending, so it is closed by hand before the
    // result is awaited.
    if (staysOpen) act(() => sheet.open[0]!.close());
    await expect(result).resolves.toEqual([]);
  });
});
