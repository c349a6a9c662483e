import { appFrame, type FlowContext, openMainWebScreen, reactionMs } from '../harness';

/** The demo's herd export (a blob: file saved through a revoked link) reaches the phone's Downloads. */
export async function pageMadeExportIsListedInDownloads({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('export-herd').click();
  const csv = 'id,name,born\n12,Bella,2021-04-02\n13,Daisy,2022-01-17\n';
  await page
    .getByTestId('download-entry')
    .getByText(`herd-list.csv (text/csv, ${csv.length} bytes): opened in a viewer`)
    .waitFor({ timeout: reactionMs });
  await appFrame(page)
    .getByTestId('toast')
    .getByText('Downloaded herd-list.csv')
    .waitFor({ timeout: reactionMs });
}

/** A download link to a data: file the page holds is saved under the name the link gives. */
export async function dataLinkIsSavedUnderItsName({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('download-note').click();
  const note = 'Next visit: Tuesday, 9:00';
  await page
    .getByTestId('download-entry')
    .getByText(`vet-note.txt (text/plain, ${note.length} bytes): opened in a viewer`)
    .waitFor({ timeout: reactionMs });
}
