import { siteFromArguments } from '../site-arguments';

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

  it.each([
    [['--site'], '--site needs the address of the site'],
    [['--site', 'ftp://localhost/'], 'The site must be an http or https address, got ftp://localhost/'],
    [['--port', '1'], 'Unknown argument --port; use --site <url> [--accept-self-signed]'],
  ])('refuses %j', (args, message) => {
    expect(() => siteFromArguments(args, {})).toThrow(message);
  });
});
