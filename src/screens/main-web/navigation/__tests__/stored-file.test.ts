/*
 * Checks that a stored file is launched in an external application, with the navigation prevented,
 * and that a failed launch ends in a log line and a toast.
 */
import { Api } from '../../../../lib/service-api';
import { storedFile } from '../stored-file';
import { english, mainFrameRequest, navigationContext, pageUrl } from './navigation-context';

describe('the stored file handler', () => {
  const url = `${Api.downloadUrl}/a.pdf`;

  it('hands the file to another application without a log line', async () => {
    const { device, context } = navigationContext();

    await expect(storedFile.perform(mainFrameRequest(url), pageUrl(url, context), context)).resolves.toBe(
      'prevent',
    );

    expect(device.effects.of('urlLaunched')).toEqual([
      { kind: 'urlLaunched', url, mode: 'externalApplication' },
    ]);
    // Success leaves no trace in the log, unlike a link to another site, which logs its request
    // first.
    expect(device.effects.logLines()).toEqual([]);
  });

  it('tells the user when opening it fails', async () => {
    const { device, context } = navigationContext();
    device.faults.failNext('launcher.launchUrl', new Error('no activity'));

    // The call is simply awaited: the handler catches the launch failure, and a rejection here
    // would fail the test.
    await storedFile.perform(mainFrameRequest(url), pageUrl(url, context), context);

    expect(device.effects.logLines()).toEqual(['Error launching URL: Error: no activity']);
    expect(device.effects.of('toast').map((effect) => effect.request.msg)).toEqual([english.noAppForLink]);
  });
});
