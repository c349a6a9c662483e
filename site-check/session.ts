// A session for a site behind a login: cookies given on the command line, or a storage-state file
// as Playwright writes it (`context.storageState({ path })`, `npx playwright codegen --save-storage`).
// The check's browser talks to the simulator's proxy on localhost, so what was saved for the site's
// own host and origin is moved there.

export interface StorageCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
  readonly expires: number;
  readonly httpOnly: boolean;
  readonly secure: boolean;
  readonly sameSite: 'Strict' | 'Lax' | 'None';
}

export interface StorageOrigin {
  readonly origin: string;
  readonly localStorage: { readonly name: string; readonly value: string }[];
}

/** Playwright's storage state, as far as a browser context takes it. */
export interface StorageState {
  readonly cookies: StorageCookie[];
  readonly origins: StorageOrigin[];
}

export interface SiteSession {
  /** `--cookie name=value`, each for the site's pages. */
  readonly cookies: readonly { readonly name: string; readonly value: string }[];
  readonly storageState?: StorageState;
}

export const noSession: SiteSession = { cookies: [] };

export function parseCookieArgument(text: string): { name: string; value: string } {
  const equals = text.indexOf('=');
  const name = equals < 0 ? '' : text.slice(0, equals).trim();
  if (name === '' || /[\s;,]/.test(name)) throw new Error(`--cookie needs name=value, got "${text}"`);
  return { name, value: text.slice(equals + 1) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(record: Record<string, unknown>, key: string, where: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new Error(`${where}: "${key}" must be a text`);
  return value;
}

/** Reads a storage-state file's text; anything of another shape is refused with where it is wrong. */
export function parseStorageState(json: string, file: string): StorageState {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (error) {
    throw new Error(`${file} is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isRecord(parsed))
    throw new Error(`${file}: a storage state is an object with "cookies" and "origins"`);
  const cookies = parsed.cookies ?? [];
  const origins = parsed.origins ?? [];
  if (!Array.isArray(cookies) || !Array.isArray(origins)) {
    throw new Error(`${file}: "cookies" and "origins" must be lists`);
  }
  return {
    cookies: cookies.map((cookie: unknown, index): StorageCookie => {
      const where = `${file}: cookies[${index}]`;
      if (!isRecord(cookie)) throw new Error(`${where} must be an object`);
      const sameSite = cookie.sameSite ?? 'Lax';
      if (sameSite !== 'Strict' && sameSite !== 'Lax' && sameSite !== 'None') {
        throw new Error(`${where}: "sameSite" must be Strict, Lax or None`);
      }
      return {
        name: text(cookie, 'name', where),
        value: text(cookie, 'value', where),
        domain: text(cookie, 'domain', where),
        path: typeof cookie.path === 'string' ? cookie.path : '/',
        expires: typeof cookie.expires === 'number' ? cookie.expires : -1,
        httpOnly: cookie.httpOnly === true,
        secure: cookie.secure === true,
        sameSite,
      };
    }),
    origins: origins.map((origin: unknown, index): StorageOrigin => {
      const where = `${file}: origins[${index}]`;
      if (!isRecord(origin)) throw new Error(`${where} must be an object`);
      const entries = origin.localStorage ?? [];
      if (!Array.isArray(entries)) throw new Error(`${where}: "localStorage" must be a list`);
      return {
        origin: text(origin, 'origin', where),
        localStorage: entries.map((entry: unknown, at) => {
          if (!isRecord(entry)) throw new Error(`${where}: localStorage[${at}] must be an object`);
          return { name: text(entry, 'name', where), value: text(entry, 'value', where) };
        }),
      };
    }),
  };
}

/** Whether a cookie of this domain is sent to the host. */
function domainCovers(domain: string, host: string): boolean {
  const bare = domain.replace(/^\./, '').toLowerCase();
  return host === bare || host.endsWith(`.${bare}`);
}

/**
 * The session as the check's browser needs it: the site's cookies for localhost, where the proxy
 * serves the site (plain HTTP, so not Secure, and SameSite None, which needs Secure, becomes Lax),
 * and the site's local storage under the proxy's origin. Everything else stays as it was.
 */
export function sessionForProxy(session: SiteSession, site: string, proxyOrigin: string): StorageState {
  const siteUrl = new URL(site);
  const proxy = new URL(proxyOrigin);
  const moved = (cookie: StorageCookie): StorageCookie =>
    domainCovers(cookie.domain, siteUrl.hostname)
      ? {
          ...cookie,
          domain: proxy.hostname,
          secure: false,
          sameSite: cookie.sameSite === 'None' ? 'Lax' : cookie.sameSite,
        }
      : cookie;
  const given: StorageCookie[] = session.cookies.map(({ name, value }) => ({
    name,
    value,
    domain: proxy.hostname,
    path: '/',
    expires: -1,
    httpOnly: false,
    secure: false,
    sameSite: 'Lax',
  }));
  const state = session.storageState ?? { cookies: [], origins: [] };
  return {
    cookies: [...state.cookies.map(moved), ...given],
    origins: state.origins.map((origin) =>
      origin.origin === siteUrl.origin ? { ...origin, origin: proxy.origin } : origin,
    ),
  };
}
