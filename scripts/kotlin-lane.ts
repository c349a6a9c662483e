// `npm run test:kotlin`: compiles the local Kotlin modules (the direct call, the link launcher, the
// web view hooks) with
// the Kotlin compiler from npm and runs their tests on the JVM. Each module is compiled against the
// real sources of expo-modules-core wherever they compile without React Native, and against small
// stand-ins for the Android and expo-modules-core classes otherwise (modules/jvm-stand-ins, shared by
// every module, each file naming the class it stands in for). Everything is built in a temporary
// folder and removed afterwards. Needs a JDK (java and javac, 17 or newer) on PATH or in JAVA_HOME.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const standIns = join(root, 'modules/jvm-stand-ins');
const testSupport = join(standIns, 'test-support');
const expoSources = join(root, 'node_modules/expo-modules-core/android/src/main/java');
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
// Run through bash, so the script works even where an unpacking lost its executable bit.
const kotlinc = join(kotlinHome, 'bin/kotlinc-jvm');
const kotlinStdlib = join(kotlinHome, 'lib/kotlin-stdlib.jar');
const jvmTarget = '17';

/** A local module: its folder, the class whose main runs its tests, and what that main is given. */
interface KotlinModule {
  readonly name: string;
  readonly folder: string;
  readonly testMain: string;
  readonly testArguments: readonly string[];
  /** Java stand-ins of what the Android build generates for the module (its BuildConfig). */
  readonly generatedStandIns?: string;
}

const kotlinModules: readonly KotlinModule[] = [
  {
    name: 'the direct-call module',
    folder: join(root, 'modules/direct-call'),
    testMain: 'expo.modules.directcall.DirectCallTestsKt',
    testArguments: [join(root, 'modules/direct-call/callable-numbers.tsv')],
  },
  {
    name: 'the link launcher',
    folder: join(root, 'modules/link-launcher'),
    testMain: 'expo.modules.linklauncher.LinkLauncherTestsKt',
    testArguments: [],
  },
  {
    // What the patched react-native-webview asks (patches/).
    name: 'the web view hooks',
    folder: join(root, 'modules/web-view-hooks'),
    testMain: 'expo.modules.webviewhooks.WebViewHooksTestsKt',
    testArguments: [join(root, 'modules/web-view-hooks/web-view-origins.tsv')],
    generatedStandIns: join(root, 'modules/web-view-hooks/android/jvm-stand-ins'),
  },
];

/**
 * The files of expo-modules-core that the module needs and that compile as they are: the
 * permissions interface, its results, and the module's provider and DSL marker.
 */
const realExpoSources = [
  'expo/modules/interfaces/permissions/Permissions.java',
  'expo/modules/interfaces/permissions/PermissionsResponse.kt',
  'expo/modules/interfaces/permissions/PermissionsResponseListener.java',
  'expo/modules/interfaces/permissions/PermissionsStatus.java',
  'expo/modules/core/Promise.java',
  'expo/modules/core/interfaces/CodedThrowable.java',
  'expo/modules/kotlin/providers/AppContextProvider.kt',
  'expo/modules/kotlin/modules/DefinitionMarker.kt',
].map((path) => join(expoSources, path));

function filesUnder(folder: string, extension: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function javaHomeTool(name: string): string {
  const javaHome = process.env.JAVA_HOME;
  return javaHome === undefined || javaHome === '' ? name : join(javaHome, 'bin', name);
}

function requireJdk(): void {
  for (const tool of ['java', 'javac']) {
    const probe = spawnSync(javaHomeTool(tool), ['-version'], { stdio: 'ignore' });
    if (probe.error !== undefined || probe.status !== 0) {
      throw new Error(
        `The Kotlin lane needs a JDK 17 or newer: "${tool}" was not found on PATH or in JAVA_HOME ` +
          '(Debian: apt-get install default-jdk-headless).',
      );
    }
  }
}

/** Runs one build step; its output is shown only when it fails, or when it warns. */
function step(name: string, command: string, args: readonly string[]): void {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  if (result.error !== undefined || result.status !== 0) {
    throw new Error(`${name} failed${output === '' ? `: ${String(result.error)}` : `:\n${output}`}`);
  }
  console.log(`${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (output !== '') console.log(output);
}

/** Compiles one module with its tests against the stand-ins and runs them; fails when one fails. */
function compileAndTest(kotlinModule: KotlinModule, build: string, given: readonly string[]): void {
  const output = join(build, basename(kotlinModule.folder));
  const classpath = [...given];
  if (kotlinModule.generatedStandIns !== undefined) {
    const generated = `${output}-generated`;
    step(`${kotlinModule.name}, stand-ins of its generated classes (javac)`, javaHomeTool('javac'), [
      '--release',
      jvmTarget,
      '-d',
      generated,
      ...filesUnder(kotlinModule.generatedStandIns, '.java'),
    ]);
    classpath.push(generated);
  }
  step(`${kotlinModule.name} and its tests (kotlinc)`, 'bash', [
    kotlinc,
    '-jvm-target',
    jvmTarget,
    '-cp',
    classpath.join(delimiter),
    '-d',
    output,
    ...filesUnder(join(kotlinModule.folder, 'android/src/main'), '.kt'),
    ...filesUnder(join(kotlinModule.folder, 'android/src/test'), '.kt'),
    // What every module's tests share (the recording promise, the test case, its assertion and
    // the runner), compiled with each.
    ...filesUnder(testSupport, '.kt'),
  ]);
  const tests = spawnSync(
    javaHomeTool('java'),
    [
      '-cp',
      [...classpath, output, kotlinStdlib].join(delimiter),
      kotlinModule.testMain,
      ...kotlinModule.testArguments,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (tests.error !== undefined || tests.status !== 0) {
    throw new Error(
      `The tests of ${kotlinModule.name} failed${tests.error === undefined ? '' : `: ${tests.error.message}`}`,
    );
  }
}

function main(): void {
  requireJdk();
  const build = mkdtempSync(join(tmpdir(), 'orvelstrand-kotlin-'));
  try {
    const android = join(build, 'android');
    const expo = join(build, 'expo');
    const realJava = realExpoSources.filter((path) => path.endsWith('.java'));
    const realKotlin = realExpoSources.filter((path) => path.endsWith('.kt'));

    step('Android stand-ins (javac)', javaHomeTool('javac'), [
      '--release',
      jvmTarget,
      '-d',
      android,
      ...filesUnder(join(standIns, 'java'), '.java'),
    ]);
    // Kotlin first, reading the Java sources it refers to; javac then compiles those against it.
    step('expo-modules-core, real sources and stand-ins (kotlinc)', 'bash', [
      kotlinc,
      '-jvm-target',
      jvmTarget,
      '-nowarn',
      '-cp',
      android,
      '-d',
      expo,
      ...filesUnder(join(standIns, 'kotlin'), '.kt'),
      ...realKotlin,
      ...realJava,
    ]);
    step('expo-modules-core, real Java sources (javac)', javaHomeTool('javac'), [
      '--release',
      jvmTarget,
      '-nowarn',
      '-cp',
      [android, expo, kotlinStdlib].join(delimiter),
      '-d',
      expo,
      ...realJava,
    ]);
    for (const kotlinModule of kotlinModules) compileAndTest(kotlinModule, build, [android, expo]);
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
