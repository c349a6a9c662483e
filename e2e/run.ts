// `npm run e2e [--workers=N] [name…]`: builds the simulator, serves it with the demo web application,
// and runs every flow (the exported functions of e2e/flows/*.flow.ts) in headless Chromium, each on a
// fresh phone (a browser context of its own), several at a time. The standalone checks, the
// `*.e2e.ts` files of e2e/ and of each product's tests (standalone-checks.ts: scripts that start what
// they need and exit non-zero on a failure), run beside them, each as one entry. Names on the command line run only the flows and checks whose name or file name contains
// one, in any letter case. E2E_REPORT=<file> writes the results as JSON, for the stress run.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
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
import { runProgram, withTimeout } from './program';
import { standaloneCheckFolders } from './standalone-checks';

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

/** Whether one of the names on the command line is part of any of the texts, in any letter case. */
function matches(filters: readonly string[], ...texts: readonly string[]): boolean {
  if (filters.length === 0) return true;
  const lower = texts.map((text) => text.toLowerCase());
  return filters.some((filter) => lower.some((text) => text.includes(filter.toLowerCase())));
}

function allStandaloneChecks(): string[] {
  return standaloneCheckFolders
    .map((folder) => path.join(projectRoot, folder))
    .flatMap((folder) =>
      readdirSync(folder)
        .filter((name) => name.endsWith('.e2e.ts'))
        .map((name) => path.join(folder, name)),
    )
    .sort();
}

interface Outcome {
  readonly passed: boolean;
  /** What to print under the entry's name: a check's output, a flow's error. */
  readonly details: string;
}

/** Runs one standalone check, keeping its output to print under its name once it has ended. */
function runStandalone(file: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(path.join(projectRoot, 'node_modules', '.bin', 'tsx'), [file], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const keep = (chunk: Buffer) => output.push(chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) => resolve({ passed: false, details: error.message }));
    child.once('exit', (code) => resolve({ passed: code === 0, details: output.join('') }));
  });
}

const indented = (text: string) =>
  text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => `      ${line}`)
    .join('\n');

async function loadAllFlows(): Promise<NamedFlow[]> {
  const flows: NamedFlow[] = [];
  for (const file of flowFiles()) {
    const exported = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exported)) {
      if (typeof value !== 'function') continue;
      flows.push({ file: path.relative(projectRoot, file), name, flow: value as Flow });
    }
  }
  return flows;
}

/** What there is to run, for a command line whose names matched nothing. */
function nothingMatched(
  filters: readonly string[],
  flows: readonly NamedFlow[],
  checks: readonly string[],
): string {
  const files = [...new Set(flows.map((flow) => path.basename(flow.file)))];
  return [
    `No flow or check matched ${filters.map((filter) => JSON.stringify(filter)).join(', ')}. There are:`,
    ...files.map(
      (file) =>
        `  ${file}: ${flows
          .filter((flow) => path.basename(flow.file) === file)
          .map((flow) => flow.name)
          .join(', ')}`,
    ),
    ...checks.map((check) => `  ${path.basename(check)}`),
  ].join('\n');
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

/**
 * How many flows run at once: --workers=N or E2E_WORKERS, else half the cores (at most 6), which
 * leaves Chromium's renderers and the servers room on a machine that runs other work too.
 */
function workerCount(args: readonly string[]): number {
  const option = args.find((arg) => arg.startsWith('--workers='))?.slice('--workers='.length);
  const configured = Number(option ?? process.env.E2E_WORKERS ?? '');
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

interface ReportEntry {
  readonly name: string;
  readonly status: 'passed' | 'failed' | 'skipped';
  readonly seconds: number;
  readonly details?: string;
}

/** Runs the tasks, at most `workers` at a time, each as soon as a worker is free. */
async function runPool(tasks: readonly (() => Promise<void>)[], workers: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const task = tasks[next]!;
      next += 1;
      await task();
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, tasks.length) }, worker));
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const filters = args.filter((arg) => !arg.startsWith('--'));
  const workers = workerCount(args);
  const allFlows = await loadAllFlows();
  const flows = allFlows.filter((flow) => matches(filters, flow.name, path.basename(flow.file)));
  const checkFiles = allStandaloneChecks().filter((file) => matches(filters, path.basename(file)));
  if (flows.length === 0 && checkFiles.length === 0) {
    console.log(nothingMatched(filters, allFlows, allStandaloneChecks()));
    return 1;
  }
  const browser = await launchChromium();
  let simulator: RunningSimulator | undefined;
  const report: ReportEntry[] = [];
  const record = (entry: ReportEntry) => {
    report.push(entry);
    if (entry.status === 'skipped') console.log(`  - skipped ${entry.name}: ${entry.details ?? ''}`);
    else if (entry.status === 'passed') console.log(`  ✓ ${entry.name} (${entry.seconds.toFixed(1)} s)`);
    else console.log(`  ✗ ${entry.name}\n${indented(entry.details ?? '')}`);
  };
  const started = Date.now();
  try {
    simulator = await startTestSimulator((line) => console.log(line));
    const sim: SimulatorInfo = {
      url: simulator.url,
      homeUrl: simulator.homeUrl,
      demoOrigin: simulator.demoOrigin,
    };
    console.log(`Simulator at ${sim.url}, web application at ${sim.homeUrl}; ${workers} flows at a time`);
    const checks = checkFiles.map((file) => async () => {
      const name = path.relative(projectRoot, file);
      const begun = Date.now();
      const outcome = await runStandalone(file);
      const seconds = (Date.now() - begun) / 1000;
      if (outcome.passed) console.log(indented(outcome.details));
      record({ name, status: outcome.passed ? 'passed' : 'failed', seconds, details: outcome.details });
    });
    const flowTasks = flows.map((named) => async () => {
      const name = `${named.file} › ${named.name}`;
      if (named.flow.skipReason !== undefined) {
        record({ name, status: 'skipped', seconds: 0, details: named.flow.skipReason });
        return;
      }
      const begun = Date.now();
      try {
        await runFlow(browser, sim, named);
        record({ name, status: 'passed', seconds: (Date.now() - begun) / 1000 });
      } catch (error) {
        const details = error instanceof Error ? error.message : String(error);
        record({ name, status: 'failed', seconds: (Date.now() - begun) / 1000, details });
      }
    });
    // The checks start first: each is a process of its own that takes longer than a flow.
    await runPool([...checks, ...flowTasks], workers);
  } finally {
    await browser.close();
    await simulator?.stop();
  }
  const count = (status: ReportEntry['status']) => report.filter((entry) => entry.status === status).length;
  const failures = report.filter((entry) => entry.status === 'failed');
  const reportFile = process.env.E2E_REPORT;
  if (reportFile !== undefined && reportFile !== '')
    writeFileSync(reportFile, JSON.stringify(report, null, 2));
  console.log(
    `${count('passed')} passed, ${failures.length} failed, ${count('skipped')} skipped ` +
      `in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  if (failures.length > 0) {
    console.log(`Failed:\n${failures.map((entry) => `  ✗ ${entry.name}`).join('\n')}`);
    console.log(`Screenshots of the failures: ${path.relative(projectRoot, failuresDir)}/`);
  }
  return failures.length > 0 || report.length === 0 ? 1 : 0;
}

runProgram(main);
