import type { SiteOptions } from './server';

const truthy = new Set(['1', 'true', 'yes']);

/**
 * The site to show, from `--site <url>` (or `--site=<url>`) and `--accept-self-signed`, else from
 * ORVELSTRAND_SITE and ORVELSTRAND_SITE_ACCEPT_SELF_SIGNED.
 */
export function siteFromArguments(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): SiteOptions | undefined {
  let url: string | undefined;
  let acceptSelfSigned = truthy.has((env.ORVELSTRAND_SITE_ACCEPT_SELF_SIGNED ?? '').toLowerCase());
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--site') {
      url = args[index + 1];
      if (url === undefined || url.startsWith('--')) throw new Error('--site needs the address of the site');
      index += 1;
    } else if (arg.startsWith('--site=')) {
      url = arg.slice('--site='.length);
    } else if (arg === '--accept-self-signed') {
      acceptSelfSigned = true;
    } else {
      throw new Error(`Unknown argument ${arg}; use --site <url> [--accept-self-signed]`);
    }
  }
  url ??= env.ORVELSTRAND_SITE === '' ? undefined : env.ORVELSTRAND_SITE;
  if (url === undefined) return undefined;
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`The site must be an http or https address, got ${url}`);
  }
  return { url: parsed.href, acceptSelfSigned };
}
