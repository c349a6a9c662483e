import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The patches of pinned libraries that `npm install` applies (patch-package, the postinstall
 * script): each must be for exactly the version package.json pins, apply to that version as the
 * registry ships it, and be in place in node_modules.
 */
const root = join(__dirname, '..', '..');
const patchesFolder = join(root, 'patches');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  readonly scripts: Record<string, string>;
  readonly dependencies: Record<string, string>;
};

const patches = readdirSync(patchesFolder)
  .filter((file) => file.endsWith('.patch'))
  .map((file) => {
    // patch-package's names: the package (a scope's "/" written "+"), "+", the version.
    const match = /^(.+)\+([0-9][^+]*)\.patch$/.exec(file);
    if (match === null) throw new Error(`not a patch-package name: ${file}`);
    return { file, name: match[1]!.replace('+', '/'), version: match[2]! };
  });

function gitApply(args: readonly string[], cwd: string, patch: string): void {
  execFileSync('git', ['apply', '--check', ...args, patch], { cwd, stdio: 'pipe' });
}

describe('patches of pinned libraries', () => {
  it('are applied by every install, and fail it when one no longer applies', () => {
    expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
    expect(patches.length).toBeGreaterThan(0);
  });

  describe.each(patches)('$file', ({ file, name, version }) => {
    const patch = join(patchesFolder, file);

    it('is for the version package.json pins, which node_modules holds', () => {
      expect(manifest.dependencies[name]).toBe(version);
      const installed = JSON.parse(
        readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
      ) as {
        version: string;
      };
      expect(installed.version).toBe(version);
    });

    it('applies to that version as the registry ships it', () => {
      const folder = mkdtempSync(join(tmpdir(), 'orvelstrand-patch-'));
      try {
        // From the npm cache, which the install filled.
        const packed = execFileSync(
          'npm',
          ['pack', `${name}@${version}`, '--offline', '--silent', '--pack-destination', folder],
          { cwd: folder, encoding: 'utf8' },
        ).trim();
        execFileSync('tar', ['-xzf', join(folder, packed), '-C', folder]);
        mkdirSync(join(folder, 'node_modules', name, '..'), { recursive: true });
        renameSync(join(folder, 'package'), join(folder, 'node_modules', name));
        gitApply([], folder, patch);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });

    it('is in place in node_modules', () => {
      gitApply(['--reverse'], root, patch);
    });
  });
});
