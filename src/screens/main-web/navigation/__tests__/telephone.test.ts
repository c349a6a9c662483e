/*
 * Checks the two ways a telephone link is followed: a call placed directly for the main frame, and
 * the dialer opened for a sub-frame. The phone permission is answered before each run, since the
 * handler's path depends on it.
 */
import { telephone } from '../telephone';
import { mainFrameRequest, navigationContext, pageUrl, subFrameRequest } from './navigation-context';

describe('the telephone handler', () => {
  it("places the main frame's call at once", async () => {
    const { device, context } = navigationContext();
    device.permissions.answers.phone = 'granted';

    await expect(
      telephone.perform(mainFrameRequest('tel:010-1234'), pageUrl('tel:010-1234', context), context),
    ).resolves.toBe('prevent');

    // The hyphen is dropped from the number that is called, while the log keeps it as the link had
    // it.
    expect(device.effects.of('callPlaced')).toEqual([{ kind: 'callPlaced', number: '0101234' }]);
    expect(device.effects.logLines()).toEqual(['010-1234', 'call success']);
  });

  it("opens the dialer for a sub-frame's link, placing no call", async () => {
    const { device, context } = navigationContext();
    // The permission is granted on purpose, so that the missing call can only come from the link
    // being a sub-frame's.
    device.permissions.answers.phone = 'granted';
    const url = 'tel:*#06#';

    await telephone.perform(
      subFrameRequest(url, 'https://app.orvelstrand.com/'),
      pageUrl(url, context),
      context,
    );

    expect(device.effects.of('callPlaced')).toEqual([]);
    // Each `#` is escaped as `%23`; left bare, it would start the URL's fragment and cut the
    // number short.
    expect(device.effects.of('urlLaunched')).toEqual([
      { kind: 'urlLaunched', url: 'tel:*%2306%23', mode: 'externalApplication' },
    ]);
    expect(device.effects.logLines()).toEqual([
      '*#06#',
      "Opening the dialer for a sub-frame's telephone link: *#06#",
    ]);
  });

  it('shows the permission hint, then opens the settings, when the call is refused', async () => {
    const { device, context } = navigationContext();
    device.permissions.answers.phone = 'denied';

    await telephone.perform(mainFrameRequest('tel:0101234'), pageUrl('tel:0101234', context), context);

    const kinds = device.effects.all().map((effect) => effect.kind);
    // Other effects, such as log lines, are filtered out and the order is kept, so the hint has to
    // come before the settings.
    expect(kinds.filter((kind) => kind === 'snackBar' || kind === 'settingsOpened')).toEqual([
      'snackBar',
      'settingsOpened',
    ]);
  });
});
