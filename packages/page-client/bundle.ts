// How the package is built; build.ts writes the result, and the app's tests compare the demo copy
// with a fresh script-tag build.
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { build, type BuildOptions } from 'esbuild';

export const scriptTagFileName = 'orvelstrand-page-client.js';

const shared: BuildOptions = {
  bundle: true,
  platform: 'browser',
  target: 'es2019',
  write: false,
  legalComments: 'none',
};

async function bundle(packageDir: string, entry: string, options: BuildOptions): Promise<string> {
  const result = await build({
    ...shared,
    ...options,
    // The path comments in the output are relative to it, so every checkout builds the same text.
    absWorkingDir: packageDir,
    entryPoints: [path.join(packageDir, entry)],
  });
  const [file] = result.outputFiles ?? [];
  if (file === undefined) throw new Error('esbuild produced no output');
  return file.text;
}

/** The ES module: `import { createOrvelstrandClient } from '@orvelstrand/page-client'`. */
export function bundleModule(packageDir: string): Promise<string> {
  return bundle(packageDir, 'src/index.ts', { format: 'esm' });
}

/** One classic script that sets `window.OrvelstrandPageClient`. */
export function bundleScriptTag(packageDir: string): Promise<string> {
  return bundle(packageDir, 'src/browser-global.ts', { format: 'iife' });
}

function emitDeclarations(packageDir: string): Promise<void> {
  const tsc = createRequire(path.join(packageDir, 'package.json')).resolve('typescript/bin/tsc');
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [tsc, '-p', path.join(packageDir, 'tsconfig.json')], (error, stdout) => {
      if (error) reject(new Error(`tsc failed:\n${stdout}`));
      else resolve();
    });
  });
}

/**
 * The declarations name their neighbours with ".js", as Node's own module resolution (and every
 * bundler) expects of a published ES module.
 */
async function addExtensionsToDeclarations(dist: string): Promise<void> {
  for (const name of await readdir(dist)) {
    if (!name.endsWith('.d.ts')) continue;
    const file = path.join(dist, name);
    const text = await readFile(file, 'utf8');
    await writeFile(file, text.replace(/(from '\.\/[\w-]+)(';)/g, '$1.js$2'));
  }
}

/** Writes dist/: the module, its declarations and the script-tag build. */
export async function buildPackage(packageDir: string): Promise<readonly string[]> {
  const dist = path.join(packageDir, 'dist');
  await mkdir(dist, { recursive: true });
  const [moduleCode, scriptCode] = await Promise.all([
    bundleModule(packageDir),
    bundleScriptTag(packageDir),
    emitDeclarations(packageDir),
  ]);
  const moduleFile = path.join(dist, 'index.js');
  const scriptFile = path.join(dist, scriptTagFileName);
  await writeFile(moduleFile, moduleCode);
  await writeFile(scriptFile, scriptCode);
  await addExtensionsToDeclarations(dist);
  return [moduleFile, scriptFile];
}
