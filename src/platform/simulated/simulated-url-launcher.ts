import type { LaunchMode, LaunchTarget, UrlLauncherPort } from '../ports';
import appScheme from '../shared/app-scheme.json';
import queriedSchemes from '../shared/queried-schemes.json';
import type { EffectRecorder, FaultPlan } from './effects';

declare module './effects' {
  interface DeviceEffects {
    urlLaunched: {
      readonly url: string;
      readonly mode: LaunchMode;
      /** The only app that could take it, when an "intent:" link named one. */
      readonly packageName?: string;
    };
  }
}

/**
 * The phone's other apps as the link launcher (modules/link-launcher, BrowsableLauncher.kt) finds
 * them: it refuses the same URLs, this app's own above all.
 */
export class SimulatedLauncher implements UrlLauncherPort {
  /**
   * URL prefixes that some installed application can open: at first the schemes the phone's manifest
   * declares in <queries> (plugins/with-android-queries.js), the only ones Android 11+ lets the app see.
   */
  readonly openable: string[] = queriedSchemes.map((scheme) => `${scheme}:`);
  /**
   * The apps that can be named by package (an "intent:" link's package=), each with the URL prefixes
   * it opens; a package not here is not installed, or one Android 11+ hides from the app.
   */
  readonly packages: Record<string, string[]> = {
    'com.android.chrome': ['http:', 'https:'],
    'com.android.vending': ['market:', 'https://play.google.com/'],
  };

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
    /** This app's package, which no page may start. */
    private readonly ownPackage: () => string,
  ) {}

  async canLaunchUrl(url: string, target?: LaunchTarget): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('launcher.canLaunchUrl');
    return this.answerFor(url, target) === 'opened';
  }

  async launchUrl(url: string, mode: LaunchMode, target?: LaunchTarget): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('launcher.launchUrl');
    const answer = this.answerFor(url, target);
    if (answer === 'ownApp') throw new Error(`Refused to open ${url} in the app itself`);
    if (answer === 'noApp') throw new Error(`No application can handle ${url}`);
    const packageName = target?.packageName;
    this.effects.record({
      kind: 'urlLaunched',
      url,
      mode,
      ...(packageName === undefined ? {} : { packageName }),
    });
    return true;
  }

  /**
   * The app's own scheme and package are refused before anything else, as the app would take them
   * itself; a named package opens only what it opens.
   */
  private answerFor(url: string, target: LaunchTarget | undefined): 'opened' | 'ownApp' | 'noApp' {
    const packageName = target?.packageName;
    if (packageName === this.ownPackage() || url.startsWith(`${appScheme}:`)) return 'ownApp';
    const prefixes = packageName === undefined ? this.openable : (this.packages[packageName] ?? []);
    return prefixes.some((prefix) => url.startsWith(prefix)) ? 'opened' : 'noApp';
  }
}
