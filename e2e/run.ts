// `npm run e2e [name…]`: builds the simulator, serves it with the demo web application, and runs
// every flow (the exported functions of e2e/flows/*.flow.ts) in headless Chromium, each on a fresh
// phone. The standalone checks e2e/*.e2e.ts (scripts that start what they need and exit non-zero on
// a failure) run first, each as one entry. Names on the command line run only what contains one.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { projectRoot, type RunningSimulator } from '../simulator/server';
import {
  type Flow,
  launchChromium,
  launchSimulator,
  type SimulatorInfo,
  startTestSimulator,
} from './harness';

const flowTimeoutMs = 90_000;
const failuresDir = path.join(projectRoot, 'test-results', 'e2e');

interface NamedFlow {
  readonly file: string;
  readonly name: string;
  readonly flow: Flow;
}

const e2eDir = path.join(projectRoot, 'e2e');

function flowFiles(): string[] {
  const flowsDir = path.join(e2eDir, 'flows');
  return readdirSync(flowsDir)
    .filter((name) => name.endsWith('.flow.ts'))
    .map((name) => path.join(flowsDir, name))
    .sort();
}

function standaloneChecks(filters: readonly string[]): string[] {
  return readdirSync(e2eDir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .map((name) => path.join(e2eDir, name))
    .sort();
}

/** Runs one standalone check with its output indented under its name; resolves with whether it passed. */
function runStandalone(file: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(path.join(projectRoot, 'node_modules', '.bin', 'tsx'), [file], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const indent = (chunk: Buffer) =>
      process.stdout.write(
        chunk
          .toString()
          .split('\n')
          .map((line) => (line === '' ? line : `      ${line}`))
          .join('\n'),
      );
    child.stdout.on('data', indent);
    child.stderr.on('data', indent);
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
}

async function loadFlows(filters: readonly string[]): Promise<NamedFlow[]> {
  const flows: NamedFlow[] = [];
  for (const file of flowFiles()) {
    const exported = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exported)) {
      if (typeof value !== 'function') continue;
      if (filters.length > 0 && !filters.some((filter) => name.includes(filter))) continue;
      flows.push({ file: path.relative(projectRoot, file), name, flow: value as Flow });
    }
  }
  return flows;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function runFlow(browser: Browser, sim: SimulatorInfo, { name, flow }: NamedFlow): Promise<void> {
  const page = await launchSimulator(browser, sim);
  try {
    await withTimeout(flow({ page, sim }), flowTimeoutMs);
  } catch (error) {
    mkdirSync(failuresDir, { recursive: true });
    await page.screenshot({ path: path.join(failuresDir, `${name}.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const flows = await loadFlows(filters);
  const browser = await launchChromium();
  let simulator: RunningSimulator | undefined;
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  try {
    simulator = await startTestSimulator((line) => console.log(line));
    const sim: SimulatorInfo = {
      url: simulator.url,
      homeUrl: simulator.homeUrl,
      demoOrigin: simulator.demoOrigin,
    };
    console.log(`Simulator at ${sim.url}, web application at ${sim.homeUrl}`);
    for (const file of standaloneChecks(filters)) {
      const label = path.relative(projectRoot, file);
      console.log(`  … ${label}`);
      if (await runStandalone(file)) {
        passed += 1;
        console.log(`  ✓ ${label}`);
      } else {
        failed += 1;
        console.log(`  ✗ ${label}`);
      }
    }
    for (const named of flows) {
      const label = `${named.file} › ${named.name}`;
      if (named.flow.skipReason !== undefined) {
        skipped += 1;
        console.log(`  - skipped ${label}: ${named.flow.skipReason}`);
        continue;
      }
      const started = Date.now();
      try {
        await runFlow(browser, sim, named);
        passed += 1;
        console.log(`  ✓ ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${label}\n      ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    await simulator?.stop();
  }
  console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
  if (failed > 0) console.log(`Screenshots of the failures: ${path.relative(projectRoot, failuresDir)}/`);
  return failed > 0 || passed + skipped === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
