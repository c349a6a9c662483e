/*
 * Turns the command line and environment of a start into the site to show, and refuses a site the
 * simulator would serve itself. siteFromArguments throws on --help like on any unknown argument,
 * so wantsHelp has to be asked first. Its result then goes to refuseOwnPorts together with the
 * ports in use.
 */
import type { SiteOptions } from './server';
import { requireWebSite } from './site-proxy/web-address';

const truthy = new Set(['1', 'true', 'yes']);

/** What `npm start -- --help` prints: every option and variable of a start. */
export const startHelp = `npm start [-- options]: the app in the browser simulator, on the demo web application or your site.

Options
  --site <url>            your own site (a dev server, say), through a proxy on the demo port that puts
                          the page bridge into its pages as the phone's web view does
  --accept-self-signed    accept the development certificate of an HTTPS site
  --help, -h              this text

Variables
  ORVELSTRAND_SITE                       the same as --site
  ORVELSTRAND_SITE_ACCEPT_SELF_SIGNED=1  the same as --accept-self-signed
  ORVELSTRAND_SIM_PORT                   port of the simulator (default 8740)
  ORVELSTRAND_DEMO_PORT                  port of the demo web application or of the site's proxy (default 8741)
  ORVELSTRAND_HOME_URL                   another web application to show as it is, with no bridge put in`;

/** Whether the arguments ask for the help text. */
export function wantsHelp(args: readonly string[]): boolean {
  return args.includes('--help') || args.includes('-h');
}

/**
 * The site to show, from `--site <url>` (or `--site=<url>`) and `--accept-self-signed`, else from
 * ORVELSTRAND_SITE and ORVELSTRAND_SITE_ACCEPT_SELF_SIGNED.
 */
export function siteFromArguments(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): SiteOptions | undefined {
  let url: string | undefined;
  // The variable sets the starting value and the flag can only turn it on, so no argument switches
  // it off again. It also applies to a site given by --site.
  let acceptSelfSigned = truthy.has((env.ORVELSTRAND_SITE_ACCEPT_SELF_SIGNED ?? '').toLowerCase());
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--site') {
      url = args[index + 1];
      // Without this check, "--site --accept-self-signed" would take the flag as the address and
      // lose it as an option.
      if (url === undefined || url.startsWith('--')) throw new Error('--site needs the address of the site');
      index += 1;
    } else if (arg.startsWith('--site=')) {
      url = arg.slice('--site='.length);
    } else if (arg === '--accept-self-signed') {
      acceptSelfSigned = true;
    } else {
      throw new Error(`Unknown argument ${arg}; use --site <url> [--accept-self-signed], or --help`);
    }
  }
  // The environment is read only when no argument gave an address. With several --site arguments
  // the last one wins.
  url ??= env.ORVELSTRAND_SITE === '' ? undefined : env.ORVELSTRAND_SITE;
  if (url === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The site "${url}" is not an address; give it whole, as http://localhost:3000`);
  }
  return { url: requireWebSite(parsed, url).href, acceptSelfSigned };
}

/**
 * URL keeps the brackets of an IPv6 host in hostname, so those entries carry them too.
 */
const thisMachine = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0', '[::]']);

/**
 * Refuses a site that is the simulator itself: its proxy would ask itself for every page, without
 * end.
 */
export function refuseOwnPorts(
  site: SiteOptions,
  ports: { readonly simulator: number; readonly demo: number },
): void {
  const url = new URL(site.url);
  const host = url.hostname.toLowerCase();
  if (!thisMachine.has(host) && !host.endsWith('.localhost')) return;
  const port = Number(url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : url.port);
  const own =
    port === ports.demo
      ? `the port of the site's proxy (ORVELSTRAND_DEMO_PORT=${ports.demo})`
      : port === ports.simulator
        ? `the simulator's own port (ORVELSTRAND_SIM_PORT=${ports.simulator})`
        : undefined;
  if (own === undefined) return;
  throw new Error(
    `The site ${site.url} is on ${own}: the proxy would ask itself for every page. ` +
      `Give your site's own address (its dev server's), or move the simulator with that variable.`,
  );
}
