export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncherPort {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Fails when no application can handle the URL. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}
