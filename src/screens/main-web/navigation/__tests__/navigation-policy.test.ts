/*
 * Checks which handler each kind of URL gets and what the policy built on them decides. The first
 * part looks only at the choice, through `handlerFor`; the second runs whole decisions and reads
 * their effects, including refusals for sub-frames, URLs that cannot be parsed and web targets
 * that are decided a second time.
 */
import { Api } from '../../../../lib/service-api';
import { appLink } from '../app-link';
import { download } from '../download';
import { handlerFor, navigationHandlers, navigationPolicy } from '../navigation-policy';
import { otherSite } from '../other-site';
import { servicePage } from '../service-page';
import { storedFile } from '../stored-file';
import { telephone } from '../telephone';
import { mainFrameRequest, navigationContext, pageUrl, subFrameRequest } from './navigation-context';

/** A URL under the download prefix padded to exactly `length` characters. */
function downloadUrlOfLength(length: number): string {
  const start = `${Api.downloadUrl}/files/`;
  // The length must be at least that of the prefix, as `repeat` throws on a negative count.
  return start + 'a'.repeat(length - start.length);
}

describe('the navigation handlers', () => {
  // The order matters because the first match wins. Downloads and stored files share a prefix, and
  // the last handler takes what the others leave.
  it('are tried in a fixed order, each kind of URL once', () => {
    expect(navigationHandlers.map((handler) => handler.name)).toEqual([
      'telephone',
      'download',
      'stored file',
      'service page',
      'app link',
      'other site',
    ]);
  });

  // The length draws the line under the shared prefix: 200 characters make a download, 199 a
  // stored file. Capitals count for `tel:`, so `TEL:` falls through to the other site, but not for
  // `intent:`.
  it.each([
    ['a telephone link', 'tel:010-1234-5678', telephone],
    ['a telephone link in capitals', 'TEL:01012345678', otherSite],
    ['a download of exactly 200 characters', downloadUrlOfLength(200), download],
    ['a stored file of 199 characters', downloadUrlOfLength(199), storedFile],
    ['a page of the service', 'https://app.orvelstrand.com/farm/12', servicePage],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', appLink],
    ['an intent: link in capitals', 'INTENT://scan/#Intent;scheme=zxing;end', appLink],
    ['another site', 'https://example.com/', otherSite],
    ['a text that is no URL', 'http://[::1/', otherSite],
  ])('give %s to the first that matches', (_case, url, expected) => {
    const { context } = navigationContext();

    expect(handlerFor(pageUrl(url, context)).name).toBe(expected.name);
  });
});

describe('the navigation policy', () => {
  // The last column says whether a refusal is expected. The dialer and a page of the service are
  // open to a foreign frame; the links that would start another application are not.
  it.each([
    ['a telephone link, to the dialer', 'tel:0101234', false],
    ['a page of the service', 'https://app.orvelstrand.com/embed', false],
    ['a download', downloadUrlOfLength(220), true],
    ['a stored file', `${Api.downloadUrl}/a.pdf`, true],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', true],
    ['another site', 'https://example.com/', true],
  ])(
    'lets a sub-frame of another site follow %s only when it stays in the app: %s',
    async (_case, url, refused) => {
      const { device, context } = navigationContext();
      const decide = navigationPolicy(context);

      await decide(subFrameRequest(url, 'https://ads.example/frame'));

      const refusal = `Refused to launch ${url} for a sub-frame of another site: https://ads.example/frame`;
      expect(device.effects.logLines().includes(refusal)).toBe(refused);
      // Launches are checked for refused links only, since opening the dialer is itself recorded
      // as a launch.
      if (refused) expect(device.effects.of('urlLaunched')).toEqual([]);
    },
  );

  it('reads an unreadable URL once, and each rule that looks at it hears the same failure', async () => {
    const { device, context } = navigationContext();

    // The port "80a" is not a number, so the URL cannot be parsed although its host belongs to the
    // service.
    await expect(
      navigationPolicy(context)(mainFrameRequest('https://app.orvelstrand.com:80a/')),
    ).resolves.toBe('prevent');

    const lines = device.effects.logLines();
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Error parsing URL in isInternalUrl: FormatException: Invalid port/);
    // The first line without its prefix is the bare failure text, and the launch error has to
    // repeat it word for word.
    expect(lines[2]).toBe(
      `Error launching URL: ${lines[0]?.slice('Error parsing URL in isInternalUrl: '.length)}`,
    );
  });

  it("decides an intent's web target again, as the page's own navigation to it", async () => {
    const { device, context } = navigationContext();
    const webTarget = 'intent://app.orvelstrand.com/farm/12#Intent;scheme=https;end';
    const loaded: string[] = [];
    // The `decide` spread in from the context logs nothing, so the second `onNavigationRequest`
    // line below shows that the target went through the policy itself.
    const decide = navigationPolicy({
      ...context,
      loadInMainFrame: (url) => {
        loaded.push(url);
        return Promise.resolve();
      },
    });

    // The `intent:` navigation is prevented even though its target is let through: the page
    // arrives by the separate load, not by the web view following the link.
    await expect(decide(mainFrameRequest(webTarget))).resolves.toBe('prevent');

    expect(loaded).toEqual(['https://app.orvelstrand.com/farm/12']);
    expect(device.effects.logLines()).toEqual([
      `onNavigationRequest: ${webTarget}`,
      'onNavigationRequest: https://app.orvelstrand.com/farm/12',
    ]);
  });
});
