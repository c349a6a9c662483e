/*
 * Two fake modules stand in for Android here: a launcher that holds one open viewer at a time and
 * a file system that turns cache paths into content URIs. A delivery goes through both, and its
 * promise stays pending until the test closes the viewer. The tests check that deliveries queue
 * behind an open viewer and that a refused start does not block the next one. Launcher state is
 * shared across tests, so it is reset before each.
 */
import type { PageDownload } from '../../ports';
import { NativeDownloads } from '../downloads';

/**
 * expo-intent-launcher's startActivity as its Android module answers: one activity for a result at
 * a time (IntentLauncherModule's pendingPromise), resolved when that activity returns; another start
 * meanwhile is refused with ActivityAlreadyStartedException's message.
 */
const mockViewers: { readonly data: unknown; close: () => void }[] = [];
/** `refusal`: what Android throws for the next start (toCodedException keeps its text), if anything. */
const mockLauncher: { viewerOpen: boolean; refusal?: string } = { viewerOpen: false };
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: (_action: string, params: { data?: unknown }) => {
    const refusal = mockLauncher.refusal;
    if (refusal !== undefined) {
      // Cleared as it is used, so one refusal hits a single start and the following delivery meets
      // a working launcher.
      mockLauncher.refusal = undefined;
      return Promise.reject(new Error(refusal));
    }
    if (mockLauncher.viewerOpen) {
      return Promise.reject(
        new Error(
          'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
        ),
      );
    }
    // Set before the promise is returned, so a second start made while this viewer is open is
    // refused, even in the same tick.
    mockLauncher.viewerOpen = true;
    return new Promise((resolve) => {
      mockViewers.push({
        data: params.data,
        // The launcher is freed in the same call that resolves the result, so code awaiting that
        // result can start the next viewer at once.
        close: () => {
          mockLauncher.viewerOpen = false;
          resolve({ resultCode: 0 });
        },
      });
    });
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: async (uri: string) => uri.replace('file:///cache/', 'content://provider/'),
}));

function downloadOf(name: string): PageDownload {
  return { name, type: 'application/pdf', size: 3, uri: `file:///cache/${name}`, url: `blob:${name}` };
}

/** Lets the awaited steps of a hand-off run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeDownloads', () => {
  beforeEach(() => {
    // Emptied in place, because the mock's closure keeps pushing to this same array.
    mockViewers.length = 0;
    mockLauncher.viewerOpen = false;
    mockLauncher.refusal = undefined;
  });

  it('opens a second download once the viewer of the first has closed, instead of failing it', async () => {
    const downloads = new NativeDownloads();
    const first = downloads.deliver(downloadOf('herd.pdf'));
    // Neither delivery is awaited yet: the first cannot resolve before its viewer closes, so
    // awaiting it here would hang the test.
    const second = downloads.deliver(downloadOf('bill.pdf'));
    await settle();
    expect(mockViewers.map((viewer) => viewer.data)).toEqual(['content://provider/herd.pdf']);

    mockViewers[0]?.close();
    await expect(first).resolves.toEqual({ kind: 'opened' });
    await settle();
    expect(mockViewers.map((viewer) => viewer.data)).toEqual([
      'content://provider/herd.pdf',
      'content://provider/bill.pdf',
    ]);
    mockViewers[1]?.close();
    await expect(second).resolves.toEqual({ kind: 'opened' });
  });

  it.each([
    [
      'no viewer',
      'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW typ=application/pdf }',
      { kind: 'noViewer' },
    ],
    [
      'a refused start',
      'java.lang.SecurityException: Permission Denial',
      { kind: 'failed', detail: 'java.lang.SecurityException: Permission Denial' },
    ],
  ])('answers %s, and the next download still opens', async (_case, refusal, outcome) => {
    const downloads = new NativeDownloads();
    mockLauncher.refusal = refusal;
    await expect(downloads.deliver(downloadOf('herd.pdf'))).resolves.toEqual(outcome);
    const next = downloads.deliver(downloadOf('bill.pdf'));
    await settle();
    // The refused start pushed no viewer, so index 0 belongs to bill.pdf. Had that one not opened,
    // the optional call would do nothing and the await below would time out.
    mockViewers[0]?.close();
    await expect(next).resolves.toEqual({ kind: 'opened' });
  });
});
