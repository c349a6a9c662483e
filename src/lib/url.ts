import type { DeveloperLogPort } from '../platform/ports';
import { type AppSettings, settings } from '../settings';
import { errorText } from './error-text';
import { type ParsedUri, parseUri } from './parse-uri';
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
  return new PageUrl(url, log, rules).type;
}

/**
 * A URL the page navigates to, read once: what it is and its parts are worked out when first asked
 * for, and kept, so every rule that looks at the URL sees the same reading and the log hears of a
 * URL that cannot be read exactly where it did before.
 */
export class PageUrl {
  private partsReading: PartsReading | undefined;
  private urlType: UrlType | undefined;

  constructor(
    readonly text: string,
    private readonly log: DeveloperLogPort,
    private readonly rules: UrlRules = settings,
  ) {}

  get type(): UrlType {
    this.urlType ??= this.typeOfText();
    return this.urlType;
  }

  /** The URL's parts; throws what reading them threw, every time it is asked. */
  parts(): ParsedUri {
    const reading = this.reading();
    if ('error' in reading) throw reading.error;
    return reading.parts;
  }

  private typeOfText(): UrlType {
    const url = this.text;
    if (url.startsWith('tel:')) return UrlType.telephone;
    if (isDownloadUrl(url)) return UrlType.download;
    if (url.startsWith(Api.downloadUrl)) return UrlType.awsS3;
    if (isInternalReading(this.reading(), this.log, this.rules)) return UrlType.internal;
    return UrlType.external;
  }

  private reading(): PartsReading {
    this.partsReading ??= readParts(this.text);
    return this.partsReading;
  }
}

type PartsReading = { readonly parts: ParsedUri } | { readonly error: unknown };

function readParts(url: string): PartsReading {
  try {
    return { parts: parseUri(url) };
  } catch (error) {
    return { error };
  }
}

export function isDownloadUrl(url: string): boolean {
  return url.startsWith(Api.downloadUrl) && url.length >= minimumDownloadUrlLength;
}

/**
 * A page of the service. Any app on the phone, or anyone on the same network as an emulator, can
 * serve "localhost" or "10.0.2.2", so those count only in a development build.
 */
export function isInternalUrl(url: string, log: DeveloperLogPort, rules: UrlRules = settings): boolean {
  return isInternalReading(readParts(url), log, rules);
}

function isInternalReading(reading: PartsReading, log: DeveloperLogPort, rules: UrlRules): boolean {
  if ('error' in reading) {
    log.log(`Error parsing URL in isInternalUrl: ${errorText(reading.error)}`);
    return false;
  }
  const { scheme, host } = reading.parts;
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
