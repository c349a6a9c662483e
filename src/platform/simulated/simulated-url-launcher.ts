import type { LaunchMode, UrlLauncherPort } from '../ports';
import queriedSchemes from '../shared/queried-schemes.json';
import type { EffectRecorder, FaultPlan } from './effects';

export class SimulatedLauncher implements UrlLauncherPort {
  /**
   * URL prefixes that some installed application can open: at first the schemes the phone's manifest
   * declares in <queries> (plugins/with-android-queries.js), the only ones Android 11+ lets the app see.
   */
  readonly openable: string[] = queriedSchemes.map((scheme) => `${scheme}:`);

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('launcher.canLaunchUrl');
    return this.openable.some((prefix) => url.startsWith(prefix));
  }

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('launcher.launchUrl');
    if (!this.openable.some((prefix) => url.startsWith(prefix))) {
      throw new Error(`No application can handle ${url}`);
    }
    this.effects.record({ kind: 'urlLaunched', url, mode });
    return true;
  }
}
