/** @jest-environment node */
import { junitXml } from '../rows';
import { parseStorageState, sessionForProxy, type StorageCookie } from '../session';
import { asksForHelp, parseCheckSiteArguments } from '../arguments';

describe('the command line of check:site', () => {
  // The site address comes back normalised, so a bare origin gains its final slash. A cookie
  // splits at its first equals sign: sid=a=b is name sid with value a=b. A redirect path resolves
  // as a URL against the site, so /login for a site under /app/ lands at the root of the origin,
  // not under /app/.
  test.each([
    [['http://localhost:3000'], { site: 'http://localhost:3000/', json: false, cookies: [] }],
    [
      ['--json', 'http://localhost:3000/app/', '--event-name', 'farmBridge'],
      { site: 'http://localhost:3000/app/', json: true, eventName: 'farmBridge' },
    ],
    [
      ['http://localhost:3000', '--cookie', 'sid=a=b', '--cookie=theme=dark'],
      {
        cookies: [
          { name: 'sid', value: 'a=b' },
          { name: 'theme', value: 'dark' },
        ],
      },
    ],
    [['http://localhost:3000', '--junit', 'site-check.xml'], { junitFile: 'site-check.xml', json: false }],
    [
      ['http://localhost:3000/app/', '--expect-redirect', '/login'],
      { expectedHome: 'http://localhost:3000/login' },
    ],
    [
      ['http://localhost:3000/', '--expect-redirect=https://sso.example.com/sign-in'],
      { expectedHome: 'https://sso.example.com/sign-in' },
    ],
    [
      ['https://dev.local:8443', '--storage-state', 'auth.json', '--accept-self-signed'],
      {
        storageStateFile: 'auth.json',
        acceptSelfSigned: true,
      },
    ],
  ])('%j', (args, expected) => {
    // toMatchObject lets a case name just the fields it is about, but arrays still have to match
    // in length, so the empty cookies list in the first case really proves that none were parsed.
    expect(parseCheckSiteArguments(args)).toMatchObject(expected);
  });

  // An option that needs a value must not swallow the next option: --storage-state followed by
  // --json is refused rather than read as a file named --json. A cookie needs a name too, so =x
  // fails like novalue does.
  test.each([
    [[], /address of the site is missing/],
    [['http://a', 'http://b'], /one site at a time/],
    [['ftp://localhost/'], /http or https/],
    [['http://localhost', '--cookie'], /--cookie needs a value/],
    [['http://localhost', '--cookie', 'novalue'], /--cookie needs name=value/],
    [['http://localhost', '--cookie', '=x'], /--cookie needs name=value/],
    [['http://localhost', '--storage-state', '--json'], /--storage-state needs a value/],
    [['http://localhost', '--jsn'], /unknown option --jsn/],
  ])('refuses %j', (args, message) => {
    expect(() => parseCheckSiteArguments(args)).toThrow(message);
  });
});

// Help wins over a mistake elsewhere on the line, as --jsn with --help shows. Only a whole
// argument counts, so help=--help, the value of a cookie, does not ask for it.
test.each([
  [['--help'], true],
  [['http://localhost:3000', '-h'], true],
  [['--jsn', '--help'], true],
  [['http://localhost:3000', '--cookie', 'help=--help'], false],
  [['http://localhost:3000'], false],
])('%j asks for the help text: %s', (args, expected) => {
  expect(asksForHelp(args)).toBe(expected);
});

describe('a session for the site behind the proxy', () => {
  // The spread comes last so that a caller's fields replace these defaults. An expiry of -1 is how
  // Playwright writes a session cookie.
  const cookie = (domain: string, extra: Partial<StorageCookie> = {}): StorageCookie => ({
    name: 'sid',
    value: 'v',
    domain,
    path: '/',
    expires: -1,
    httpOnly: true,
    secure: true,
    sameSite: 'None',
    ...extra,
  });

  // Domains match on label boundaries, not on plain text. The string staging.farm.example does end
  // with arm.example, yet that cookie belongs to another host and must keep its domain.
  test.each([
    ['the site host', 'staging.farm.example', 'localhost'],
    ['a parent domain of the site', '.farm.example', 'localhost'],
    ['another site', 'analytics.example', 'analytics.example'],
    ['a host that only ends like the site', 'arm.example', 'arm.example'],
  ])(
    "a cookie for %s is sent to the proxy's host only when the site's would be",
    (_case, domain, expected) => {
      const state = sessionForProxy(
        { cookies: [], storageState: { cookies: [cookie(domain)], origins: [] } },
        'https://staging.farm.example/app/',
        'http://localhost:8741',
      );
      // If the cookie were dropped instead of kept, the optional chaining yields undefined and
      // this comparison fails, so the cases also prove that foreign cookies survive.
      expect(state.cookies[0]?.domain).toBe(expected);
    },
  );

  test('a moved cookie goes over plain HTTP, so it is not Secure, and SameSite None becomes Lax', () => {
    const state = sessionForProxy(
      { cookies: [], storageState: { cookies: [cookie('localhost')], origins: [] } },
      'http://localhost:3000/',
      'http://localhost:8741',
    );
    // Browsers reject SameSite None on a cookie that is not Secure, so the two attributes have to
    // change together. HttpOnly does not depend on the scheme and stays.
    expect(state.cookies[0]).toMatchObject({
      domain: 'localhost',
      secure: false,
      sameSite: 'Lax',
      httpOnly: true,
    });
  });

  test("the site's local storage moves to the proxy's origin; other origins stay", () => {
    // The site is given with the path /app/, but storage is matched by origin, so the path plays
    // no part. The command-line cookie has no domain of its own and gets the proxy's host with
    // path /, not /app/.
    const state = sessionForProxy(
      {
        cookies: [{ name: 'a', value: '1' }],
        storageState: {
          cookies: [],
          origins: [
            { origin: 'http://localhost:3000', localStorage: [{ name: 'token', value: 't' }] },
            { origin: 'https://id.example', localStorage: [] },
          ],
        },
      },
      'http://localhost:3000/app/',
      'http://localhost:8741',
    );
    expect(state.origins.map((origin) => origin.origin)).toEqual([
      'http://localhost:8741',
      'https://id.example',
    ]);
    expect(state.cookies).toEqual([
      expect.objectContaining({ name: 'a', value: '1', domain: 'localhost', path: '/' }),
    ]);
  });

  test('a file that Playwright wrote is read as it is', () => {
    const text = JSON.stringify({
      cookies: [cookie('localhost')],
      origins: [{ origin: 'http://localhost:3000', localStorage: [{ name: 'k', value: 'v' }] }],
    });
    expect(parseStorageState(text, 'state.json')).toEqual(JSON.parse(text));
  });

  // The cases go one level deeper at a time: syntax, outer shape, list types, then single entries,
  // whose index appears in the message. SameSite is case-sensitive here, so lax is refused.
  test.each([
    ['not json', /state\.json is not JSON/],
    ['[]', /an object with "cookies" and "origins"/],
    ['{"cookies":{}}', /must be lists/],
    ['{"cookies":[{"name":"a","value":"b"}]}', /cookies\[0\]: "domain" must be a text/],
    [
      '{"cookies":[{"name":"a","value":"b","domain":"x","sameSite":"lax"}]}',
      /"sameSite" must be Strict, Lax or None/,
    ],
    [
      '{"origins":[{"origin":"http://x","localStorage":[{"name":"a"}]}]}',
      /origins\[0\]: "value" must be a text/,
    ],
  ])('refuses %s', (text, message) => {
    expect(() => parseStorageState(text, 'state.json')).toThrow(message);
  });
});

describe('the JUnit report', () => {
  // One row of each kind: passed, failed and required, failed but not required. Quotes, angle
  // brackets and an ampersand sit in the failed one to exercise the escaping.
  const rows = [
    { item: 'Bridge connected', ok: true, required: true, details: 'http://localhost:8741/' },
    { item: 'Posts "mounted"', ok: false, required: true, details: 'did not post <mounted> & more' },
    { item: 'File input a #1', ok: false, required: false, details: 'gets nothing' },
  ];

  test('a failed required row is a failure, a note passes with its details, and the text is escaped', () => {
    const xml = junitXml('http://localhost:3000/', rows);
    expect(xml).toContain('<testsuites name="check:site" tests="3" failures="1">');
    expect(xml).toContain(
      '<testcase name="Posts &#34;mounted&#34;" classname="check:site">\n      <failure message="did not post &#60;mounted&#62; &#38; more"/>',
    );
    expect(xml).toContain('<system-out>note: gets nothing</system-out>');
    // The checks above would still hold if the optional row also produced a failure element, so
    // the elements are counted as well.
    expect(xml.match(/<failure /g)).toHaveLength(1);
  });
});
