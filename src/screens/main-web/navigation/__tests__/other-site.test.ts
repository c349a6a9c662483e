/*
 * Checks that a link to another site is logged, launched in an external application and kept out
 * of the web view, and that a link no app takes is reported.
 */
import { otherSite } from '../other-site';
import { english, mainFrameRequest, navigationContext, pageUrl } from './navigation-context';

describe('the other site handler', () => {
  it('logs the request and hands it to another application', async () => {
    const { device, context } = navigationContext();
    const url = 'https://example.com/a';

    await expect(otherSite.perform(mainFrameRequest(url), pageUrl(url, context), context)).resolves.toBe(
      'prevent',
    );

    expect(device.effects.logLines()).toEqual([`onNavigationRequest: ${url}`]);
    expect(device.effects.of('urlLaunched')).toEqual([
      { kind: 'urlLaunched', url, mode: 'externalApplication' },
    ]);
  });

  it.each([
    ['shown', true, [english.noAppForLink]],
    ['gone', false, []],
  ])('says no app opens the link only while the screen is %s', async (_case, shown, toasts) => {
    const { device, screen, context } = navigationContext();
    // Set before the handler runs. Only the toast depends on it: the log lines are the same in
    // both cases.
    screen.shown = shown;
    // The simulated device has no app for this scheme, so the launch comes to nothing without a
    // queued fault.
    const url = 'whatsapp://send?text=hi';

    await otherSite.perform(mainFrameRequest(url), pageUrl(url, context), context);

    expect(device.effects.logLines()).toEqual([`onNavigationRequest: ${url}`, `Could not launch ${url}`]);
    expect(device.effects.of('toast').map((effect) => effect.request.msg)).toEqual(toasts);
  });
});
