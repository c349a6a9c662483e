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
 * The number a "tel:" URL names, read as RFC 3966 reads it: the part before the first ";" (the
 * parameters, such as an extension or a phone context, are not dialled), percent-decoded, with the
 * visual separators dropped and a leading "+" of a global number kept.
 */
export function telephoneNumberOf(url: string): string {
  const subscriber = url.slice(url.indexOf(':') + 1).split(';', 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(subscriber);
  } catch {
    decoded = subscriber;
  }
  const trimmed = decoded.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  return trimmed.startsWith('+') && digits !== '' ? `+${digits}` : digits;
}
