export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Which app may take the URL: any other app, or only the package an "intent:" link names. */
export interface LaunchTarget {
  readonly packageName?: string;
}

/**
 * Hands URLs to other applications as a browser hands over a tapped link: only to activities that
 * may be started from a web page, never to this app itself.
 */
export interface UrlLauncherPort {
  canLaunchUrl(url: string, target?: LaunchTarget): Promise<boolean>;
  /** Fails when no application can handle the URL, or only this app would. */
  launchUrl(url: string, mode: LaunchMode, target?: LaunchTarget): Promise<boolean>;
}
