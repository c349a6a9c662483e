/*
 * Checks how serviceDomainsOf combines environment variables with a default list, and that the app
 * config publishes the same result. The tables pass their own environment object and the local
 * defaults, so they depend neither on the machine's variables nor on the shipped settings; the
 * config test uses both of those on purpose. One table pairs accepted input with the exact list,
 * the other pairs refused input with a pattern for the error message.
 */
import appConfig, { serviceDomainsOf } from '../../app.config';
import settingDefaults from '../settings-defaults.json';

/** A default list of three, so that the tests show what happens to entries past the numbered ones. */
const defaults = ['orvelstrand.com', 'orvelstrand.vet', 'third.example'];

describe('the service domains the build compiles in', () => {
  // A numbered variable replaces one position and keeps the rest: a second domain of
  // orvelstrand-test.vet leaves the first and third defaults in place. The list variable replaces
  // all three, even with a single entry. An empty variable counts as unset, and spaces around list
  // entries are dropped.
  it.each<[string, Record<string, string>, readonly string[]]>([
    ['no variable: the defaults', {}, defaults],
    [
      'empty variables: the defaults',
      { ORVELSTRAND_SERVICE_DOMAINS: '', ORVELSTRAND_SERVICE_DOMAIN: '' },
      defaults,
    ],
    [
      'the first domain replaced',
      { ORVELSTRAND_SERVICE_DOMAIN: 'staging.example' },
      ['staging.example', 'orvelstrand.vet', 'third.example'],
    ],
    [
      'the second domain replaced',
      { ORVELSTRAND_SECOND_SERVICE_DOMAIN: 'orvelstrand-test.vet' },
      ['orvelstrand.com', 'orvelstrand-test.vet', 'third.example'],
    ],
    [
      'both numbered domains replaced',
      { ORVELSTRAND_SERVICE_DOMAIN: 'a.example', ORVELSTRAND_SECOND_SERVICE_DOMAIN: 'b.example' },
      ['a.example', 'b.example', 'third.example'],
    ],
    [
      'an empty list variable beside a numbered one',
      { ORVELSTRAND_SERVICE_DOMAINS: '', ORVELSTRAND_SERVICE_DOMAIN: 'a.example' },
      ['a.example', 'orvelstrand.vet', 'third.example'],
    ],
    ['a whole list', { ORVELSTRAND_SERVICE_DOMAINS: 'a.example,b.example' }, ['a.example', 'b.example']],
    ['a list of one', { ORVELSTRAND_SERVICE_DOMAINS: 'a.example' }, ['a.example']],
    [
      'a list with spaces around its entries',
      { ORVELSTRAND_SERVICE_DOMAINS: ' a.example , xn--9n2bp8q.example ,10.0.0.5' },
      ['a.example', 'xn--9n2bp8q.example', '10.0.0.5'],
    ],
  ])('%s', (_case, environment, expected) => {
    // toEqual also compares the order, which matters because the numbered variables address
    // entries by position.
    expect(serviceDomainsOf(environment, defaults)).toEqual(expected);
  });

  it('appends a numbered domain that the default list has no entry for', () => {
    // The default list ends after position 1, so the second domain becomes a new entry at the end
    // and the result has two.
    expect(serviceDomainsOf({ ORVELSTRAND_SECOND_SERVICE_DOMAIN: 'b.example' }, ['a.example'])).toEqual([
      'a.example',
      'b.example',
    ]);
  });

  it('writes the list where the app reads its settings, under the name the defaults give it', () => {
    const { extra } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    // Both key lists are sorted because only the set of names counts: a setting present on one
    // side alone fails here.
    expect(Object.keys(extra ?? {}).sort()).toEqual(Object.keys(settingDefaults).sort());
    // The expected list is computed from the same process.env, so the test also holds where these
    // variables are set.
    expect(extra?.serviceDomains).toEqual(serviceDomainsOf(process.env, settingDefaults.serviceDomains));
  });

  // Entries are counted from 1: "a.example," splits into "a.example" and "", so the message names
  // entry 2 and shows got "". A single space is not an empty variable; it is trimmed to one empty
  // entry and refused. Numbered domains are not trimmed, which is why "orvelstrand.vet " with its
  // trailing space fails although the list accepts spaces.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'the list beside a numbered domain',
      { ORVELSTRAND_SERVICE_DOMAINS: 'a.example', ORVELSTRAND_SECOND_SERVICE_DOMAIN: 'b.example' },
      /^ORVELSTRAND_SERVICE_DOMAINS gives the whole list .* ORVELSTRAND_SECOND_SERVICE_DOMAIN must be unset/,
    ],
    [
      'a trailing comma',
      { ORVELSTRAND_SERVICE_DOMAINS: 'a.example,' },
      /^ORVELSTRAND_SERVICE_DOMAINS entry 2 .*got ""$/,
    ],
    ['an empty entry', { ORVELSTRAND_SERVICE_DOMAINS: 'a.example,,b.example' }, /entry 2 .*got ""$/],
    ['only a space', { ORVELSTRAND_SERVICE_DOMAINS: ' ' }, /entry 1 .*got ""$/],
    [
      'a scheme',
      { ORVELSTRAND_SERVICE_DOMAINS: 'https://a.example' },
      /entry 1 .*got "https:\/\/a\.example"$/,
    ],
    ['a port', { ORVELSTRAND_SERVICE_DOMAINS: 'a.example:443' }, /entry 1 /],
    ['a path', { ORVELSTRAND_SERVICE_DOMAINS: 'b.example,a.example/farm' }, /entry 2 /],
    ['capitals, which no parsed host has', { ORVELSTRAND_SERVICE_DOMAINS: 'Orvelstrand.com' }, /entry 1 /],
    ['a leading dot', { ORVELSTRAND_SERVICE_DOMAINS: '.a.example' }, /entry 1 /],
    ['an empty label', { ORVELSTRAND_SERVICE_DOMAINS: 'a..example' }, /entry 1 /],
    ['a label that starts with a hyphen', { ORVELSTRAND_SERVICE_DOMAINS: '-a.example' }, /entry 1 /],
    ['an underscore', { ORVELSTRAND_SERVICE_DOMAINS: 'a_b.example' }, /entry 1 /],
    ['a name not in its xn-- form', { ORVELSTRAND_SERVICE_DOMAINS: '오르벨.example' }, /entry 1 /],
    [
      'a numbered domain in capitals',
      { ORVELSTRAND_SERVICE_DOMAIN: 'Orvelstrand.com' },
      /^ORVELSTRAND_SERVICE_DOMAIN must/,
    ],
    [
      'a numbered domain with a space',
      { ORVELSTRAND_SECOND_SERVICE_DOMAIN: 'orvelstrand.vet ' },
      /^ORVELSTRAND_SECOND_SERVICE_DOMAIN must be a plain domain name/,
    ],
  ])('stops the build for %s, and says which entry and why', (_case, environment, message) => {
    expect(() => serviceDomainsOf(environment, defaults)).toThrow(message);
  });

  it('stops the build for a bad default, naming the file', () => {
    // The defaults pass through the same check as the variables. The first entry is valid, so the
    // message must point to number 2.
    expect(() => serviceDomainsOf({}, ['orvelstrand.com', 'https://orvelstrand.vet'])).toThrow(
      /^the default service domain 2 \(src\/settings-defaults\.json\) must be a plain domain name/,
    );
  });
});
