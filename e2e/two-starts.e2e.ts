/**
 * Two `npm start` runs from one checkout, with other ports, both keep working: each builds into a
 * folder of its own and shows its own demo. A third start on a busy port fails at once, before any
 * build, with one line that names the port and the variable that changes it.
 *
 *   npx tsx e2e/two-starts.e2e.ts
 *
 * Ports: TWO_STARTS_FIRST_PORT and the three after it (8854–8857 by default), free ones when taken.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { freePort, portIsFree, projectRoot } from '../simulator/server';
import {
  expect,
  launchChromium,
  launchSimulator,
  openMainWebScreen,
  type SimulatorInfo,
  waitForPageEvent,
  webViewUrl,
} from './harness';
import { runProgram } from './program';
import { stopOnExit } from './stop-on-exit';

const startTimeoutMs = 240_000;

interface Start {
  readonly child: ChildProcess;
  readonly output: string[];
  /** Resolves with the simulator's URL, or rejects with the output once the start has exited. */
  readonly ready: Promise<string>;
  readonly exited: Promise<number | null>;
}

function startSimulatorProcess(simPort: number, demoPort: number): Start {
  const child = spawn(path.join(projectRoot, 'node_modules', '.bin', 'tsx'), ['simulator/start.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      ORVELSTRAND_SIM_PORT: String(simPort),
      ORVELSTRAND_DEMO_PORT: String(demoPort),
      ORVELSTRAND_HOME_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so the stop reaches tsx's node child too.
    detached: true,
  });
  stopOnExit(child, 'group');
  const output: string[] = [];
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const ready = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no start within ${startTimeoutMs / 1000} s`)),
      startTimeoutMs,
    );
    const hear = (chunk: Buffer) => {
      output.push(chunk.toString());
      const url = /Simulator: (\S+)/.exec(output.join(''))?.[1];
      if (url !== undefined) {
        clearTimeout(timer);
        resolve(url);
      }
    };
    child.stdout?.on('data', hear);
    child.stderr?.on('data', hear);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the start exited (${String(code)}):\n${output.join('')}`));
    });
  });
  ready.catch(() => undefined);
  return { child, output, ready, exited };
}

async function stop(start: Start): Promise<void> {
  if (start.child.exitCode !== null || start.child.pid === undefined) return;
  process.kill(-start.child.pid, 'SIGTERM');
  await start.exited;
}

/** Four ports in a row from the preferred first one, else four free ones. */
async function fourPorts(): Promise<number[]> {
  const first = Number(process.env.TWO_STARTS_FIRST_PORT ?? 8854);
  const preferred = [first, first + 1, first + 2, first + 3];
  const free = await Promise.all(preferred.map(portIsFree));
  if (free.every(Boolean)) return preferred;
  return Promise.all(preferred.map(() => freePort()));
}

/** The simulator shows the app on its own demo: the page registers and is served from that demo. */
async function showsItsOwnDemo(browser: Browser, url: string, demoPort: number): Promise<void> {
  const sim: SimulatorInfo = { url, homeUrl: `http://localhost:${demoPort}/`, demoOrigin: undefined };
  const page = await launchSimulator(browser, sim);
  try {
    await waitForPageEvent(await openMainWebScreen(page), 'register');
    const shown = await webViewUrl(page);
    expect(new URL(shown).port === String(demoPort), `the simulator at ${url} shows ${shown}`);
  } finally {
    await page.context().close();
  }
}

/** A start on a taken port ends at once with one line naming the port and its variable. */
async function refusesBusyPort(
  simPort: number,
  demoPort: number,
  busy: number,
  variable: string,
): Promise<void> {
  const start = startSimulatorProcess(simPort, demoPort);
  const code = await start.exited;
  const text = start.output.join('').trim();
  expect(code !== 0, `a start on the busy port ${busy} did not fail:\n${text}`);
  expect(!text.includes('Building'), `a start on the busy port ${busy} built first:\n${text}`);
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  expect(
    lines.length === 1 && lines[0]?.includes(String(busy)) === true && lines[0].includes(variable),
    `the busy port ${busy} was reported as:\n${text}`,
  );
}

async function main(): Promise<void> {
  const [simA, demoA, simB, demoB] = (await fourPorts()) as [number, number, number, number];
  const browser = await launchChromium();
  const first = startSimulatorProcess(simA, demoA);
  let second: Start | undefined;
  try {
    const urlA = await first.ready;
    await showsItsOwnDemo(browser, urlA, demoA);
    second = startSimulatorProcess(simB, demoB);
    const urlB = await second.ready;
    await showsItsOwnDemo(browser, urlB, demoB);
    // The first is still whole after the second built: a fresh phone there still reaches its demo.
    await showsItsOwnDemo(browser, urlA, demoA);
    console.log(`two starts side by side: ${urlA} and ${urlB}`);

    await refusesBusyPort(simA, await freePort(), simA, 'ORVELSTRAND_SIM_PORT');
    await refusesBusyPort(await freePort(), demoB, demoB, 'ORVELSTRAND_DEMO_PORT');
    console.log('a busy port is refused before the build, in one line');
  } finally {
    await browser.close();
    await stop(first);
    if (second !== undefined) await stop(second);
  }
}

runProgram(main);
