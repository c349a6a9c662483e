/*
 * Pins the parts `parseUri` reads from a text: scheme and host come out in lower case, and an
 * absent or empty port is null.
 */
import { parseUri, UriFormatException } from '../parse-uri';

describe('parseUri', () => {
  it.each([
    ['HTTPS://User:Pw@App.Orvelstrand.COM:8443/a?b#c', 'https', 'app.orvelstrand.com', 8443],
    ['http://[::1]:3000/', 'http', '[::1]', 3000],
    ['http://localhost:/', 'http', 'localhost', null],
    ['tel:010-1234-5678', 'tel', '', null],
    ['//app.orvelstrand.com/farm', '', 'app.orvelstrand.com', null],
    ['https://a.com/path with space?q=|^{}', 'https', 'a.com', null],
  ])('%s has scheme %j, host %j and port %j', (text, scheme, host, port) => {
    expect(parseUri(text)).toMatchObject({ scheme, host, port });
  });

  it('tells an empty authority from none', () => {
    expect(parseUri('file:///sdcard/a.jpg')).toMatchObject({ host: '', hasAuthority: true });
    expect(parseUri('about:blank')).toMatchObject({ host: '', hasAuthority: false });
  });

  it('names the part that is wrong, on one line', () => {
    expect(() => parseUri('https://a.com:80a/x')).toThrow(
      new UriFormatException('Invalid port (at character 15): https://a.com:80a/x'),
    );
  });
});
