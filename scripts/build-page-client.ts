import { build } from 'esbuild';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

const root = path.resolve(__dirname, '..');
const entry = path.join(root, 'src/bridge/page-client/browser-global.ts');
export const pageClientOutput = path.join(root, 'demo-web/vendor/orvelstrand-page-client.js');

/** The page client as one classic script that sets `window.OrvelstrandPageClient`. */
export async function bundlePageClient(): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    write: false,
    legalComments: 'none',
  });
  const [file] = result.outputFiles;
  if (file === undefined) throw new Error('esbuild produced no output');
  return file.text;
}

async function main(): Promise<void> {
  // Formatted like the rest of the tree, so the repository's format check passes on the output.
  const options = await resolveConfig(pageClientOutput);
  const code = await format(await bundlePageClient(), { ...options, filepath: pageClientOutput });
  await mkdir(path.dirname(pageClientOutput), { recursive: true });
  await writeFile(pageClientOutput, code);
  console.log(`wrote ${path.relative(root, pageClientOutput)} (${code.length} bytes)`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
