/*
 * Checks that the simulated launcher's canLaunchUrl and launchUrl agree, so that a launch resolves
 * where the first says true and rejects where it says false. Each row runs both on a fresh device,
 * with or without a target package, and then compares the recorded effects: a refused launch must
 * leave none.
 */
import type { LaunchTarget } from '../../ports';
import { SimulatedDevice } from '../simulated-device';

/** What the link launcher (modules/link-launcher, LinkLauncherTests.kt) answers on a phone like the simulated one. */
describe('SimulatedLauncher', () => {
  it.each<[string, string, LaunchTarget | undefined, boolean]>([
    ['a web page, in any browser', 'https://example.com/', undefined, true],
    ['a mail link', 'mailto:vet@example.com', undefined, true],
    ['a web page, in the browser named', 'https://example.com/', { packageName: 'com.android.chrome' }, true],
    ["the app's own scheme", 'orvelstrand://reset', undefined, false],
    ["the app's own package", 'https://example.com/', { packageName: 'com.orvelstrand.app' }, false],
    ['a scheme no visible app opens', 'zxing://scan/', undefined, false],
    ['a package that does not open the URL', 'zxing://scan/', { packageName: 'com.android.chrome' }, false],
    ['a package that is not installed', 'https://example.com/', { packageName: 'com.example.none' }, false],
  ])('opens %s exactly when it says it can', async (_case, url, target, opens) => {
    const device = new SimulatedDevice();

    await expect(device.launcher.canLaunchUrl(url, target)).resolves.toBe(opens);
    const launch = device.launcher.launchUrl(url, 'externalApplication', target);
    if (opens) await expect(launch).resolves.toBe(true);
    else await expect(launch).rejects.toThrow(url);
    // Spreading an undefined target adds nothing, so a launch without one expects just the kind,
    // URL and mode, while a named package is expected beside them.
    expect(device.effects.of('urlLaunched')).toEqual(
      opens ? [{ kind: 'urlLaunched', url, mode: 'externalApplication', ...target }] : [],
    );
  });

  it("refuses the app's own entries even where another app takes the scheme too", async () => {
    const device = new SimulatedDevice();
    // With the scheme listed as openable, a refusal can't be put down to no app taking it; the
    // app's own claim has to win.
    device.launcher.openable.push('orvelstrand:');

    await expect(device.launcher.canLaunchUrl('orvelstrand://reset')).resolves.toBe(false);
    await expect(device.launcher.launchUrl('orvelstrand://reset', 'externalApplication')).rejects.toThrow(
      'Refused to open orvelstrand://reset in the app itself',
    );
  });
});
