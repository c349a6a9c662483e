// `npm run bench`: how long, and how much of the page's memory, it takes to hand files from the
// phone to the page, on two paths:
// - Android: the app's Android web view adapter (NativeWebViewController) in Node, in the Android
//   lane's stand-in of react-native-webview over Chromium (see e2e/android-lane/upload.ts);
// - the simulator: the panel's picked files handed to the page in the browser simulator.
// Then the other way: a 50 MB blob: file the page saves through a download link, from the click to
// the app holding it byte for byte (SHA-256 checked), beside the bare carrier that moves the same
// chunks through the same postMessage with nothing else (scripts/bench/android-download.ts).
// For 50 MB, 200 MB and 20 × 5 MB: the median of 3 runs, from the tap to the input's change event
// holding every file, the SHA-256 of every delivered file checked, and the peak memory of all of
// Chromium's processes above its level before the tap, as a multiple of the data.
import type { Browser } from 'playwright-core';
import { launchSimulator, openMainWebScreen, startTestSimulator } from '../../e2e/harness';
import { runProgram } from '../../e2e/program';
import { androidDownload, bareCarrier, type DownloadRun } from './android-download';
import { androidUpload, launchAndroidBrowser, type UploadRun } from '../../e2e/android-lane/upload';
import { type RandomFiles, writeJpegs } from '../../e2e/upload-files';
import { hermesChunkCheck } from './hermes-chunk-check';
import { simulatorUpload } from './simulator-upload';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const megabyte = 1024 * 1024;

const cases = [
  { label: '50 MB', count: 1, size: 50 * megabyte },
  { label: '200 MB', count: 1, size: 200 * megabyte },
  { label: '20 × 5 MB', count: 20, size: 5 * megabyte },
] as const;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function summary(path: string, label: string, results: readonly UploadRun[], bytes: number): string {
  const times = results.map((result) => result.ms);
  const multiples = results.map((result) => (result.peak.rss - result.baseline.rss) / bytes);
  const heap = Math.max(...results.map((result) => result.peak.jsHeap - result.baseline.jsHeap));
  const settled = results.flatMap((result) =>
    result.settled === undefined ? [] : [(result.settled.rss - result.baseline.rss) / bytes],
  );
  const afterCollection =
    settled.length === 0 ? '' : `, ${Math.max(...settled).toFixed(2)}× after a garbage collection`;
  return (
    `  ${path} ${label}: ${String(median(times)).padStart(6)} ms median ` +
    `(${times.join(', ')}), peak memory ${Math.max(...multiples).toFixed(2)}× the data ` +
    `(JS heap +${Math.round(heap / megabyte)} MB)${afterCollection}`
  );
}

async function measure(
  label: string,
  files: RandomFiles,
  upload: (files: RandomFiles) => Promise<UploadRun>,
): Promise<UploadRun[]> {
  const results: UploadRun[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await upload(files));
  return results;
}

/** The 50 MB download through the bridge beside the bare carrier, per megabyte and as a ratio. */
async function downloadSummary(browser: Browser): Promise<string> {
  const bytes = 50 * megabyte;
  const through: DownloadRun[] = [];
  const bare: DownloadRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    through.push(await androidDownload(browser, bytes));
    bare.push(await bareCarrier(browser, bytes));
  }
  const bridgeMs = median(through.map((run) => run.ms));
  const bareMs = median(bare.map((run) => run.ms));
  const perMegabyte = (ms: number) => (ms / 50).toFixed(1);
  return (
    'bench: downloads from the page to the phone, 50 MB blob: file, SHA-256 checked:\n' +
    `  Android: ${bridgeMs} ms median (${through.map((run) => run.ms).join(', ')}), ` +
    `${perMegabyte(bridgeMs)} ms per MB\n` +
    `  bare carrier (the same chunks through postMessage and acknowledgements alone): ${bareMs} ms median ` +
    `(${bare.map((run) => run.ms).join(', ')}), ${perMegabyte(bareMs)} ms per MB\n` +
    `  per byte, the bridge costs ${(bridgeMs / bareMs).toFixed(2)}× the bare carrier`
  );
}

async function main(): Promise<void> {
  console.log(`bench: uploads from the phone to the page, ${runs} runs each, every file's SHA-256 checked`);
  const simulator = await startTestSimulator((line) => console.log(line));
  let browser: Browser | undefined;
  const lines: string[] = [];
  try {
    // One browser for both paths, so the memory of all of Chromium's processes is that of one run.
    browser = await launchAndroidBrowser();
    const simulatorPage = await launchSimulator(browser, simulator);
    await openMainWebScreen(simulatorPage);
    for (const { label, count, size } of cases) {
      const files = await writeJpegs(count, size);
      try {
        const chromium = browser;
        const android = await measure(label, files, () => androidUpload(chromium, files.files));
        lines.push(summary('Android', label, android, files.bytes));
        console.log(lines[lines.length - 1]);
        if (count === 1 && size === 50 * megabyte) {
          // Web views without Uint8Array.fromBase64 decode by hand.
          const fallback = await measure(label, files, () => androidUpload(chromium, files.files, 'byHand'));
          lines.push(summary('Android, decoded by hand', label, fallback, files.bytes));
          console.log(lines[lines.length - 1]);
        }
        const simulated = await measure(label, files, () => simulatorUpload(simulatorPage, files.files));
        lines.push(summary('simulator', label, simulated, files.bytes));
        console.log(lines[lines.length - 1]);
      } finally {
        await files.remove();
      }
    }
    console.log(await downloadSummary(browser));
    console.log(
      'bench: the host reads each chunk as base64 natively (expo-file-system on the phone, Node here): ' +
        'no JavaScript encoder runs on Hermes.',
    );
    console.log("bench: the host's JS-thread time on the chunks of 50 MB, in Hermes:");
    for (const line of await hermesChunkCheck()) console.log(`  ${line}`);
  } finally {
    await browser?.close();
    await simulator.stop();
  }
}

runProgram(main);
