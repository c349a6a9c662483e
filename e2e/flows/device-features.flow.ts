import {
  appFrame,
  expect,
  type FlowContext,
  openMainWebScreen,
  queueFilesFromComputer,
  reactionMs,
  waitForPageEvent,
  writeLargeJpeg,
} from '../harness';

/** The page asks for the location; the permission is granted on request and the fix comes back. */
export async function locationRequestAnswersWithTheFix({ page }: FlowContext) {
  await page.getByTestId('location-permission').selectOption('whileInUse');
  const web = await openMainWebScreen(page);
  await web.getByTestId('location-request').click();
  await web.getByTestId('location-answers').getByText('37.5665').waitFor({ timeout: reactionMs });
  const answer = JSON.parse(await waitForPageEvent(web, 'locationReceived')) as Record<string, unknown>;
  expect(
    answer.lat === 37.5665 && answer.lon === 126.978 && typeof answer.eventId === 'string',
    `"locationReceived" does not carry the panel's fix: ${JSON.stringify(answer)}`,
  );
}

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
