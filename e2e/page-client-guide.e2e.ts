/**
 * The page client guide's install steps, run as a web team follows them: the "With npm" commands of
 * packages/page-client/README.md, word for word, in a fresh copy of this repository's layout beside
 * a fresh site folder, and the site then holds the package as the guide says.
 *
 *   npx tsx e2e/page-client-guide.e2e.ts
 *
 * The copy has the package's sources and the root package.json, and borrows the installed
 * node_modules, so its `npm ci` is not run again; the packing and the install are real.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { projectRoot } from '../simulator/server';

const guide = path.join(projectRoot, 'packages', 'page-client', 'README.md');

/** The commands of the first sh block under "### With npm": those for the repository, then the site's. */
function installSteps(markdown: string): { repository: string[]; site: string[] } {
  const section = markdown.slice(markdown.indexOf('### With npm'));
  const block = /```sh\n([\s\S]*?)```/.exec(section)?.[1];
  if (block === undefined) throw new Error('the guide has no sh block under "### With npm"');
  const steps = { repository: [] as string[], site: [] as string[] };
  let where: 'repository' | 'site' = 'repository';
  for (const line of block.split('\n')) {
    if (/^#\s*in your site/i.test(line.trim())) where = 'site';
    const command = line.replace(/\s+#.*$/, '').trim();
    if (command === '' || command.startsWith('#')) continue;
    steps[where].push(command);
  }
  return steps;
}

function run(command: string, cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', ['-c', command], { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`"${command}" in ${cwd} exited ${String(code)}:\n${output}`)),
    );
  });
}

async function main(): Promise<void> {
  const steps = installSteps(await readFile(guide, 'utf8'));
  const folder = await mkdtemp(path.join(tmpdir(), 'page-client-guide-'));
  try {
    const repository = path.join(folder, 'orvelstrand-app');
    const site = path.join(folder, 'my-site');
    await mkdir(path.join(repository, 'packages'), { recursive: true });
    await cp(
      path.join(projectRoot, 'packages', 'page-client'),
      path.join(repository, 'packages', 'page-client'),
      {
        recursive: true,
        filter: (source) => !source.split(path.sep).includes('dist'),
      },
    );
    const rootPackage = JSON.parse(await readFile(path.join(projectRoot, 'package.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    await writeFile(
      path.join(repository, 'package.json'),
      JSON.stringify({ ...rootPackage, workspaces: ['packages/*'] }, null, 2),
    );
    await symlink(path.join(projectRoot, 'node_modules'), path.join(repository, 'node_modules'), 'dir');
    // A site of the team's, with nothing of the app in it yet.
    await mkdir(site);
    await writeFile(
      path.join(site, 'package.json'),
      JSON.stringify({ name: 'my-site', private: true }, null, 2),
    );

    for (const command of steps.repository) {
      if (command === 'npm ci') continue;
      await run(command, repository);
    }
    for (const command of steps.site) await run(command, site);

    const installed = JSON.parse(await readFile(path.join(site, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    const recorded = installed.dependencies?.['@orvelstrand/page-client'] ?? '';
    assert.match(recorded, /^file:vendor\/orvelstrand-page-client-\d+\.\d+\.\d+\.tgz$/);
    await stat(path.join(site, 'node_modules', '@orvelstrand', 'page-client', 'dist', 'index.js'));
    console.log(`✓ the guide's steps installed ${recorded} into a fresh site`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
