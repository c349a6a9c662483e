/*
 * Checks which way a URL leaves the app: through the native LinkLauncher module or in a browser
 * tab. Both are mocked and record their calls, so each routing test asserts the route taken and
 * that the other stayed unused. The last test feeds the launcher's failure answers through and
 * expects a rejection that names the URL and the answer.
 */
import { Linking } from 'react-native';

const mockCanOpen = jest.fn<Promise<boolean>, [string, string | null]>();
const mockOpen = jest.fn<Promise<string>, [string, string | null]>();
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  // Other names get null, the library's answer for a module that is not there, while the rest of
  // expo-modules-core stays real.
  requireOptionalNativeModule: (name: string) =>
    name === 'LinkLauncher'
      ? {
          canOpen: (url: string, packageName: string | null) => mockCanOpen(url, packageName),
          open: (url: string, packageName: string | null) => mockOpen(url, packageName),
        }
      : null,
}));
const mockOpenBrowser = jest.fn<Promise<unknown>, [string]>();
jest.mock('expo-web-browser', () => ({ openBrowserAsync: (url: string) => mockOpenBrowser(url) }));

// Loaded after the mocks, as the module looks the native side up once when it is loaded.
const { NativeUrlLauncher } = require('../url-launcher') as typeof import('../url-launcher');

describe('NativeUrlLauncher', () => {
  beforeEach(() => {
    // The reset drops recorded calls as well as answers. Without it, the exact call lists below
    // would include earlier cases, and a failure answer set by one test would carry over to the
    // next.
    mockCanOpen.mockReset().mockResolvedValue(true);
    mockOpen.mockReset().mockResolvedValue('opened');
    mockOpenBrowser.mockReset().mockResolvedValue({ type: 'opened' });
  });

  // The last two rows use the default mode yet still expect the link launcher: one URL is not a
  // web address, the other names the app that should open it.
  it.each<[string, string, 'platformDefault' | 'externalApplication', string | undefined]>([
    ['an external site', 'https://example.com/', 'externalApplication', undefined],
    ['an app link', 'zxing://scan/', 'externalApplication', 'com.google.zxing.client.android'],
    ['a non-web URL in the default mode', 'mailto:vet@example.com', 'platformDefault', undefined],
    [
      'a web URL for a named app in the default mode',
      'https://example.com/',
      'platformDefault',
      'com.android.chrome',
    ],
  ])('hands %s to the link launcher, never to Linking', async (_case, url, mode, packageName) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const launcher = new NativeUrlLauncher();
    const target = packageName === undefined ? undefined : { packageName };

    await expect(launcher.canLaunchUrl(url, target)).resolves.toBe(true);
    await expect(launcher.launchUrl(url, mode, target)).resolves.toBe(true);

    // A launch without a target must hand over null, not undefined: toEqual tells the two apart
    // inside an argument list.
    expect(mockCanOpen.mock.calls).toEqual([[url, packageName ?? null]]);
    expect(mockOpen.mock.calls).toEqual([[url, packageName ?? null]]);
    expect(openURL).not.toHaveBeenCalled();
    expect(mockOpenBrowser).not.toHaveBeenCalled();
  });

  it('shows a download in a browser tab over the app', async () => {
    // A web URL in the default mode with no named app is the combination that goes to the tab;
    // changing any of the three leads to the link launcher in the table above.
    await new NativeUrlLauncher().launchUrl('https://files.example/a.pdf', 'platformDefault');

    expect(mockOpenBrowser.mock.calls).toEqual([['https://files.example/a.pdf']]);
    expect(mockOpen).not.toHaveBeenCalled();
  });

  // The invented last answer shows that anything but a known success has to fail, so a new answer
  // from the native side cannot pass as opened.
  it.each(['noApp', 'ownApp', 'notAUrl', 'failed', 'something new'])(
    'fails the launch the module answers %s to',
    async (answer) => {
      mockOpen.mockResolvedValue(answer);

      await expect(
        new NativeUrlLauncher().launchUrl('orvelstrand://reset', 'externalApplication'),
      ).rejects.toThrow(`Could not open orvelstrand://reset (${answer})`);
    },
  );
});
