/**
 * `npm run check:android:release-gate`: runs `check:android --release` twice, as a build machine
 * would, and fails unless it refuses a release without the upload key (naming the Gradle properties)
 * and passes one given a key. The key is a stand-in file in a temporary folder: the check looks for
 * the properties and the keystore, Gradle alone reads the key. Then it runs the guard the signing
 * plugin writes into app/build.gradle, in Groovy, as a release task would: it must stop without the
 * key or its keystore, naming what is missing, and let the task run with them, or on EAS Build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { uploadKeyProperties } from './android-prebuild-checks';
import { runReleaseKeyGuard } from './gradle-guard-harness';

const root = resolve(__dirname, '..');
const folder = mkdtempSync(join(tmpdir(), 'orvelstrand-release-gate-'));

/** The environment without any upload key, and a Gradle home without gradle.properties. */
function environmentWithoutKey(): NodeJS.ProcessEnv {
  const environment: NodeJS.ProcessEnv = { ...process.env, GRADLE_USER_HOME: join(folder, 'gradle-home') };
  for (const name of uploadKeyProperties) Reflect.deleteProperty(environment, `ORG_GRADLE_PROJECT_${name}`);
  return environment;
}

function checkRelease(environment: NodeJS.ProcessEnv): { status: number | null; output: string } {
  const run = spawnSync('npx', ['tsx', 'scripts/check-android-prebuild.ts', '--release'], {
    cwd: root,
    env: environment,
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

const problems: string[] = [];
try {
  const withoutKey = checkRelease(environmentWithoutKey());
  if (withoutKey.status !== 1 || !withoutKey.output.includes('MYAPP_UPLOAD_STORE_FILE')) {
    problems.push(`without a key it exited ${withoutKey.status} and said:\n${withoutKey.output}`);
  }
  const keystore = join(folder, 'upload.keystore');
  writeFileSync(keystore, 'stand-in keystore');
  const keyGiven = environmentWithoutKey();
  for (const name of uploadKeyProperties) keyGiven[`ORG_GRADLE_PROJECT_${name}`] = 'given';
  keyGiven.ORG_GRADLE_PROJECT_MYAPP_UPLOAD_STORE_FILE = keystore;
  const withKey = checkRelease(keyGiven);
  if (withKey.status !== 0 || !withKey.output.includes('ready for a release build')) {
    problems.push(`with a key it exited ${withKey.status} and said:\n${withKey.output}`);
  }
  const fullKey = Object.fromEntries(
    uploadKeyProperties.map((name) => [name, name === 'MYAPP_UPLOAD_STORE_FILE' ? keystore : 'given']),
  );
  const { MYAPP_UPLOAD_KEY_PASSWORD: _password, ...withoutPassword } = fullKey;
  const guardCases: readonly [string, Record<string, string>, Record<string, string>, string][] = [
    [
      'no key',
      {},
      {},
      `RELEASE TASK STOPPED: The release build is signed with the upload key; set the Gradle properties ${uploadKeyProperties.join(', ')} in`,
    ],
    [
      'no key password',
      withoutPassword,
      {},
      'RELEASE TASK STOPPED: The release build is signed with the upload key; set the Gradle properties MYAPP_UPLOAD_KEY_PASSWORD in',
    ],
    [
      'a keystore that is not there',
      { ...fullKey, MYAPP_UPLOAD_STORE_FILE: join(folder, 'missing.keystore') },
      {},
      'RELEASE TASK STOPPED: The upload keystore MYAPP_UPLOAD_STORE_FILE=',
    ],
    ['the whole key', fullKey, {}, 'RELEASE TASK RAN'],
    ['EAS Build, which signs with its own key', {}, { EAS_BUILD: 'true' }, 'RELEASE TASK RAN'],
  ];
  for (const [what, properties, environment, expected] of guardCases) {
    const run = runReleaseKeyGuard(properties, environment);
    if (run.status !== 0 || !run.output.includes(expected) || run.output.includes('GUARDED A DEBUG TASK')) {
      problems.push(
        `the Gradle guard with ${what} did not say "${expected}…" (exit ${run.status}):\n${run.output}`,
      );
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
for (const problem of problems) console.error(`release gate check failed: ${problem}`);
console.log(
  problems.length === 0
    ? 'release gate check passed: refused without the upload key, ready with it; the Gradle guard stops a release task without it'
    : 'release gate check failed',
);
process.exitCode = problems.length === 0 ? 0 : 1;
