/*
 * Answers URL requests in memory: a URL is openable when it starts with a listed prefix, and a
 * launch is recorded as an effect instead of leaving the app. Both methods yield once, then
 * consult the fault plan, so a planned failure comes before the URL is looked at.
 */
import type { LaunchMode, UrlLauncherPort } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';

export class SimulatedLauncher implements UrlLauncherPort {
  /** URL prefixes that some installed application can open. */
  readonly openable: string[] = ['http:', 'https:', 'mailto:', 'market:', 'sms:', 'tel:'];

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
    // The match is case-sensitive: TEL:010 is refused although tel: is listed.
    if (!this.openable.some((prefix) => url.startsWith(prefix))) {
      throw new Error(`No application can handle ${url}`);
    }
    this.effects.record({ kind: 'urlLaunched', url, mode });
    return true;
  }
}
