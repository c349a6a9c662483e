/**
 * The Android upload path in the Android lane: the app's NativeWebViewController (in Node) streams
 * files into the real page-bridge runtime of a Chromium page, through the lane's stand-in of
 * react-native-webview. Every file must reach the page's input byte for byte, with each of the
 * page's decoders.
 *
 *   npx tsx e2e/android-upload.e2e.ts
 */
import { androidUpload, launchAndroidBrowser, type PageDecoder } from './android-lane/upload';
import { writeFiles } from './upload-files';
import { runProgram } from './program';

const chunk = 3 * 256 * 1024;
// Empty, tiny, each side of a chunk's end, several chunks with a short tail: as one request.
const sizes = [0, 1, 2, chunk - 1, chunk, chunk + 1, 5 * chunk + 7];
const decoders: readonly PageDecoder[] = ['native', 'byHand'];

async function main(): Promise<void> {
  const browser = await launchAndroidBrowser();
  const files = await writeFiles(sizes);
  let failed = false;
  try {
    for (const decoder of decoders) {
      try {
        await androidUpload(browser, files.files, decoder);
        console.log(`ok   ${files.files.length} files (${files.bytes} bytes), decoded ${decoder}`);
      } catch (error) {
        failed = true;
        console.log(`FAIL decoded ${decoder}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await files.remove();
    await browser.close();
  }
  if (failed) process.exit(1);
}

runProgram(main);
