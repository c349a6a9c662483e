/*
 * Checks that a download link is launched outside the web view while the navigation itself is
 * prevented, and that a failed launch rejects to the caller.
 */
import { Api } from '../../../../lib/service-api';
import { download } from '../download';
import { mainFrameRequest, navigationContext, pageUrl } from './navigation-context';

describe('the download handler', () => {
  // The 200 letters after the prefix take the URL past the 200 characters from which the policy
  // picks this handler.
  const url = `${Api.downloadUrl}/files/${'a'.repeat(200)}`;

  it('opens the file in the platform-default mode, silently', async () => {
    const { device, context } = navigationContext();

    await expect(download.perform(mainFrameRequest(url), pageUrl(url, context), context)).resolves.toBe(
      'prevent',
    );

    expect(device.effects.of('urlLaunched')).toEqual([{ kind: 'urlLaunched', url, mode: 'platformDefault' }]);
    expect(device.effects.logLines()).toEqual([]);
  });

  it('leaves a failure to open to the uncaught-error handler', async () => {
    const { device, context } = navigationContext();
    device.faults.failNext('launcher.launchUrl', new Error('no browser'));

    await expect(download.perform(mainFrameRequest(url), pageUrl(url, context), context)).rejects.toThrow(
      'no browser',
    );
    // No toast appears here, unlike for a stored file, whose handler catches the same failure.
    expect(device.effects.of('toast')).toEqual([]);
  });
});
