// The JS-thread cost of the Android host's per-chunk work, in Hermes (hermes-engine-cli, the
// engine's command-line VM): hermes-chunk-script.ts bundled as the app's code is, then run with
// Hermes's optimizer. Each figure is for the chunks of 50 MB.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';

const hermesFolders: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

export async function hermesChunkCheck(): Promise<string[]> {
  const folder = hermesFolders[process.platform];
  if (folder === undefined) return [`no Hermes VM for ${process.platform}`];
  const hermes = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), folder, 'hermes');
  const dir = await mkdtemp(path.join(tmpdir(), 'hermes-chunks-'));
  try {
    const script = path.join(dir, 'chunks.js');
    await build({
      entryPoints: [path.join(__dirname, 'hermes-chunk-script.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2015',
      outfile: script,
      logLevel: 'warning',
    });
    const { stdout } = await promisify(execFile)(hermes, ['-O', script], { maxBuffer: 1024 * 1024 });
    return stdout.trim().split('\n');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
