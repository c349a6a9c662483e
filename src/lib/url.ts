import type { DeveloperLogPort } from '../platform/ports';
import { type AppSettings, settings } from '../settings';
import { errorText } from './error-text';
import { parseUri } from './parse-uri';
import { Api } from './service-api';

/** What a URL the page navigates to is; the order of the members is part of the contract. */
export enum UrlType {
  telephone,
  download,
  awsS3,
  external,
  internal,
}

/** Stored files under the bucket get long signed URLs; shorter ones are links to the bucket itself. */
const minimumDownloadUrlLength = 200;

/** The development machine, on any port: its own name and the Android emulator's address of it. */
const developmentHosts: readonly string[] = ['localhost', '10.0.2.2'];

/** Only web pages of the service may run inside the app, with its channels open to them. */
const internalSchemes: readonly string[] = ['http', 'https'];

/** The settings that say which hosts are the service's. */
export type UrlRules = Pick<AppSettings, 'serviceDomains' | 'developmentBuild'>;

/** The log hears of a URL that cannot be read. */
export function categorizeUrl(url: string, log: DeveloperLogPort, rules: UrlRules = settings): UrlType {
  if (url.startsWith('tel:')) return UrlType.telephone;
  if (isDownloadUrl(url)) return UrlType.download;
  if (url.startsWith(Api.downloadUrl)) return UrlType.awsS3;
  if (isInternalUrl(url, log, rules)) return UrlType.internal;
  return UrlType.external;
}

export function isDownloadUrl(url: string): boolean {
  return url.startsWith(Api.downloadUrl) && url.length >= minimumDownloadUrlLength;
}

/**
 * A page of the service. Any app on the phone, or anyone on the same network as an emulator, can
 * serve "localhost" or "10.0.2.2", so those count only in a development build.
 */
export function isInternalUrl(url: string, log: DeveloperLogPort, rules: UrlRules = settings): boolean {
  let scheme: string;
  let host: string;
  try {
    ({ scheme, host } = parseUri(url));
  } catch (error) {
    log.log(`Error parsing URL in isInternalUrl: ${errorText(error)}`);
    return false;
  }
  if (!internalSchemes.includes(scheme)) return false;
  return (
    (rules.developmentBuild && developmentHosts.includes(host)) ||
    rules.serviceDomains.some((domain) => isDomainOrSubdomain(host, domain))
  );
}

function isDomainOrSubdomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * The number a "tel:" URL names, as the page wrote it: everything after the scheme, percent-decoded
 * (a broken escape is left as it stands). Nothing is dropped: whether it is a number to call at
 * once, or one for the dialer (a keypad code, a pause, an extension, letters), is the direct call's
 * to decide, and the dialer shows it whole.
 */
export function telephoneNumberOf(url: string): string {
  const written = url.slice(url.indexOf(':') + 1);
  try {
    return decodeURIComponent(written);
  } catch {
    return written;
  }
}

/**
 * The dialer's URL for a number as written. Every character but letters, digits and "-_.!~*'()" is
 * percent-encoded, as Android's Uri.fromParts writes one, so a "#" reaches the dialer instead of
 * starting a fragment, and a "," or ";" stays part of the number.
 */
export function dialerUrlOf(number: string): string {
  return `tel:${encodeURIComponent(number)}`;
}
