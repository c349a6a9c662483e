// The simulator's own upload path: the panel queues the files, the upload sheet picks them, and the
// browser web view posts the File objects to the page.
import type { Frame, Page } from 'playwright-core';
import { appFrame, queueFilesFromComputer, webPage } from '../../e2e/harness';
import type { UploadRun } from '../../e2e/android-lane/upload';
import { type RandomFile, changeEvent, checkDelivered, deliveredFiles } from '../../e2e/upload-files';
import { sampleMemory, startSampler } from '../../e2e/chromium-memory';

/**
 * Gets the frame from the body element inside it, since evaluating scripts and listening for the
 * change event need a Frame, not a locator.
 */
async function webPageFrame(page: Page): Promise<Frame> {
  const body = await webPage(page).locator('body').elementHandle();
  const frame = await body?.ownerFrame();
  if (frame === null || frame === undefined) throw new Error('The web view shows no page');
  return frame;
}

export async function simulatorUpload(page: Page, files: readonly RandomFile[]): Promise<UploadRun> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  try {
    // One flag picks both the queue and the tile tapped later, so they must agree: 1 file goes
    // through cameraPhoto and the camera tile, 20 through gallery and the files tile.
    const one = files.length === 1;
    await queueFilesFromComputer(
      page,
      one ? 'cameraPhoto' : 'gallery',
      files.map((file) => file.path),
    );
    const frame = await webPageFrame(page);
    // Sampled after queueing, so memory the queued files already take counts in the baseline, not
    // in the rise to the peak.
    const baseline = await sampleMemory([session]);
    const sampler = startSampler([session]);
    // Started before the taps but awaited only after them, because the change depends on the tile
    // click.
    const changed = changeEvent(frame, '[data-testid="file-image"]', files.length);
    await webPage(page).getByTestId('file-image').click();
    const tile = appFrame(page).getByTestId(one ? 'upload-tile-camera' : 'upload-tile-files');
    await tile.waitFor({ timeout: 10_000 });
    // The clock starts once the tile is showing, which leaves the sheet's opening out of the time.
    const started = Date.now();
    await tile.click();
    const ms = (await changed) - started;
    const peak = await sampler.stop();
    await appFrame(page).getByTestId('upload-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    checkDelivered(files, await deliveredFiles(frame, '[data-testid="file-image"]'));
    return { ms, baseline, peak };
  } finally {
    // The caller reuses the page for further runs, so only the session ends here.
    await session.detach();
  }
}
