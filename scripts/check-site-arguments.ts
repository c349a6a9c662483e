// The command line of `npm run check:site`.
import { parseCookieArgument } from '../e2e/site-check/session';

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
}

export const checkSiteUsage =
  'usage: npm run check:site -- <url> [--json] [--cookie name=value]… [--storage-state <file>] ' +
  '[--junit <file>] [--event-name <name>] [--accept-self-signed]';

/** Reads the arguments; a wrong one is an error whose message says which. */
export function parseCheckSiteArguments(args: readonly string[]): CheckSiteArguments {
  let site: string | undefined;
  let eventName: string | undefined;
  let storageStateFile: string | undefined;
  let junitFile: string | undefined;
  const cookies: { name: string; value: string }[] = [];
  let acceptSelfSigned = false;
  let json = false;
  // A following argument that starts with `--` counts as a missing value, so `--junit --json` is
  // an error and not a report file named `--json`.
  const valueAfter = (index: number, option: string): string => {
    const value = args[index + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${option} needs a value`);
    return value;
  };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    // Cuts at the first `=` only: `--cookie=a=b` becomes the option `--cookie` with the value
    // `a=b`. An address with `=` in its query stays whole, as it does not start with `--`.
    const [option, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Moves the loop's index past a value it takes from the next argument, so a case may call it
    // only once, and flags must not call it. With `--junit out.xml --json`, index goes from 0 to 1
    // here and the loop carries on at 2.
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
        // Cookies add up over repeated options; for the other options that take a value, the last
        // one given wins.
        cookies.push(parseCookieArgument(value()));
        break;
      case '--storage-state':
        storageStateFile = value();
        break;
      case '--junit':
        junitFile = value();
        break;
      default:
        // Tests the part before `=`, so the message names the option without its value. Anything
        // not starting with `--` is taken as the site.
        if (option.startsWith('--')) throw new Error(`unknown option ${option}`);
        if (site !== undefined) throw new Error(`one site at a time: ${site} and ${arg}`);
        site = arg;
    }
  }
  if (site === undefined) throw new Error('the address of the site is missing');
  const parsed = new URL(site);
  // URL parsing alone is not enough: `localhost:8080` parses, with `localhost:` as its protocol,
  // and is turned down here.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`the site must be an http or https address, got ${site}`);
  }
  // The site is handed on in its normalized form. Optional settings that were not given are left
  // out as keys, not set to undefined.
  return {
    site: parsed.href,
    acceptSelfSigned,
    cookies,
    json,
    ...(eventName === undefined ? {} : { eventName }),
    ...(storageStateFile === undefined ? {} : { storageStateFile }),
    ...(junitFile === undefined ? {} : { junitFile }),
  };
}
