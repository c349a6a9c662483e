// `npm run bench`: how long it takes, and how much memory, to hand a 50 MB file from the phone to
// the page in the simulator. A 50 MB JPEG is queued as a camera photo through the panel; the clock
// runs from the tap on the camera tile until the page's image input fires its change event with
// the whole file. Meanwhile the JS heap of every renderer (CDP Performance.getMetrics) and the
// resident memory of all of Chromium's processes are sampled about every 20 ms.
import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession, Frame, Page } from 'playwright-core';
import {
  appFrame,
  launchChromium,
  launchSimulator,
  openMainWebScreen,
  queueFilesFromComputer,
  type SimulatorInfo,
  startTestSimulator,
  webPage,
  writeLargeJpeg,
} from '../e2e/harness';

const fileBytes = 50 * 1024 * 1024;
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const sampleEveryMs = 20;
const megabyte = 1024 * 1024;

/** The CDP sessions that together cover every renderer of the page: its own and each out-of-process frame's. */
async function rendererSessions(page: Page): Promise<CDPSession[]> {
  const sessions = [await page.context().newCDPSession(page)];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const session = await outOfProcessSession(page, frame);
    if (session !== undefined) sessions.push(session);
  }
  for (const session of sessions) await session.send('Performance.enable');
  return sessions;
}

/** Frames in the page's own process have no session of their own; Playwright says so by throwing. */
async function outOfProcessSession(page: Page, frame: Frame): Promise<CDPSession | undefined> {
  try {
    return await page.context().newCDPSession(frame);
  } catch (error) {
    if (error instanceof Error && error.message.includes('does not have a separate CDP session')) {
      return undefined;
    }
    throw error;
  }
}

async function jsHeapUsed(sessions: readonly CDPSession[]): Promise<number> {
  let total = 0;
  for (const session of sessions) {
    const { metrics } = await session.send('Performance.getMetrics');
    total += metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  }
  return total;
}

/** Pids of this process's descendants (Playwright starts Chromium as a child of this process). */
function descendantPids(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // the process ended while we looked
    }
    // The command name may hold spaces and parentheses; the fields after its closing one are plain.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  const found: number[] = [];
  const pending = [root];
  for (let parent = pending.pop(); parent !== undefined; parent = pending.pop()) {
    for (const child of children.get(parent) ?? []) {
      found.push(child);
      pending.push(child);
    }
  }
  return found;
}

/** Resident memory of all of Chromium's processes in bytes, or undefined where /proc is missing. */
function chromiumRss(): number | undefined {
  let pids: number[];
  try {
    pids = descendantPids(process.pid);
  } catch {
    return undefined;
  }
  let total = 0;
  for (const pid of pids) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      if (!/^Name:\s*chrom/im.test(status)) continue;
      const kilobytes = /^VmRSS:\s*(\d+)\s*kB/m.exec(status)?.[1];
      if (kilobytes !== undefined) total += Number(kilobytes) * 1024;
    } catch {
      continue;
    }
  }
  return total;
}

interface MemorySample {
  readonly jsHeap: number;
  readonly rss: number | undefined;
}

async function sampleMemory(sessions: readonly CDPSession[]): Promise<MemorySample> {
  return { jsHeap: await jsHeapUsed(sessions), rss: chromiumRss() };
}

/** Samples until stopped; answers with the peaks. */
function startSampler(sessions: readonly CDPSession[]): { stop: () => Promise<MemorySample> } {
  let running = true;
  let peakHeap = 0;
  let peakRss: number | undefined;
  const loop = (async () => {
    while (running) {
      const sample = await sampleMemory(sessions);
      peakHeap = Math.max(peakHeap, sample.jsHeap);
      if (sample.rss !== undefined) peakRss = Math.max(peakRss ?? 0, sample.rss);
      await new Promise((resolve) => setTimeout(resolve, sampleEveryMs));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return { jsHeap: peakHeap, rss: peakRss };
    },
  };
}

interface RunResult {
  readonly handOverMs: number;
  readonly queueMs: number;
  readonly peak: MemorySample;
}

/** One hand-over: queue the file as a camera photo, open the image input, tap the camera tile. */
async function handOver(page: Page, filePath: string, sessions: readonly CDPSession[]): Promise<RunResult> {
  const web = webPage(page);
  const app = appFrame(page);
  const sampler = startSampler(sessions);
  const queueStarted = Date.now();
  await queueFilesFromComputer(page, 'cameraPhoto', [filePath]);
  const queueMs = Date.now() - queueStarted;

  // Resolves, with the page's clock, when the input holds the whole file. (No named functions in
  // here: the function runs in the page, without the helpers the TypeScript loader adds to them.)
  const handedAt = web.getByTestId('file-image').evaluate(
    (input, expected) =>
      new Promise<number>((resolve) => {
        const listening = new AbortController();
        input.addEventListener(
          'change',
          () => {
            const file = (input as HTMLInputElement).files?.[0];
            if (file === undefined || file.size !== expected) return;
            listening.abort();
            resolve(Date.now());
          },
          { signal: listening.signal },
        );
      }),
    fileBytes,
  );
  // Awaited below; until then a failure of the page must not count as unhandled.
  handedAt.catch(() => undefined);
  await web.getByTestId('file-image').click();
  const tile = app.getByTestId('upload-tile-camera');
  await tile.waitFor({ timeout: 10_000 });
  const started = Date.now();
  await tile.click();
  const handOverMs = (await handedAt) - started;
  await app.getByTestId('upload-sheet').waitFor({ state: 'detached', timeout: 10_000 });
  return { handOverMs, queueMs, peak: await sampler.stop() };
}

const inMegabytes = (bytes: number) => Math.round(bytes / megabyte);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  console.log(`bench: hand a ${fileBytes / megabyte} MB file to the page in the simulator (${runs} runs)`);
  const simulator = await startTestSimulator((line) => console.log(line));
  const browser = await launchChromium();
  const file = await writeLargeJpeg(fileBytes);
  try {
    const sim: SimulatorInfo = {
      url: simulator.url,
      homeUrl: simulator.homeUrl,
      demoOrigin: simulator.demoOrigin,
    };
    const page = await launchSimulator(browser, sim);
    await openMainWebScreen(page);
    const sessions = await rendererSessions(page);
    const baseline = await sampleMemory(sessions);
    console.log(
      `  sampling the JS heap of ${sessions.length} renderer process(es) every ${sampleEveryMs} ms`,
    );
    const results: RunResult[] = [];
    for (let run = 1; run <= runs; run += 1) {
      const result = await handOver(page, file.path, sessions);
      results.push(result);
      console.log(
        `  run ${run}: handed over in ${result.handOverMs} ms (queued in the panel in ${result.queueMs} ms), ` +
          `peak JS heap ${inMegabytes(result.peak.jsHeap)} MB` +
          (result.peak.rss === undefined ? '' : `, peak Chromium RSS ${inMegabytes(result.peak.rss)} MB`),
      );
    }
    const peakHeap = Math.max(...results.map((result) => result.peak.jsHeap));
    const rssPeaks = results.flatMap((result) => (result.peak.rss === undefined ? [] : [result.peak.rss]));
    const rss =
      baseline.rss === undefined || rssPeaks.length === 0
        ? ''
        : `, peak Chromium RSS ${inMegabytes(Math.max(...rssPeaks))} MB (baseline ${inMegabytes(baseline.rss)} MB)`;
    console.log(
      `bench: ${fileBytes / megabyte} MB file handed to the page in ` +
        `${median(results.map((result) => result.handOverMs))} ms (median of ${runs}, ` +
        `slowest ${Math.max(...results.map((result) => result.handOverMs))} ms), ` +
        `peak JS heap ${inMegabytes(peakHeap)} MB (baseline ${inMegabytes(baseline.jsHeap)} MB)${rss}`,
    );
  } finally {
    await file.remove();
    await browser.close();
    await simulator.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
