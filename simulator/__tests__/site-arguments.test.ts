/*
 * These tests cover how the simulator's start arguments become the site to show. The site comes
 * from the arguments or, failing that, from the environment, and is then compared with the
 * simulator's own two ports, since a site on one of them is refused. The request for help is a
 * separate question asked of the same arguments.
 */
import { refuseOwnPorts, siteFromArguments, wantsHelp } from '../site-arguments';

describe('the site to show', () => {
  it.each([
    ['none', [], {}, undefined],
    [
      '--site',
      ['--site', 'http://localhost:3000'],
      {},
      { url: 'http://localhost:3000/', acceptSelfSigned: false },
    ],
    [
      '--site=',
      ['--site=https://dev.farm.test/app'],
      {},
      { url: 'https://dev.farm.test/app', acceptSelfSigned: false },
    ],
    [
      'with the flag',
      ['--site', 'https://localhost:5173', '--accept-self-signed'],
      {},
      { url: 'https://localhost:5173/', acceptSelfSigned: true },
    ],
    [
      'from the environment',
      [],
      { ORVELSTRAND_SITE: 'http://localhost:3000/', ORVELSTRAND_SITE_ACCEPT_SELF_SIGNED: '1' },
      { url: 'http://localhost:3000/', acceptSelfSigned: true },
    ],
    [
      'the argument before the environment',
      ['--site', 'http://localhost:4000'],
      { ORVELSTRAND_SITE: 'http://localhost:3000/' },
      { url: 'http://localhost:4000/', acceptSelfSigned: false },
    ],
  ])('%s', (_case, args, env, site) => {
    expect(siteFromArguments(args, env)).toEqual(site);
  });

  // Each mistake has its own message: a flag without a value, a scheme other than http or https,
  // an unknown flag, and text that does not parse as an address.
  it.each([
    [['--site'], '--site needs the address of the site'],
    [['--site', 'ftp://localhost/'], 'The site must be an http or https address, got ftp://localhost/'],
    [['--port', '1'], 'Unknown argument --port; use --site <url> [--accept-self-signed], or --help'],
    [['--site', 'foo'], 'The site "foo" is not an address; give it whole, as http://localhost:3000'],
  ])('refuses %j', (args, message) => {
    expect(() => siteFromArguments(args, {})).toThrow(message);
  });
});

describe('a site that is the simulator itself', () => {
  const ports = { simulator: 8740, demo: 8741 };

  it.each([
    ['http://localhost:8741/', "the port of the site's proxy (ORVELSTRAND_DEMO_PORT=8741)"],
    ['http://127.0.0.1:8741/app', "the port of the site's proxy (ORVELSTRAND_DEMO_PORT=8741)"],
    ['http://[::1]:8740/', "the simulator's own port (ORVELSTRAND_SIM_PORT=8740)"],
  ])('refuses %s', (url, own) => {
    expect(() => refuseOwnPorts({ url }, ports)).toThrow(`The site ${url} is on ${own}`);
  });

  // It takes both a local host and an own port to be refused: farm.test on 8741 is another host,
  // and localhost on 8742 is another port.
  it.each(['http://localhost:3000/', 'http://farm.test:8741/', 'https://localhost:8742/'])(
    'takes %s',
    (url) => {
      expect(() => refuseOwnPorts({ url }, ports)).not.toThrow();
    },
  );

  // Help is recognised in any position, here also after a complete --site, and in the short form
  // -h.
  it.each([
    [['--help'], true],
    [['--site', 'http://localhost:3000', '-h'], true],
    [['--site', 'http://localhost:3000'], false],
  ])('%j asks for help: %s', (args, help) => {
    expect(wantsHelp(args)).toBe(help);
  });
});
