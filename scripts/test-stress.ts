// `npm run test:stress [-- --jest-runs=5 --e2e-runs=2 --load=<threads> --jest-workers=<n> --e2e-workers=<n>]`:
// keeps every core busy with spinning threads, then runs the Jest suite and the end-to-end flows
// again and again, and names every test that failed in any run. A test that passes on an idle
// machine and fails here depends on how fast the machine is. The flows run more at once than
// `npm test` runs them: in CI the load comes from the flows' own browsers, and spinning threads
// alone do not slow a browser's frames the way other browsers do.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

const projectRoot = path.resolve(__dirname, '..');
/**
 * The first figure of loadavg is the one-minute average, so it trails the real load: the value
 * printed just after the threads start is still close to the idle one.
 */
const loadNow = () => (loadavg()[0] ?? 0).toFixed(1);
const bin = (name: string) => path.join(projectRoot, 'node_modules', '.bin', name);

/**
 * Reads one number from the command line. Only the joined form `--name=value` matches, and the
 * first match wins: `--jest-runs=3` is cut after the equals sign and gives 3. Without a match the
 * fallback holds, while a fraction, a negative number or a word throws.
 */
function option(name: string, fallback: number): number {
  const prefix = `--${name}=`;
  const given = process.argv.slice(2).find((arg) => arg.startsWith(prefix));
  if (given === undefined) return fallback;
  const value = Number(given.slice(prefix.length));
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number, got ${given}`);
  return value;
}

const jestRuns = option('jest-runs', 5);
const e2eRuns = option('e2e-runs', 2);
const loadThreads = option('load', availableParallelism());
const jestWorkers = option('jest-workers', 0);
const e2eWorkers = option('e2e-workers', Math.min(availableParallelism(), 10));

/** Threads that spin until they are terminated: the busy machine the tests must cope with. */
function startLoad(threads: number): () => Promise<void> {
  // With `eval: true` the string is the worker's code, not a file name. The loop never yields to
  // the worker's event loop, so a posted message would not stop it; only terminate does.
  const spinners = Array.from(
    { length: threads },
    () => new Worker('for (;;) { Math.sqrt(Math.random()); }', { eval: true }),
  );
  return async () => {
    await Promise.all(spinners.map((spinner) => spinner.terminate()));
  };
}

/**
 * The common shape of a Jest run and an end-to-end run, so that main can count and print both in
 * the same way.
 */
interface RunResult {
  /**
   * Comes from the exit code alone, not from the list of failed tests, so a run can fail while
   * that list is empty.
   */
  readonly passed: boolean;
  /** The failed tests by name; empty when the run failed before any test (a crash, a build error). */
  readonly failedTests: readonly string[];
  readonly seconds: number;
  readonly summary: string;
}

/** Runs a command with its output kept; resolves with the exit code and the output. */
function run(command: string, args: readonly string[], env: Readonly<Record<string, string>> = {}) {
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one list in the order their chunks arrive, so errors stand near the
    // output they belong to.
    const output: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    // A command that cannot be started rejects, and that ends the whole stress run; a command that
    // runs and fails resolves with its code instead.
    child.once('error', reject);
    // The code is null when a signal ended the process. The callers compare it with 0, so that
    // counts as a failed run too.
    child.once('exit', (code) => resolve({ code, output: output.join('') }));
  });
}

interface JestReport {
  readonly numPassedTests: number;
  readonly numFailedTests: number;
  readonly numTotalTests: number;
  readonly testResults: readonly {
    readonly name: string;
    readonly message: string;
    readonly assertionResults: readonly { readonly fullName: string; readonly status: string }[];
  }[];
}

async function runJest(reportDir: string, index: number): Promise<RunResult> {
  // Each run has its own report file. With a shared name, a run that crashed before writing would
  // be judged by the report of the run before.
  const reportFile = path.join(reportDir, `jest-${index}.json`);
  const started = Date.now();
  const args = [
    '--json',
    `--outputFile=${reportFile}`,
    ...(jestWorkers > 0 ? [`--maxWorkers=${jestWorkers}`] : []),
  ];
  const { code, output } = await run(bin('jest'), args);
  const seconds = (Date.now() - started) / 1000;
  let report: JestReport;
  // A missing or unparsable report means the runner broke down before it could finish one. The run
  // then counts as failed without test names, and the end of its output, at most 2000 characters,
  // stands in for the summary.
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport;
  } catch {
    return { passed: false, failedTests: [], seconds, summary: `no report:\n${output.slice(-2000)}` };
  }
  const failedTests = report.testResults.flatMap((file) => {
    const relative = path.relative(projectRoot, file.name);
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    // A file that failed to load has no failed test of its own.
    if (failed.length === 0 && file.message !== '') return [`${relative} (the file failed to run)`];
    // The file path is part of the name, so tests with the same title in two files are counted
    // apart in main.
    return failed.map((test) => `${relative} › ${test.fullName}`);
  });
  return {
    passed: code === 0,
    failedTests,
    seconds,
    summary: `${report.numPassedTests} passed, ${report.numFailedTests} failed of ${report.numTotalTests}`,
  };
}

interface E2eReportEntry {
  readonly name: string;
  readonly status: 'passed' | 'failed' | 'skipped';
  readonly details?: string;
}

/**
 * What a failed entry's details say went wrong: a check entry prints its whole table first, so the
 * lines that name a failure are picked out, else the first line.
 */
function failureLines(details: string): string {
  const lines = details.split('\n').map((line) => line.trim());
  const failing = lines.filter((line) => /FAILED|✗|Error\b/.test(line)).slice(0, 4);
  return (failing.length > 0 ? failing : lines.slice(0, 1)).join('\n        ');
}

async function runE2e(reportDir: string, index: number): Promise<RunResult> {
  const reportFile = path.join(reportDir, `e2e-${index}.json`);
  const started = Date.now();
  const args = ['e2e/run.ts', ...(e2eWorkers > 0 ? [`--workers=${e2eWorkers}`] : [])];
  const { code, output } = await run(bin('tsx'), args, { E2E_REPORT: reportFile });
  const seconds = (Date.now() - started) / 1000;
  let report: E2eReportEntry[];
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8')) as E2eReportEntry[];
  } catch {
    return { passed: false, failedTests: [], seconds, summary: `no report:\n${output.slice(-2000)}` };
  }
  const failed = report.filter((entry) => entry.status === 'failed');
  const count = (status: E2eReportEntry['status']) =>
    report.filter((entry) => entry.status === status).length;
  for (const entry of failed) console.log(`      ✗ ${entry.name}: ${failureLines(entry.details ?? '')}`);
  return {
    passed: code === 0,
    failedTests: failed.map((entry) => entry.name),
    seconds,
    summary: `${count('passed')} passed, ${failed.length} failed, ${count('skipped')} skipped`,
  };
}

async function main(): Promise<number> {
  const reportDir = mkdtempSync(path.join(tmpdir(), 'orvelstrand-stress-'));
  console.log(`Loading ${loadThreads} threads (${availableParallelism()} cores, load ${loadNow()})…`);
  const stopLoad = startLoad(loadThreads);
  // Counts by test name over the runs of a kind: a flow that fails in one run of two ends as count
  // 1 of 2.
  const failures = new Map<string, { count: number; of: number }>();
  const results: { label: string; result: RunResult }[] = [];
  // The runs go strictly one after another, so the load on each comes from the spinning threads
  // and its own workers, not from another run. With 0 runs the loop is skipped.
  const runAll = async (kind: string, runs: number, once: (index: number) => Promise<RunResult>) => {
    for (let index = 1; index <= runs; index += 1) {
      const result = await once(index);
      const label = `${kind} run ${index}/${runs}`;
      results.push({ label, result });
      console.log(
        `${result.passed ? '✓' : '✗'} ${label}: ${result.summary} in ${result.seconds.toFixed(0)} s` +
          ` (load ${loadNow()})`,
      );
      for (const name of result.failedTests) {
        const seen = failures.get(name) ?? { count: 0, of: runs };
        failures.set(name, { count: seen.count + 1, of: runs });
      }
    }
  };
  // The threads must stop even when a run rejects, or they would go on spinning. The reports can
  // be deleted here because each run has already read its own.
  try {
    await runAll('Jest', jestRuns, (index) => runJest(reportDir, index));
    await runAll('End-to-end', e2eRuns, (index) => runE2e(reportDir, index));
  } finally {
    await stopLoad();
    rmSync(reportDir, { recursive: true, force: true });
  }
  const failedRuns = results.filter(({ result }) => !result.passed);
  console.log(`\n${results.length - failedRuns.length} of ${results.length} runs passed under load.`);
  // A run that failed without naming a test is missing from this list but still counts in
  // failedRuns, and so in the exit code.
  if (failures.size > 0) {
    console.log('Flaky or failing tests:');
    // The most frequent failures come first; the sort is stable, so equal counts stay in the order
    // they were first seen.
    for (const [name, { count, of }] of [...failures].sort((a, b) => b[1].count - a[1].count)) {
      console.log(`  ${name}: failed ${count} of ${of} runs`);
    }
  }
  return failedRuns.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
