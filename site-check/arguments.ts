// The command line of `npm run check:site`.
import { parseCookieArgument } from './session';

export interface CheckSiteArguments {
  readonly site: string;
  readonly acceptSelfSigned: boolean;
  readonly eventName?: string;
  readonly cookies: readonly { readonly name: string; readonly value: string }[];
  readonly storageStateFile?: string;
  /** Print the report as JSON instead of the table. */
  readonly json: boolean;
  /** Also write the report as JUnit XML to this file. */
  readonly junitFile?: string;
  /**
   * Where the team expects home to lead (a path of the site or a whole address): the home page row
   * then passes when it lands there, as a site whose home is a redirect means it to.
   */
  readonly expectedHome?: string;
}

export const checkSiteUsage =
  'usage: npm run check:site -- <url> [--json] [--cookie name=value]… [--storage-state <file>] ' +
  '[--junit <file>] [--event-name <name>] [--accept-self-signed] [--expect-redirect <path|url>] [--help]';

/** What `--help` prints: the usage, each option and the exit codes. */
export const checkSiteHelp = [
  checkSiteUsage,
  '',
  "Runs the site inside the app's simulator in Chromium and prints which parts of the page contract work.",
  '',
  '  --json                      print the report as JSON instead of the table',
  '  --junit <file>              also write the report as JUnit XML',
  '  --cookie name=value         a cookie for the site (repeatable), to get past a login',
  '  --storage-state <file>      a session as Playwright saves it (cookies and local storage)',
  '  --event-name <name>         the DOM event type of an app build that names another one',
  "  --accept-self-signed        accept an HTTPS dev server's certificate that no authority signed",
  '  --expect-redirect <path|url>  home is meant to lead to this page: the home page row passes there',
  '  --help                      this text',
  '',
  'Exit codes: 0 every required item works, 1 a required item failed, 2 wrong arguments,',
  '3 the check could not run. ORVELSTRAND_SIM_PORT and ORVELSTRAND_DEMO_PORT choose the ports.',
].join('\n');

/** Whether the command line asks for the help text, wherever the option stands. */
export function asksForHelp(args: readonly string[]): boolean {
  return args.some((arg) => arg === '--help' || arg === '-h');
}

/** Reads the arguments; a wrong one is an error whose message says which. */
export function parseCheckSiteArguments(args: readonly string[]): CheckSiteArguments {
  let site: string | undefined;
  let eventName: string | undefined;
  let storageStateFile: string | undefined;
  let junitFile: string | undefined;
  let expectedHome: string | undefined;
  const cookies: { name: string; value: string }[] = [];
  let acceptSelfSigned = false;
  let json = false;
  const valueAfter = (index: number, option: string): string => {
    const value = args[index + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${option} needs a value`);
    return value;
  };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    const [option, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = (): string => {
      if (inline !== undefined) return inline;
      const next = valueAfter(index, option);
      index += 1;
      return next;
    };
    switch (option) {
      case '--json':
        json = true;
        break;
      case '--accept-self-signed':
        acceptSelfSigned = true;
        break;
      case '--event-name':
        eventName = value();
        break;
      case '--cookie':
        cookies.push(parseCookieArgument(value()));
        break;
      case '--storage-state':
        storageStateFile = value();
        break;
      case '--junit':
        junitFile = value();
        break;
      case '--expect-redirect':
        expectedHome = value();
        break;
      default:
        if (option.startsWith('--')) throw new Error(`unknown option ${option}`);
        if (site !== undefined) throw new Error(`one site at a time: ${site} and ${arg}`);
        site = arg;
    }
  }
  if (site === undefined) throw new Error('the address of the site is missing');
  const parsed = new URL(site);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`the site must be an http or https address, got ${site}`);
  }
  if (expectedHome !== undefined) {
    try {
      expectedHome = new URL(expectedHome, parsed).href;
    } catch {
      throw new Error(`--expect-redirect needs a path of the site or an address, got ${expectedHome}`);
    }
  }
  return {
    site: parsed.href,
    acceptSelfSigned,
    cookies,
    json,
    ...(eventName === undefined ? {} : { eventName }),
    ...(storageStateFile === undefined ? {} : { storageStateFile }),
    ...(junitFile === undefined ? {} : { junitFile }),
    ...(expectedHome === undefined ? {} : { expectedHome }),
  };
}
