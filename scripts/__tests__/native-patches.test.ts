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

/** One patch of a package: patch-package's name, with an optional sequence number and label. */
interface PackagePatch {
  readonly file: string;
  readonly name: string;
  readonly version: string;
  readonly sequence: number;
}

const patchFiles: PackagePatch[] = readdirSync(patchesFolder)
  .filter((file) => file.endsWith('.patch'))
  .map((file) => {
    // The package (a scope's "/" written "+"), "+", the version, then "+NNN+label" when a package
    // has several patches, which are applied in that order.
    const match = /^(.+?)\+([0-9][^+]*)(?:\+([0-9]+)\+[^+]+)?\.patch$/.exec(file);
    if (match === null) throw new Error(`not a patch-package name: ${file}`);
    return { file, name: match[1]!.replace('+', '/'), version: match[2]!, sequence: Number(match[3] ?? 0) };
  });

/** The patches of each package, in the order they are applied. */
const patches = [...new Set(patchFiles.map((patch) => patch.name))].map((name) => {
  const own = patchFiles.filter((patch) => patch.name === name).sort((a, b) => a.sequence - b.sequence);
  return {
    name,
    versions: [...new Set(own.map((patch) => patch.version))],
    files: own.map((patch) => patch.file),
  };
});

function gitApply(args: readonly string[], cwd: string, patches: readonly string[]): void {
  execFileSync('git', ['apply', '--check', ...args, ...patches], { cwd, stdio: 'pipe' });
}

describe('patches of pinned libraries', () => {
  it('are applied by every install, and fail it when one no longer applies', () => {
    expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
    expect(patchFiles.length).toBeGreaterThan(0);
  });

  describe.each(patches)('of $name', ({ name, versions, files }) => {
    const paths = files.map((file) => join(patchesFolder, file));

    it('are for the version package.json pins, which node_modules holds', () => {
      expect(versions).toEqual([manifest.dependencies[name]]);
      const installed = JSON.parse(
        readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
      ) as {
        version: string;
      };
      expect(installed.version).toBe(versions[0]);
    });

    it('apply in order to that version as the registry ships it', () => {
      const folder = mkdtempSync(join(tmpdir(), 'orvelstrand-patch-'));
      try {
        // From the npm cache, which the install filled.
        const packed = execFileSync(
          'npm',
          ['pack', `${name}@${versions[0]}`, '--offline', '--silent', '--pack-destination', folder],
          { cwd: folder, encoding: 'utf8' },
        ).trim();
        execFileSync('tar', ['-xzf', join(folder, packed), '-C', folder]);
        mkdirSync(join(folder, 'node_modules', name, '..'), { recursive: true });
        renameSync(join(folder, 'package'), join(folder, 'node_modules', name));
        for (const path of paths) execFileSync('git', ['apply', path], { cwd: folder, stdio: 'pipe' });
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });

    it('are in place in node_modules', () => {
      // Undone in the opposite order, as the last applied comes off first.
      gitApply(['--reverse'], root, [...paths].reverse());
    });
  });
});
