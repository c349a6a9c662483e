/*
 * Checks that a page of the service is answered with `navigate`, which leaves the loading to the
 * web view; the handler's one effect is a log line, with no launch beside it.
 */
import { servicePage } from '../service-page';
import { mainFrameRequest, navigationContext, pageUrl } from './navigation-context';

describe('the service page handler', () => {
  it('lets the page load in the web view and logs it, opening nothing else', async () => {
    const { device, context } = navigationContext();
    const url = 'https://www.orvelstrand.vet/farm';

    await expect(servicePage.perform(mainFrameRequest(url), pageUrl(url, context), context)).resolves.toBe(
      'navigate',
    );

    expect(device.effects.logLines()).toEqual([`onNavigationRequest: ${url}`]);
    expect(device.effects.of('urlLaunched')).toEqual([]);
  });
});
