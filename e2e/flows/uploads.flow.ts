import path from 'node:path';
import { projectRoot } from '../../simulator/server';
import {
  appFrame,
  expect,
  type FlowContext,
  openMainWebScreen,
  queueFilesFromComputer,
  reactionMs,
  waitUntilQuiet,
  writeLargeJpeg,
} from '../harness';

const samplesDir = path.join(projectRoot, 'simulator', 'samples');

/** The notice for dropped files; English and Korean show the same Korean sentence. */
const unsupportedFileTypeText = '지원하지 않는 파일 형식은 업로드 되지 않습니다.';

/** A gallery pick fills the page's image input with the chosen sample files. */
export async function galleryPickFillsTheFileInput({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await page.getByTestId('media-gallery').click();
  await page.getByTestId('media-queues').getByText('gallery 1').waitFor();
  await web.getByTestId('file-image').click();
  const app = appFrame(page);
  await app.getByTestId('upload-sheet').waitFor({ timeout: reactionMs });
  await app.getByTestId('upload-tile-files').click();
  await web.getByTestId('file-image-result').getByText('sample-image.png').waitFor({ timeout: reactionMs });
}

/** A camera photo goes into the page's image input as a file with its name and type. */
export async function cameraPhotoFillsTheFileInput({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await page.getByTestId('media-camera-photo').click();
  await page.getByTestId('media-queues').getByText('camera photo 1').waitFor();
  await web.getByTestId('file-image').click();
  const app = appFrame(page);
  await app.getByTestId('upload-tile-camera').click({ timeout: reactionMs });
  await web
    .getByTestId('file-image-result')
    .getByText(/^sample-photo\.jpg \(image\/jpeg, [1-9]\d* bytes\)$/)
    .waitFor({ timeout: reactionMs });
}

/** A 50 MB camera photo reaches the page whole; how fast is measured by `npm run bench`. */
export async function largeFileReachesThePage({ page }: FlowContext) {
  const bytes = 50 * 1024 * 1024;
  const file = await writeLargeJpeg(bytes);
  try {
    const web = await openMainWebScreen(page);
    await queueFilesFromComputer(page, 'cameraPhoto', [file.path]);
    await web.getByTestId('file-image').click();
    await appFrame(page).getByTestId('upload-tile-camera').click({ timeout: reactionMs });
    await web
      .getByTestId('file-image-result')
      .getByText(`big.jpg (image/jpeg, ${bytes} bytes)`)
      .waitFor({ timeout: 60_000 });
  } finally {
    await file.remove();
  }
}

/** A gallery pick of a photo and a text file: the photo reaches the input, the text file is dropped. */
export async function galleryPickDropsTheTextFileWithANotice({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await queueFilesFromComputer(page, 'gallery', [
    path.join(samplesDir, 'sample-image.png'),
    path.join(samplesDir, 'sample-notes.txt'),
  ]);
  await web.getByTestId('file-image').click();
  const app = appFrame(page);
  await app.getByTestId('upload-tile-files').click({ timeout: reactionMs });
  await app.getByTestId('toast').getByText(unsupportedFileTypeText).waitFor({ timeout: reactionMs });
  const result = web.getByTestId('file-image-result');
  await result.getByText('sample-image.png (image/png,').waitFor({ timeout: reactionMs });
  const files = await result.locator('[data-testid="picked-file"]').allTextContents();
  expect(files.length === 1, `the input got ${JSON.stringify(files)} instead of the photo alone`);
}

/** An input that accepts only PDF files gets no sheet: its selection is cancelled at once. */
export async function pdfOnlyInputGetsNoSheet({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await web.getByTestId('file-pdf').click();
  await web.getByTestId('file-pdf-result').getByText('No file chosen').waitFor({ timeout: reactionMs });
  await waitUntilQuiet(page, { web });
  expect((await appFrame(page).getByTestId('upload-sheet').count()) === 0, 'the PDF input showed the sheet');
}
