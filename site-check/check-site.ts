// `npm run check:site -- <url> [--json] [--junit <file>] [--cookie name=value]… [--storage-state <file>]
// [--event-name <name>] [--accept-self-signed] [--expect-redirect <path|url>]`: drives the site inside the simulator in Chromium and
// prints what of the page contract works, as a table (or JSON). Exit codes, for a pipeline: 0 every
// required item works, 1 a required item failed, 2 the arguments are wrong, 3 the check itself could
// not run. ORVELSTRAND_SIM_PORT and ORVELSTRAND_DEMO_PORT choose the ports.
import { readFile, writeFile } from 'node:fs/promises';
import { testExportDir } from '../simulator/driver/test-export';
import { freePort, portIsFree } from '../simulator/server';
import {
  asksForHelp,
  type CheckSiteArguments,
  checkSiteHelp,
  checkSiteUsage,
  parseCheckSiteArguments,
} from './arguments';
import { checkReport, checkSite, failedRequired, formatRows, homeItem, junitXml } from './check';
import { parseStorageState, type SiteSession } from './session';

const exitCodes = { passed: 0, failed: 1, usage: 2, broken: 3 } as const;

async function portOr(name: string): Promise<number> {
  const text = process.env[name];
  if (text === undefined || text === '') return freePort();
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  if (!(await portIsFree(port))) throw new Error(`${name} ${port} is taken`);
  return port;
}

async function sessionOf(args: CheckSiteArguments): Promise<SiteSession> {
  const file = args.storageStateFile;
  if (file === undefined) return { cookies: args.cookies };
  const text = await readFile(file, 'utf8').catch((error: unknown) => {
    throw new Error(
      `cannot read the storage state ${file}: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  return { cookies: args.cookies, storageState: parseStorageState(text, file) };
}

async function main(): Promise<number> {
  let args: CheckSiteArguments;
  let session: SiteSession;
  if (asksForHelp(process.argv.slice(2))) {
    console.log(checkSiteHelp);
    return exitCodes.passed;
  }
  try {
    args = parseCheckSiteArguments(process.argv.slice(2));
    session = await sessionOf(args);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${checkSiteUsage}`);
    return exitCodes.usage;
  }
  const appPort = await portOr('ORVELSTRAND_SIM_PORT');
  const proxyPort = await portOr('ORVELSTRAND_DEMO_PORT');
  const rows = await checkSite({
    site: args.site,
    acceptSelfSigned: args.acceptSelfSigned,
    appPort,
    proxyPort,
    // One build serves every site; the e2e suite's is reused when it is there.
    outDir: testExportDir(),
    session,
    ...(args.expectedHome === undefined ? {} : { expectedHome: args.expectedHome }),
    ...(args.eventName === undefined ? {} : { eventName: args.eventName }),
    onProgress: (line) => console.error(line),
  });
  const failed = failedRequired(rows);
  if (args.junitFile !== undefined) await writeFile(args.junitFile, junitXml(args.site, rows));
  if (args.json) {
    console.log(JSON.stringify(checkReport(args.site, rows), null, 2));
  } else {
    console.log(formatRows(rows));
    const home = rows.find((row) => row.item === homeItem && !row.ok);
    console.log(
      failed.length === 0
        ? `\nThe site meets every required item.`
        : `\n${failed.length} required item(s) failed: ${failed.map((row) => row.item).join(', ')}` +
            (home === undefined ? '' : `\n${homeItem}: ${home.details}`),
    );
  }
  return failed.length === 0 ? exitCodes.passed : exitCodes.failed;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`The check could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(exitCodes.broken);
  },
);
