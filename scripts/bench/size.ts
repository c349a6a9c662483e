// `npm run bench:size`: what the app costs a phone beside a bare Expo app, built in the same run
// from the same node_modules. Prints three ratios:
// - the Android export (what a phone downloads: bundle and assets, no source maps) against a bare
//   app that imports the same libraries;
// - the Hermes bundle against that same app;
// - the first painted screen on the web (the simulator's app window, from the top page's start to
//   the app's first contentful paint) against a bare Expo web app's first contentful paint, median
//   of several cold loads each. Beside them, for reference, a bare app whose one screen is drawn
//   inside React Navigation's native stack, as every screen of the app is: what the navigation
//   library alone costs the first paint.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchChromium, startTestSimulator } from '../../e2e/harness';
import { runProgram } from '../../e2e/program';
import { projectRoot } from '../../simulator/server';

const loads = Math.max(1, Number(process.env.BENCH_LOADS ?? 7));
const expoCli = path.join(projectRoot, 'node_modules/expo/bin/cli');
const kilobyte = 1024;

/** Libraries the app's own package names for Android; the web-only ones have no Android code to bundle. */
function androidLibraries(): string[] {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const webOnly = new Set(['react-dom', 'react-native-web', '@expo/metro-runtime']);
  return Object.keys(manifest.dependencies).filter((name) => !webOnly.has(name));
}

function writeBareApp(directory: string, entry: string): void {
  mkdirSync(directory, { recursive: true });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(directory, 'node_modules'));
  writeFileSync(
    path.join(directory, 'package.json'),
    JSON.stringify({ name: path.basename(directory), version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(directory, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(directory, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(path.join(directory, 'index.js'), entry);
}

const bareEntry = (imports: readonly string[]) =>
  [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    ...imports.map((name, index) => `import * as library${index} from ${JSON.stringify(name)};`),
    `const libraries = [${imports.map((_, index) => `library${index}`).join(', ')}];`,
    'function App() {',
    '  return <View style={{ flex: 1 }}><Text>Hello {libraries.length}</Text></View>;',
    '}',
    'registerRootComponent(App);',
    '',
  ].join('\n');

/** One screen of text in a native stack, inside the safe-area provider, as the app draws its screens. */
const bareNavigationEntry = [
  "import { registerRootComponent } from 'expo';",
  "import { Text, View } from 'react-native';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';",
  'const Stack = createNativeStackNavigator();',
  'function Screen() {',
  '  return <View style={{ flex: 1 }}><Text>Hello</Text></View>;',
  '}',
  'function App() {',
  '  return (',
  '    <SafeAreaProvider initialMetrics={initialWindowMetrics}>',
  '      <NavigationContainer>',
  '        <Stack.Navigator screenOptions={{ headerShown: false }}>',
  '          <Stack.Screen name="page" component={Screen} />',
  '        </Stack.Navigator>',
  '      </NavigationContainer>',
  '    </SafeAreaProvider>',
  '  );',
  '}',
  'registerRootComponent(App);',
  '',
].join('\n');

function run(command: string, args: readonly string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (data: Buffer) => (output += data.toString()));
    child.stderr.on('data', (data: Buffer) => (output += data.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} in ${cwd} failed:\n${output}`)),
    );
  });
}

const exportApp = (cwd: string, platform: 'android' | 'web', outDir: string) =>
  run(process.execPath, [expoCli, 'export', '-p', platform, '--output-dir', outDir, '--clear'], cwd);

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

interface ExportSize {
  readonly total: number;
  readonly hermes: number;
}

function exportSize(directory: string): ExportSize {
  const files = filesUnder(directory);
  const size = (list: readonly string[]) => list.reduce((sum, file) => sum + statSync(file).size, 0);
  return { total: size(files), hermes: size(files.filter((file) => file.endsWith('.hbc'))) };
}

function serveStatic(directory: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = path.join(directory, pathname === '/' ? 'index.html' : pathname);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

/** Milliseconds from the frame's own start to its first contentful paint, and where that start lies. */
function firstPaint(frame: Frame): Promise<{ origin: number; paint: number }> {
  return frame.evaluate(
    () =>
      new Promise<{ origin: number; paint: number }>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry === undefined) return;
          observer.disconnect();
          resolve({ origin: performance.timeOrigin, paint: entry.startTime });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function coldPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  return context.newPage();
}

async function bareFirstPaint(browser: Browser, url: string): Promise<number> {
  const page = await coldPage(browser);
  try {
    await page.goto(url);
    return (await firstPaint(page.mainFrame())).paint;
  } finally {
    await page.context().close();
  }
}

/**
 * The app window's first paint, counted from the start of its own window (what the app's web build
 * costs) and from the start of the simulator's top page (with the shell around it).
 */
async function appFirstPaint(browser: Browser, url: string): Promise<{ window: number; fromTop: number }> {
  const page = await coldPage(browser);
  try {
    await page.goto(url);
    const top = await page.evaluate(() => performance.timeOrigin);
    const frameElement = await page.waitForSelector('[data-testid="app-frame"]', { state: 'attached' });
    let frame = await frameElement.contentFrame();
    while (frame === null || !frame.url().includes('app=')) {
      await page.waitForEvent('framenavigated');
      frame = await frameElement.contentFrame();
    }
    await frame.waitForLoadState('domcontentloaded');
    const { origin, paint } = await firstPaint(frame);
    return { window: paint, fromTop: origin + paint - top };
  } finally {
    await page.context().close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const inKilobytes = (bytes: number) => `${Math.round(bytes / kilobyte)} KB`;
const ratio = (ours: number, bare: number) => `${(ours / bare).toFixed(2)}×`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvelstrand-bench-size-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  let simulator: Awaited<ReturnType<typeof startTestSimulator>> | undefined;
  try {
    console.log('bench:size: exporting the app and three bare Expo apps…');
    writeBareApp(path.join(work, 'bare'), bareEntry([]));
    writeBareApp(path.join(work, 'bare-libraries'), bareEntry(androidLibraries()));
    writeBareApp(path.join(work, 'bare-navigation'), bareNavigationEntry);
    await exportApp(projectRoot, 'android', path.join(work, 'out/app-android'));
    await exportApp(
      path.join(work, 'bare-libraries'),
      'android',
      path.join(work, 'out/bare-libraries-android'),
    );
    await exportApp(path.join(work, 'bare'), 'web', path.join(work, 'out/bare-web'));
    await exportApp(path.join(work, 'bare-navigation'), 'web', path.join(work, 'out/bare-navigation-web'));
    const app = exportSize(path.join(work, 'out/app-android'));
    const bare = exportSize(path.join(work, 'out/bare-libraries-android'));
    console.log(
      `  Android export: ${inKilobytes(app.total)} against ${inKilobytes(bare.total)}: ${ratio(app.total, bare.total)}`,
    );
    console.log(
      `  Hermes bundle: ${inKilobytes(app.hermes)} against ${inKilobytes(bare.hermes)}: ${ratio(app.hermes, bare.hermes)}`,
    );

    simulator = await startTestSimulator(() => undefined);
    const bareWeb = await serveStatic(path.join(work, 'out/bare-web'));
    const navigationWeb = await serveStatic(path.join(work, 'out/bare-navigation-web'));
    servers.push(bareWeb.server, navigationWeb.server);
    browser = await launchChromium();
    // One load of each first, so the disk cache of the machine (not of the browser) is warm for both.
    await appFirstPaint(browser, simulator.url);
    await bareFirstPaint(browser, bareWeb.url);
    await bareFirstPaint(browser, navigationWeb.url);
    const appTimes: number[] = [];
    const shellTimes: number[] = [];
    const bareTimes: number[] = [];
    const navigationTimes: number[] = [];
    for (let load = 0; load < loads; load += 1) {
      const app = await appFirstPaint(browser, simulator.url);
      appTimes.push(app.window);
      shellTimes.push(app.fromTop);
      bareTimes.push(await bareFirstPaint(browser, bareWeb.url));
      navigationTimes.push(await bareFirstPaint(browser, navigationWeb.url));
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    const times = (list: readonly number[]) => list.map((time) => time.toFixed(0)).join(', ');
    console.log(
      `  first painted screen on the web: ${appMedian.toFixed(0)} ms against ${bareMedian.toFixed(0)} ms: ` +
        `${ratio(appMedian, bareMedian)} (median of ${loads} cold loads; app window ${times(appTimes)}; ` +
        `bare ${times(bareTimes)}; from the simulator's top page ${times(shellTimes)})`,
    );
    const navigationMedian = median(navigationTimes);
    console.log(
      `  for reference, a bare app drawing its screen in React Navigation's native stack: ` +
        `${navigationMedian.toFixed(0)} ms: ${ratio(navigationMedian, bareMedian)} (${times(navigationTimes)})`,
    );
    console.log(
      `bench:size: export ${ratio(app.total, bare.total)}, first screen ${ratio(appMedian, bareMedian)}, ` +
        `Hermes bundle ${ratio(app.hermes, bare.hermes)} of a bare Expo app`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await simulator?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

runProgram(main);
