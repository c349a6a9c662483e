// Runs the release-key guard that plugins/with-release-signing writes into app/build.gradle, in
// Groovy (Debian's `groovy`), with stand-ins of the three Gradle objects it touches, written from
// Gradle's API: `project.hasProperty`/`property` (Project), `tasks.matching {…}.configureEach {…}`
// (TaskCollection, whose configureEach runs the closure with the task as delegate) and `doFirst`
// (Task), plus the build script's `file(…)`. No Android Gradle plugin runs here; the first real
// `bundleRelease` does that.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const { withUploadKey } = require('../plugins/with-release-signing') as {
  withUploadKey: (contents: string) => string;
};

/** The guard as the plugin appends it to the template prebuild starts from. */
function generatedGuard(): string {
  const template = execFileSync(
    'tar',
    ['-xzOf', join(root, 'node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
    { encoding: 'utf8' },
  );
  const gradle = withUploadKey(template);
  const start = gradle.lastIndexOf('// orvelstrand-release-signing:');
  if (start < 0) throw new Error('the signing plugin wrote no release-key guard');
  return gradle.slice(start);
}

const standIns = `
class GradleException extends RuntimeException { GradleException(String message) { super(message) } }
class StandInProject {
  Map properties
  boolean hasProperty(String name) { properties.containsKey(name) }
  Object property(String name) { properties[name] }
}
class StandInTask {
  String name
  List actions = []
  void doFirst(Closure action) { actions << action }
}
class StandInTasks {
  List all
  StandInTasks matching(Closure condition) { new StandInTasks(all: all.findAll(condition)) }
  void configureEach(Closure configure) {
    all.each { task -> configure.delegate = task; configure.resolveStrategy = Closure.DELEGATE_FIRST; configure.call(task) }
  }
}
def given = [:]
args.each { argument -> def parts = argument.split('=', 2); given[parts[0]] = parts[1] }
project = new StandInProject(properties: given)
def releaseTask = new StandInTask(name: 'preReleaseBuild')
def debugTask = new StandInTask(name: 'preDebugBuild')
tasks = new StandInTasks(all: [releaseTask, debugTask])
def file(Object path) { new File(path.toString()) }
`;

const report = `
if (!debugTask.actions.isEmpty()) println 'GUARDED A DEBUG TASK'
try {
  releaseTask.actions.each { it.call() }
  println 'RELEASE TASK RAN'
} catch (GradleException stopped) {
  println 'RELEASE TASK STOPPED: ' + stopped.message
}
`;

/** JAVA_HOME for Debian's groovy launcher, which otherwise looks for default-java only. */
function javaHome(): string | undefined {
  if (process.env.JAVA_HOME !== undefined && process.env.JAVA_HOME !== '') return process.env.JAVA_HOME;
  const java = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  return java === '' ? undefined : dirname(dirname(realpathSync(java)));
}

export interface GuardRun {
  readonly status: number | null;
  readonly output: string;
}

/** The guard run as a release task would run it, with these Gradle properties and variables. */
export function runReleaseKeyGuard(
  properties: Readonly<Record<string, string>>,
  environment: Readonly<Record<string, string>> = {},
): GuardRun {
  const folder = mkdtempSync(join(tmpdir(), 'orvelstrand-gradle-guard-'));
  try {
    const script = join(folder, 'guard.groovy');
    writeFileSync(script, `${standIns}\n${generatedGuard()}\n${report}`);
    const home = javaHome();
    const env: NodeJS.ProcessEnv = { ...process.env };
    // The guard steps aside on EAS Build; only a case that says so runs as there.
    Reflect.deleteProperty(env, 'EAS_BUILD');
    if (home !== undefined) env.JAVA_HOME = home;
    Object.assign(env, environment);
    const run = spawnSync(
      'groovy',
      [script, ...Object.entries(properties).map(([name, value]) => `${name}=${value}`)],
      { encoding: 'utf8', env },
    );
    if (run.error !== undefined) {
      return {
        status: null,
        output: `groovy could not run (${run.error.message}); on Debian: apt-get install groovy`,
      };
    }
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
