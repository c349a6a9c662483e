import { parseUri } from '../../lib/parse-uri';

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * The origin of a URL ("https://host" with a port only when it is not the scheme's default), or
 * undefined for one without a host. Read with the app's own URI parser: Hermes's URL has no origin.
 */
export function originOf(url: string): string | undefined {
  try {
    const { scheme, host, port, hasAuthority } = parseUri(url);
    if (!hasAuthority || host === '' || scheme === '') return undefined;
    const shownPort = port === null || port === defaultPorts[scheme] ? '' : `:${port}`;
    return `${scheme}://${host}${shownPort}`;
  } catch {
    return undefined;
  }
}
