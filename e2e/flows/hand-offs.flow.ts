import {
  appFrame,
  deviceEffects,
  expect,
  type FlowContext,
  openMainWebScreen,
  waitForEffect,
  waitForLog,
  waitUntilQuiet,
  webViewUrl,
} from '../harness';

/**
 * Links that would start more than a browser starts: the app's own scheme (which would reset the
 * app to its splash screen), plain and wrapped in an "intent:" link, and an intent whose selector
 * names another app. None opens the app or that other app; the selector's link goes to the browser
 * as its main intent says, and a named app gets its link and nobody else.
 */
export async function linksOpenOnlyWhatABrowserWouldOpen({ page, sim }: FlowContext) {
  const web = await openMainWebScreen(page);
  const links = [
    'orvelstrand://splash',
    'intent://reset#Intent;scheme=orvelstrand;end',
    'intent://example.com/#Intent;scheme=https;SEL;scheme=victimapp;end',
    'intent://example.com/news#Intent;scheme=https;package=com.android.chrome;end',
  ];
  await web.locator('body').evaluate((body, hrefs) => {
    for (const [index, href] of hrefs.entries()) {
      const link = document.createElement('a');
      link.href = href;
      link.textContent = href;
      link.dataset.testid = `hand-off-${index}`;
      link.style.display = 'block';
      body.prepend(link);
    }
  }, links);

  await web.getByTestId('hand-off-0').click();
  await waitForLog(page, 'Could not launch orvelstrand://splash');
  await web.getByTestId('hand-off-1').click();
  await waitForLog(page, 'Could not launch intent://reset#Intent;scheme=orvelstrand;end');
  await web.getByTestId('hand-off-2').click();
  await waitForEffect(
    page,
    "the selector's link in the browser",
    (effect) => effect.kind === 'urlLaunched' && effect.url === 'https://example.com/',
  );
  await web.getByTestId('hand-off-3').click();
  await waitForEffect(
    page,
    'the link in the app the intent names',
    (effect) =>
      effect.kind === 'urlLaunched' &&
      effect.url === 'https://example.com/news' &&
      effect.packageName === 'com.android.chrome',
  );

  await waitUntilQuiet(page);
  const launched = (await deviceEffects(page))
    .filter((effect) => effect.kind === 'urlLaunched')
    .map((effect) => effect.url);
  expect(
    JSON.stringify(launched) === JSON.stringify(['https://example.com/', 'https://example.com/news']),
    `launched ${JSON.stringify(launched)}`,
  );
  expect(
    (await appFrame(page).getByTestId('splash-screen').count()) === 0,
    'the app went back to its splash',
  );
  const url = await webViewUrl(page);
  expect(url === sim.homeUrl, `the page moved to ${url}`);
}
