/*
 * Checks how an `intent:` link is carried out. One with a web target is put to the context's
 * `decide` and loaded through `loadInMainFrame` only if the answer is `navigate`; the link itself
 * is answered with `prevent`.
 */
import { appLink } from '../app-link';
import { english, mainFrameRequest, navigationContext, pageUrl, subFrameRequest } from './navigation-context';

describe('the app link handler', () => {
  const webTarget = 'intent://app.orvelstrand.com/farm/12#Intent;scheme=https;end';

  it("loads a web target the decision lets through in the main frame's place", async () => {
    const { context, decided, loaded } = navigationContext('navigate');

    await expect(
      appLink.perform(mainFrameRequest(webTarget), pageUrl(webTarget, context), context),
    ).resolves.toBe('prevent');

    expect(decided).toEqual(['https://app.orvelstrand.com/farm/12']);
    expect(loaded).toEqual(['https://app.orvelstrand.com/farm/12']);
  });

  it("never replaces a sub-frame's document", async () => {
    const { device, context, loaded } = navigationContext('navigate');
    // The frame is on the same site as the target, so the refusal comes from its being a sub-frame
    // and not from a foreign origin.
    const request = subFrameRequest(webTarget, 'https://app.orvelstrand.com/');

    await appLink.perform(request, pageUrl(webTarget, context), context);

    expect(loaded).toEqual([]);
    expect(device.effects.logLines()).toContain(
      `Refused to load https://app.orvelstrand.com/farm/12 for a sub-frame: ${webTarget}`,
    );
  });

  it('loads nothing the decision keeps out', async () => {
    const { context, loaded } = navigationContext('prevent');

    await appLink.perform(mainFrameRequest(webTarget), pageUrl(webTarget, context), context);

    expect(loaded).toEqual([]);
  });

  // The first link lacks the closing `;end` and cannot be read, so there is nothing to tell the
  // person. The second is readable, but the device has no app for it.
  it.each([
    ['an unreadable link, silently', 'intent://scan/#Intent;scheme=zxing', []],
    [
      'a link nothing opens, with the notice',
      'intent://scan/#Intent;scheme=zxing;end',
      [english.noAppForLink],
    ],
  ])('prevents %s', async (_case, url, toasts) => {
    const { device, context } = navigationContext();

    await expect(appLink.perform(mainFrameRequest(url), pageUrl(url, context), context)).resolves.toBe(
      'prevent',
    );

    expect(device.effects.of('urlLaunched')).toEqual([]);
    expect(device.effects.of('toast').map((effect) => effect.request.msg)).toEqual(toasts);
  });
});
