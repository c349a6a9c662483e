/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Profile {
  readonly environment?: string;
  readonly distribution?: string;
  readonly withoutCredentials?: boolean;
  readonly android?: { readonly buildType?: string; readonly gradleCommand?: string };
}

/**
 * The file is read while the module loads, so a missing or malformed eas.json fails every test
 * here at once. The cast checks nothing at run time, which is why the fields are optional and read
 * with `?.`.
 */
const easJson = JSON.parse(readFileSync(join(__dirname, '../../eas.json'), 'utf8')) as {
  cli?: { appVersionSource?: string };
  build?: Record<string, Profile>;
};
const signingPlugin = readFileSync(join(__dirname, '../../plugins/with-release-signing.js'), 'utf8');

describe('the EAS Build profiles', () => {
  it.each<[string, Profile]>([
    [
      'development',
      {
        environment: 'development',
        distribution: 'internal',
        withoutCredentials: true,
        android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' },
      },
    ],
    [
      'preview',
      {
        environment: 'preview',
        distribution: 'internal',
        android: { buildType: 'apk', gradleCommand: ':app:assembleRelease' },
      },
    ],
    [
      'production',
      {
        environment: 'production',
        distribution: 'store',
        android: { buildType: 'app-bundle', gradleCommand: ':app:bundleRelease' },
      },
    ],
  ])('%s builds what the local Gradle road builds, with its own EAS environment', (name, profile) => {
    // The comparison covers the whole profile: a key added in eas.json fails until it is added
    // here too, and a missing profile is `undefined`, which fails as well.
    expect(easJson.build?.[name]).toEqual(profile);
  });

  it('takes the versionCode from app.config.ts (ORVELSTRAND_VERSION_CODE), not from EAS', () => {
    expect(easJson.cli?.appVersionSource).toBe('local');
  });

  it("leaves a release on EAS to EAS's own signing, which refuses to build without the upload key", () => {
    // This looks for the exact source text of the plugin and does not run it, so even new quotes
    // or spacing in that line fail the test.
    expect(signingPlugin).toContain("if (System.getenv('EAS_BUILD') == 'true') return");
  });
});
