import {
  appFrame,
  expect,
  type FlowContext,
  openMainWebScreen,
  reactionMs,
  waitForLog,
  webViewUrl,
} from '../harness';

/**
 * The panel's network reaches the demo's pages as the phone's reaches its web view: offline, a
 * tapped link fails and the app covers the page with its notice; with the network back, the page
 * that failed loads by itself.
 */
export async function theNetworkSwitchReachesTheWebView({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  const notice = appFrame(page).getByTestId('connection-lost');
  await page.getByTestId('connectivity').selectOption('none');
  await web.getByTestId('link-internal').click();
  await notice.getByText('No Connection', { exact: true }).waitFor({ timeout: reactionMs });
  await waitForLog(page, 'net::ERR_INTERNET_DISCONNECTED');

  await page.getByTestId('connectivity').selectOption('mobile');
  await web.getByTestId('link-home').waitFor({ timeout: reactionMs });
  await notice.waitFor({ state: 'detached', timeout: reactionMs });
  const url = await webViewUrl(page);
  expect(url.endsWith('/history.html'), `the web view shows ${url}, not the page that failed`);
}
