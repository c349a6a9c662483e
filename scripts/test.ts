// `npm test`: everything CI runs. The checks that share nothing run side by side, each printed as one
// block when it ends: the type check and the import rule, the lint, Jest, the Kotlin of the direct-call
// module (compiled and tested on the JVM), the Android export with its prebuild check and the release
// gate (a release refused without the upload key), and the end-to-end flows (which build the web
// export first). Exits non-zero when any of them failed.
import { spawn } from 'node:child_process';

/** The scripts of a lane run one after another, each on what the one before built; the lanes run at once. */
const lanes: readonly (readonly string[])[] = [
  ['typecheck', 'check:imports'],
  ['lint'],
  ['test:unit'],
  ['test:kotlin'],
  ['build:android', 'check:android', 'check:android:release-gate'],
  ['e2e'],
];

interface StepResult {
  readonly script: string;
  readonly passed: boolean;
  readonly seconds: number;
}

function runScript(script: string): Promise<StepResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (passed: boolean, extra = '') => {
      const seconds = (Date.now() - started) / 1000;
      const text = Buffer.concat(output).toString().trimEnd();
      console.log(`\n── ${passed ? '✓' : '✗'} npm run ${script} (${seconds.toFixed(0)} s)`);
      if (text !== '') console.log(text);
      if (extra !== '') console.log(extra);
      resolve({ script, passed, seconds });
    };
    child.once('error', (error) => finish(false, error.message));
    child.once('exit', (code) => finish(code === 0));
  });
}

/** Runs a lane's scripts in order; a failed one ends its lane, since the next builds on it. */
async function runLane(scripts: readonly string[]): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const script of scripts) {
    const result = await runScript(script);
    results.push(result);
    if (!result.passed) break;
  }
  return results;
}

async function main(): Promise<number> {
  const started = Date.now();
  const results = (await Promise.all(lanes.map(runLane))).flat();
  const ran = new Set(results.map((result) => result.script));
  const notRun = lanes.flat().filter((script) => !ran.has(script));
  const failed = results.filter((result) => !result.passed);
  console.log(`\n${'─'.repeat(60)}`);
  for (const result of results) {
    console.log(`${result.passed ? '✓' : '✗'} ${result.script} (${result.seconds.toFixed(0)} s)`);
  }
  for (const script of notRun) console.log(`- ${script} (not run: an earlier step of its lane failed)`);
  console.log(
    `npm test ${failed.length === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return failed.length === 0 && notRun.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
