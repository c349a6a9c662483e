import { appFrame, type FlowContext, openMainWebScreen, skip } from '../harness';

/** The page asks for the location; the permission is granted on request and the fix comes back. */
export async function locationRequestAnswersWithTheFix({ page }: FlowContext) {
  await page.getByTestId('location-permission').selectOption('whileInUse');
  const web = await openMainWebScreen(page);
  await web.getByTestId('location-request').click();
  await web.getByTestId('location-answers').getByText('37.5665').waitFor({ timeout: 10_000 });
}

/** A gallery pick fills the page's image input with the chosen sample files. */
export async function galleryPickFillsTheFileInput({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await page.getByTestId('media-gallery').click();
  await page.getByTestId('media-queues').getByText('gallery 1').waitFor();
  await web.getByTestId('file-image').click();
  const app = appFrame(page);
  await app.getByTestId('upload-sheet').waitFor({ timeout: 5_000 });
  await app.getByTestId('upload-tile-files').click();
  await web.getByTestId('file-image-result').getByText('sample-image.png').waitFor({ timeout: 10_000 });
}

/** A camera photo goes into the page's image input. */
export async function cameraPhotoFillsTheFileInput({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await page.getByTestId('media-camera-photo').click();
  await page.getByTestId('media-queues').getByText('camera photo 1').waitFor();
  await web.getByTestId('file-image').click();
  const app = appFrame(page);
  await app.getByTestId('upload-tile-camera').click({ timeout: 5_000 });
  await web.getByTestId('file-image-result').getByText('sample-photo.jpg').waitFor({ timeout: 10_000 });
}

/** A 50 MB file reaches the page within the time the upload work sets. */
export const largeFileReachesThePage =
  skip('the streamed hand-over of large files and its time limit come with the upload work (npm run bench)', async ({
    page,
  }: FlowContext) => {
    await openMainWebScreen(page);
  });
