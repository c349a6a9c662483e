/*
 * Checks that only http and https count as web addresses, whatever the case of the scheme, and
 * that requireWebSite returns the parsed URL or throws.
 */
import { isWebAddress, requireWebSite } from '../web-address';

describe('a web address', () => {
  it.each([
    ['http://localhost:3000/', true],
    ['HTTPS://dev.farm.test/app', true],
    ['ftp://localhost/', false],
    ['file:///etc/hosts', false],
    ['javascript:alert(1)', false],
    ['tel:+821012345678', false],
    ['about:blank', false],
  ])('%s: %s', (address, web) => {
    expect(isWebAddress(new URL(address))).toBe(web);
  });

  // The message repeats the second argument as typed, without the slash that URL adds.
  it('refuses a site that is none, naming it as it was given', () => {
    expect(() => requireWebSite(new URL('ftp://localhost/'), 'ftp://localhost')).toThrow(
      'The site must be an http or https address, got ftp://localhost',
    );
    expect(requireWebSite(new URL('http://localhost:3000'), 'x').href).toBe('http://localhost:3000/');
  });
});
