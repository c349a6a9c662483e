/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildWebExport, exportFolder, exportHomeUrl, projectRoot } from '../server';

// An export folder keeps its plain name on the default port and gets the port appended on another
// one. With name dist-web and default 8740, port 8740 gives dist-web and port 8760 gives
// dist-web-8760, so runs on different ports do not share a folder.
describe('the folder a run builds into', () => {
  it.each([
    ['dist-web', 8740, 8740, 'dist-web'],
    ['dist-web', 8760, 8740, 'dist-web-8760'],
    ['dist-web-e2e', 8751, 8751, 'dist-web-e2e'],
    ['dist-web-e2e', 11201, 8751, 'dist-web-e2e-11201'],
  ])('%s on port %i (default %i) is %s', (name, port, defaultPort, folder) => {
    expect(exportFolder(name, port, defaultPort)).toBe(path.join(projectRoot, folder));
  });
});

describe('an export on disk', () => {
  let outDir = '';

  beforeEach(() => {
    outDir = mkdtempSync(path.join(tmpdir(), 'orvelstrand-web-export-'));
  });

  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  /** A finished export as a build leaves it, stamped as newer than every source. */
  function finishedExport(): void {
    const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
    mkdirSync(bundles, { recursive: true });
    // The bundle and the stamp below both carry exportHomeUrl, so the two agree about the home
    // this export was built for.
    writeFileSync(path.join(bundles, 'entry.js'), `const settings = { homeUrl: "${exportHomeUrl}" };`);
    writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
    // The stamp lies 3,600,000 ms, one hour, ahead of now, so source files edited just before the
    // test still count as older.
    writeFileSync(
      path.join(outDir, '.simulator-build.json'),
      JSON.stringify({ homeUrl: exportHomeUrl, newestInput: Date.now() + 3_600_000 }),
    );
  }

  it('is reused by a later start while no source file is newer, whatever home that start shows', async () => {
    finishedExport();
    const progress: string[] = [];
    // The run's home differs from the one in the bundle on purpose: false together with no
    // progress lines shows that nothing was built.
    await expect(
      buildWebExport({
        outDir,
        runHomeUrl: 'http://localhost:9999/',
        onProgress: (line) => progress.push(line),
      }),
    ).resolves.toBe(false);
    expect(progress).toEqual([]);
  });
});
