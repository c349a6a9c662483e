import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { projectRoot } from '../../simulator/server';
import { appFrame, expect, type FlowContext, openMainWebScreen, reactionMs, waitForLog } from '../harness';

/** Names the file systems allow that need escaping in a file: URI. */
const oddNames = ['IMG 0042.jpg', '소 사진.jpg', 'a%b.jpg', 'a#b?c.jpg', `it's "a" 100%25.jpg`];

async function samplePhoto(): Promise<Buffer> {
  return readFile(path.join(projectRoot, 'simulator', 'samples', 'sample-photo.jpg'));
}

/** Queues one gallery pick of files from this computer, through the panel's file input. */
async function queueGalleryPick(page: Page, names: readonly string[]): Promise<void> {
  const buffer = await samplePhoto();
  await page.getByTestId('media-file-target').selectOption('gallery');
  await page
    .getByTestId('media-file-input')
    .setInputFiles(names.map((name) => ({ name, mimeType: 'image/jpeg', buffer })));
  await page
    .getByTestId('media-status')
    .getByText(`Queued ${names.join(', ')}`)
    .waitFor();
}

async function pickFromGallery(page: Page): Promise<void> {
  await appFrame(page).getByTestId('upload-tile-files').click({ timeout: reactionMs });
}

/** Files whose names hold spaces, Korean letters, "%", "#", "?" or quotes reach the page under their names. */
export async function oddlyNamedFilesReachThePage({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await queueGalleryPick(page, oddNames);
  await web.getByTestId('file-image').click();
  await pickFromGallery(page);
  const result = web.getByTestId('file-image-result');
  await result
    .getByTestId('picked-file')
    .nth(oddNames.length - 1)
    .waitFor({ timeout: reactionMs });
  const shown = await result.getByTestId('picked-file').allTextContents();
  const size = (await samplePhoto()).length;
  const expected = oddNames.map((name) => `${name} (image/jpeg, ${size} bytes)`);
  expect(
    JSON.stringify(shown) === JSON.stringify(expected),
    `the page got ${JSON.stringify(shown)} instead of ${JSON.stringify(expected)}`,
  );
}

/** A pick in which one file has gone: the others still reach the page, and the log names the lost one. */
export async function aMissingFileLeavesTheRestOfThePick({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await queueGalleryPick(page, ['first photo.jpg', 'last photo.jpg']);
  // The cache lost one file between the pick and the hand-over.
  const gone = '/data/user/0/com.orvelstrand.app/cache/picked/gone/lost photo.jpg';
  await page.evaluate((lostPath) => {
    const picks = window.__orvelstrandDevice?.mediaPicker.galleryPicks;
    const pick = picks?.[0];
    if (picks === undefined || pick === undefined || pick instanceof Error) throw new Error('no queued pick');
    picks[0] = [pick[0], { path: lostPath, name: 'lost photo.jpg' }, ...pick.slice(1)].filter(
      (file) => file !== undefined,
    );
  }, gone);
  await web.getByTestId('file-image').click();
  await pickFromGallery(page);
  const result = web.getByTestId('file-image-result');
  await result.getByText('last photo.jpg').waitFor({ timeout: reactionMs });
  const shown = await result.getByTestId('picked-file').allTextContents();
  expect(
    shown.length === 2 && shown[0]?.startsWith('first photo.jpg') === true,
    `the page got ${JSON.stringify(shown)} instead of the two files that exist`,
  );
  await waitForLog(
    page,
    'Could not hand file:///data/user/0/com.orvelstrand.app/cache/picked/gone/lost%20photo.jpg',
  );
}
