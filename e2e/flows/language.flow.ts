import { appFrame, type FlowContext, reactionMs } from '../harness';

/** The app follows the device's language list while it runs. */
export async function languageSwitchChangesVisibleTexts({ page }: FlowContext) {
  const app = appFrame(page);
  const screen = app.getByTestId('permission-screen');
  await screen.getByText('App Permissions').waitFor({ timeout: reactionMs });

  await page.getByTestId('languages').fill('ko-KR, en-US');
  await page.getByTestId('languages-apply').click();
  await screen.getByText('앱 접근 권한 안내').waitFor();

  await page.getByTestId('languages').fill('vi-VN');
  await page.getByTestId('languages-apply').click();
  await screen.getByText('Cần sự cho phép').waitFor();
}

/** A language the app does not have falls back to the next one in the list. */
export async function unsupportedFirstLanguageFallsBack({ page }: FlowContext) {
  await page.getByTestId('languages').fill('zxx, ko-KR');
  await page.getByTestId('languages-apply').click();
  await appFrame(page)
    .getByTestId('permission-screen')
    .getByText('앱 접근 권한 안내')
    .waitFor({ timeout: reactionMs });
}
