/*
 * Tests how a page URL is sorted into telephone, download, stored file, internal or external, and
 * the helpers around that sorting. Every test starts with a fresh recording log, because some
 * count the lines a failed parse leaves behind. The release and domain-list suites pass their own
 * rules as a third argument, which changes the build flag or the hosts without touching the app's
 * settings. The last suites turn tel: links into numbers and numbers into dialer links.
 */
import type { DeveloperLogPort } from '../../platform/ports';
import { settings } from '../../settings';
import { Api } from '../service-api';
import {
  categorizeUrl,
  isDownloadUrl,
  dialerUrlOf,
  isInternalUrl,
  PageUrl,
  telephoneNumberOf,
  UrlType,
  type UrlRules,
} from '../url';

/** The developer log, keeping each logged message. */
class RecordingLog implements DeveloperLogPort {
  readonly lines: string[] = [];

  log(message: string): void {
    this.lines.push(message);
  }

  print(): void {}
}

let log: RecordingLog;

beforeEach(() => {
  // Runs before each table row too, so a count of one line can't include what an earlier row
  // logged.
  log = new RecordingLog();
});

/** A URL under the download prefix padded to exactly `length` characters. */
function downloadUrlOfLength(length: number): string {
  const start = `${Api.downloadUrl}/files/`;
  // The prefix has 51 characters and `start` 58, so a length of 200 adds 142 letters. A length
  // below 58 makes repeat() throw a RangeError.
  return start + 'a'.repeat(length - start.length);
}

describe('the download prefix', () => {
  it('is the bucket on the storage host, without a trailing slash', () => {
    expect(Api.downloadUrl).toBe('https://s3.ap-northeast-2.amazonaws.com/zelvor-prod');
  });
});

describe('UrlType', () => {
  it('keeps the contract order of its members', () => {
    // Pins the numbers themselves, so moving a member or inserting one before the last fails here.
    expect([UrlType.telephone, UrlType.download, UrlType.awsS3, UrlType.external, UrlType.internal]).toEqual([
      0, 1, 2, 3, 4,
    ]);
  });
});

describe('categorizeUrl', () => {
  it.each<[string, string, UrlType]>([
    ['a telephone link', 'tel:010-1234-5678', UrlType.telephone],
    ['a telephone link with a country code', 'tel:+82-10-1234-5678', UrlType.telephone],
    ['a telephone link in capitals (goes on to the other tests)', 'TEL:01012345678', UrlType.external],
    ['a download of exactly 200 characters', downloadUrlOfLength(200), UrlType.download],
    ['a stored file of 199 characters', downloadUrlOfLength(199), UrlType.awsS3],
    ['the prefix itself', Api.downloadUrl, UrlType.awsS3],
    ['the prefix in capitals', Api.downloadUrl.toUpperCase() + '/file.pdf', UrlType.external],
    ['a page of the service', 'https://app.orvelstrand.com/farm/12', UrlType.internal],
    ['another site', 'https://example.com/', UrlType.external],
    ['a text that is no URL', 'http://[::1/', UrlType.external],
  ])('%s', (_name, url, expected) => {
    // The download limit includes 200: one character less under the same prefix is a stored file.
    // The prefix compares case-sensitively, and a text that can't be parsed ends as external
    // instead of throwing.
    expect(categorizeUrl(url, log)).toBe(expected);
  });

  it('counts the length of the text as it stands, before any decoding', () => {
    const start = `${Api.downloadUrl}/`;
    // With 52 characters in `start`, 148 are still needed, and 148 / 3 rounds up to 50 escapes:
    // 202 characters encoded, 102 decoded. A check on the decoded length would therefore fail the
    // last expectation.
    const encoded = start + '%20'.repeat(Math.ceil((200 - start.length) / 3));
    expect(encoded.length).toBeGreaterThanOrEqual(200);
    expect(decodeURIComponent(encoded).length).toBeLessThan(200);
    expect(isDownloadUrl(encoded)).toBe(true);
  });
});

describe('isInternalUrl', () => {
  it.each<[string, boolean]>([
    ['https://orvelstrand.com/', true],
    ['https://app.orvelstrand.com/farm?id=1', true],
    ['https://a.b.orvelstrand.com/', true],
    ['https://orvelstrand.vet/', true],
    ['https://www.orvelstrand.vet/', true],
    ['https://APP.ORVELSTRAND.COM/', true],
    ['HTTPS://app.orvelstrand.com/', true],
    ['http://localhost/', true],
    ['http://localhost:8081/index.html', true],
    ['http://10.0.2.2/', true],
    ['http://10.0.2.2:3000/', true],
    ['https://app.orvelstrand.com:8443/', true],
    // Hosts that merely end with a service domain, or begin with the emulator address.
    ['https://evilorvelstrand.com/', false],
    ['https://notorvelstrand.vet/', false],
    ['https://orvelstrand.com.evil.com/', false],
    ['http://10.0.2.22/', false],
    ['http://10.0.2.2.evil.com/', false],
    ['http://10.0.2.20:3000/', false],
    ['http://localhost.evil.com/', false],
    // No host at all.
    ['about:blank', false],
    ['mailto:vet@orvelstrand.com', false],
    ['/farm/12', false],
    ['http:///farm/12', false],
    ['app.orvelstrand.com', false],
    // The user-info part is not the host.
    ['https://app.orvelstrand.com@evil.com/', false],
    ['https://evil.com#@app.orvelstrand.com', false],
    ['https://evil.com?@app.orvelstrand.com', false],
  ])('%s is internal: %s', (url, expected) => {
    // A domain matches as the whole host or after a dot, which is why `evilorvelstrand.com` fails
    // though it ends with the same letters. In the user-info rows the host is what follows "@",
    // unless a "#" or "?" has already ended the authority.
    expect(isInternalUrl(url, log)).toBe(expected);
  });

  describe('in a release build', () => {
    const release: UrlRules = { ...settings, developmentBuild: false };

    it.each<[string, boolean]>([
      ['http://localhost/', false],
      ['http://localhost:8081/index.html', false],
      ['http://LOCALHOST:3000/', false],
      ['http://10.0.2.2/', false],
      ['http://10.0.2.2:3000/', false],
      ['https://app.orvelstrand.com/', true],
      ['https://www.orvelstrand.vet/', true],
    ])('%s is internal: %s', (url, expected) => {
      expect(isInternalUrl(url, log, release)).toBe(expected);
      expect(categorizeUrl(url, log, release)).toBe(expected ? UrlType.internal : UrlType.external);
    });
  });

  describe('with a list of service domains', () => {
    // Matches are expected for the first, middle and last entry, so a check that looks only at the
    // first fails. The app's own domain is refused, which shows that a passed list replaces the
    // configured one rather than adding to it.
    const listed: UrlRules = {
      serviceDomains: ['first.example', 'second.example', 'third.example'],
      developmentBuild: false,
    };

    it.each<[string, boolean]>([
      ['https://first.example/', true],
      ['https://app.second.example/', true],
      ['https://third.example/farm', true],
      ['https://www.third.example/', true],
      ['https://notthird.example/', false],
      ['https://third.example.evil.com/', false],
      ['https://app.orvelstrand.com/', false],
    ])('%s is internal: %s', (url, expected) => {
      expect(isInternalUrl(url, log, listed)).toBe(expected);
    });
  });

  it.each([
    'file://app.orvelstrand.com/data/data/com.orvelstrand.app/shared_prefs/prefs.xml',
    'content://app.orvelstrand.com/media/1',
    'javascript://app.orvelstrand.com/%0Aalert(1)',
    'data://app.orvelstrand.com/text/html,hello',
    'intent://app.orvelstrand.com/#Intent;scheme=https;end',
    'ftp://localhost/',
  ])('keeps a service host under another scheme than http and https out of the web view: %s', (url) => {
    // The intent row carries `scheme=https` among its fields, but the scheme that counts is the
    // one in front.
    expect(isInternalUrl(url, log)).toBe(false);
  });

  it.each([
    ['a backslash that a browser reads as a slash', 'https://evil.com\\@app.orvelstrand.com/'],
    ['a space inside the host', 'https://app .orvelstrand.com/'],
    ['a tab that a browser would drop', 'https://evil.com\t@app.orvelstrand.com/'],
    ['a port that is not a number', 'https://app.orvelstrand.com:https/'],
    ['an unclosed IP literal', 'http://[::1/'],
    ['a scheme that starts with a digit', '1http://app.orvelstrand.com/'],
  ])('refuses a URL it cannot parse (%s) and logs why', (_name, url) => {
    // The host of such text depends on the reader: with the backslash taken as a slash it is
    // evil.com, with it left in the user info it is app.orvelstrand.com. The answer is false
    // without an exception, and exactly one line is logged.
    expect(isInternalUrl(url, log)).toBe(false);
    const lines = log.lines;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error parsing URL in isInternalUrl: FormatException: /);
  });

  it('reads escaped unreserved characters in the host as the characters themselves', () => {
    expect(isInternalUrl('https://app%2Eorvelstrand%2Ecom/', log)).toBe(true);
    // Decoding alone doesn't make a host internal: this one becomes evil.com, while the one above
    // becomes app.orvelstrand.com.
    expect(isInternalUrl('https://evil%2Ecom/', log)).toBe(false);
  });
});

describe('PageUrl', () => {
  it('reads the URL once: its type is worked out and its failure logged a single time', () => {
    const url = new PageUrl('https://app.orvelstrand.com:80a/', log);

    // Two reads with one logged line show that the outcome is kept; a getter that parsed again
    // would log twice.
    expect([url.type, url.type]).toEqual([UrlType.external, UrlType.external]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error parsing URL in isInternalUrl: FormatException: Invalid port/);
  });

  it('throws the same failure each time its parts are asked for', () => {
    const url = new PageUrl('https://app.orvelstrand.com:80a/', log);

    let first: unknown;
    try {
      url.parts();
    } catch (error) {
      first = error;
    }
    // Needed before the next line: if parts() had not thrown, `first` would be undefined, and
    // toThrow(undefined) accepts any error. Given an Error, toThrow compares the message, not the
    // instance.
    expect(first).toBeInstanceOf(Error);
    expect(() => url.parts()).toThrow(first as Error);
  });

  it('gives its parts, scheme and host in lower case', () => {
    expect(new PageUrl('HTTPS://App.Orvelstrand.com/farm', log).parts()).toMatchObject({
      scheme: 'https',
      host: 'app.orvelstrand.com',
    });
  });
});

describe('telephoneNumberOf', () => {
  it.each([
    ['hyphens between the groups', 'tel:010-1234-5678', '010-1234-5678'],
    ['a global number', 'tel:+82 (10) 1234-5678', '+82 (10) 1234-5678'],
    ['an extension parameter', 'tel:0101234;ext=99', '0101234;ext=99'],
    ['a phone context', 'tel:1234;phone-context=+82', '1234;phone-context=+82'],
    ['a percent-encoded plus sign', 'tel:%2B82-10', '+82-10'],
    ['percent-encoded separators', 'tel:010%201234%2D5678', '010 1234-5678'],
    ['a keypad code', 'tel:*#06#', '*#06#'],
    ['a keypad code with encoded hashes', 'tel:*%2306%23', '*#06#'],
    ['a code in front of the number', 'tel:#31#01012345678', '#31#01012345678'],
    ['pauses and a wait', 'tel:+1-555-123-4567,,123;4', '+1-555-123-4567,,123;4'],
    ['letters', 'tel:1-800-FLOWERS', '1-800-FLOWERS'],
    ['a broken percent escape', 'tel:010%G1234', '010%G1234'],
    ['nothing', 'tel:', ''],
  ])('reads a link with %s as the page wrote it', (_case, url, number) => {
    // Escapes after "tel:" are decoded, and a "#" there does not start a fragment. Where decoding
    // fails, as on `%G1`, the text stays as written; a bare `tel:` gives an empty string, not
    // undefined.
    expect(telephoneNumberOf(url)).toBe(number);
  });
});

describe('dialerUrlOf', () => {
  it.each([
    ['a plain number', '01012345678', 'tel:01012345678'],
    ['a keypad code, whose "#" would start a fragment', '*#06#', 'tel:*%2306%23'],
    ['a global number with separators', '+82 (10) 1234-5678', 'tel:%2B82%20(10)%201234-5678'],
    ['pauses and a wait', '0101234,,5;6', 'tel:0101234%2C%2C5%3B6'],
    ['a percent sign', '010%G1', 'tel:010%25G1'],
  ])('writes %s so the dialer reads it back whole', (_case, number, url) => {
    expect(dialerUrlOf(number)).toBe(url);
    // The round trip needs "%" written as `%25`: left bare, the `%G1` in the last row would make
    // decodeURIComponent throw.
    expect(decodeURIComponent(url.slice('tel:'.length))).toBe(number);
  });
});
