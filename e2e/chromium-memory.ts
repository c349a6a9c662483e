// The memory of Chromium's pages and processes, sampled while files pass between the app and a
// page: what `npm run bench` reports beside the time (the Android lane's upload measures both).
import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

const sampleEveryMs = 20;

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

/**
 * Resident memory of all of Chromium's processes in bytes, or undefined where /proc is missing. All
 * of them, since a page's Blobs live in the browser process, not in the page's renderer.
 */
export function chromiumRss(): number | undefined {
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

async function jsHeapUsed(sessions: readonly CDPSession[]): Promise<number> {
  let total = 0;
  for (const session of sessions) {
    const { metrics } = await session.send('Performance.getMetrics');
    total += metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  }
  return total;
}

export interface MemorySample {
  readonly jsHeap: number;
  readonly rss: number;
}

export async function sampleMemory(sessions: readonly CDPSession[]): Promise<MemorySample> {
  return { jsHeap: await jsHeapUsed(sessions), rss: chromiumRss() ?? 0 };
}

/** Samples about every 20 ms until stopped; answers with the peaks. */
export function startSampler(sessions: readonly CDPSession[]): { stop: () => Promise<MemorySample> } {
  let running = true;
  let peakHeap = 0;
  let peakRss = 0;
  const loop = (async () => {
    while (running) {
      const sample = await sampleMemory(sessions);
      peakHeap = Math.max(peakHeap, sample.jsHeap);
      peakRss = Math.max(peakRss, sample.rss);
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
