/** A URI split into its RFC 3986 components; the scheme and the host are in lower case. */
export interface ParsedUri {
  readonly scheme: string;
  /** Empty when the URI has no authority part. */
  readonly host: string;
  readonly port: number | null;
  readonly hasAuthority: boolean;
}

/** The text is not a URI reference; the message says which part is wrong and where. */
export class UriFormatException extends Error {
  override readonly name = 'FormatException';
}

// RFC 3986, appendix B: splits any text into the five components without validating them.
const componentsPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const unreservedOrSubDelim = "A-Za-z0-9\\-._~!$&'()*+,;=";
const pctEncoded = '%[0-9A-Fa-f]{2}';
const userInfoPattern = new RegExp(`^(?:[${unreservedOrSubDelim}:]|${pctEncoded})*$`);
const regNamePattern = new RegExp(`^(?:[${unreservedOrSubDelim}]|${pctEncoded})*$`);
const ipv6Pattern = /^[0-9A-Fa-f:.]+$/;
const ipvFuturePattern = new RegExp(`^v[0-9A-Fa-f]+\\.[${unreservedOrSubDelim}:]+$`);
const portPattern = /^[0-9]*$/;

/**
 * Parses a URI reference after RFC 3986. The authority is checked strictly: a character that a
 * browser would read differently (a backslash, a space, a control character) is refused rather than
 * guessed at, because the host decides whether a page may run inside the app. The path, query and
 * fragment are taken as they stand.
 */
export function parseUri(text: string): ParsedUri {
  const match = componentsPattern.exec(text);
  if (match === null) throw new UriFormatException(`Invalid URI: ${text}`);
  const [, scheme, authority] = match;
  if (scheme !== undefined && !schemePattern.test(scheme)) {
    throw new UriFormatException(`Invalid scheme (at character 1): ${text}`);
  }
  if (authority === undefined) {
    return { scheme: scheme?.toLowerCase() ?? '', host: '', port: null, hasAuthority: false };
  }
  const authorityStart = text.indexOf('//') + 2;
  const { host, port } = parseAuthority(authority, authorityStart, text);
  return { scheme: scheme?.toLowerCase() ?? '', host, port, hasAuthority: true };
}

function parseAuthority(
  authority: string,
  start: number,
  text: string,
): { host: string; port: number | null } {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  if (!userInfoPattern.test(userInfo)) {
    throw new UriFormatException(`Invalid user info (at character ${start + 1}): ${text}`);
  }
  const hostStart = at + 1;
  const hostAndPort = authority.slice(hostStart);
  let hostText: string;
  let portText: string | null = null;
  let portOffset = 0;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) throw new UriFormatException(`Missing end \`]\` to match \`[\` in host: ${text}`);
    hostText = hostAndPort.slice(0, close + 1);
    const rest = hostAndPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) {
      throw new UriFormatException(
        `Invalid end of authority (at character ${start + hostStart + close + 2}): ${text}`,
      );
    }
    if (rest !== '') {
      portText = rest.slice(1);
      portOffset = close + 2;
    }
    const literal = hostText.slice(1, -1);
    if (!ipv6Pattern.test(literal) && !ipvFuturePattern.test(literal)) {
      throw new UriFormatException(`Invalid IP literal (at character ${start + hostStart + 2}): ${text}`);
    }
  } else {
    const colon = hostAndPort.indexOf(':');
    hostText = colon >= 0 ? hostAndPort.slice(0, colon) : hostAndPort;
    if (colon >= 0) {
      portText = hostAndPort.slice(colon + 1);
      portOffset = colon + 1;
    }
    if (!regNamePattern.test(hostText)) {
      throw new UriFormatException(
        `Invalid character in host (at character ${start + hostStart + 1}): ${text}`,
      );
    }
  }
  if (portText !== null && !portPattern.test(portText)) {
    throw new UriFormatException(
      `Invalid port (at character ${start + hostStart + portOffset + 1}): ${text}`,
    );
  }
  const port = portText === null || portText === '' ? null : Number(portText);
  return { host: normalizeHost(hostText), port };
}

/** Case and escapes of unreserved characters carry no meaning in a host (RFC 3986, 6.2.2). */
function normalizeHost(host: string): string {
  return host
    .replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
      const character = String.fromCharCode(parseInt(hex, 16));
      return /^[A-Za-z0-9\-._~]$/.test(character) ? character : escape;
    })
    .toLowerCase();
}
