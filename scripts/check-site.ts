// `npm run check:site -- <url> [--accept-self-signed] [--event-name <name>]`: drives the site inside
// the simulator in Chromium and prints what of the page contract works, as a table. Exits non-zero
// when a required item fails. ORVELSTRAND_SIM_PORT and ORVELSTRAND_DEMO_PORT choose the ports.
import net from 'node:net';
import { e2eExportFor, checkSite, failedRequired, formatRows } from '../e2e/site-check';
import { freePort } from '../simulator/server';

async function portOr(name: string): Promise<number> {
  const text = process.env[name];
  if (text === undefined || text === '') return freePort();
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  const free = await new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (!free) throw new Error(`${name} ${port} is taken`);
  return port;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const site = args.find((arg) => !arg.startsWith('--') && args[args.indexOf(arg) - 1] !== '--event-name');
  if (site === undefined) {
    console.error('usage: npm run check:site -- <url> [--accept-self-signed] [--event-name <name>]');
    return 2;
  }
  const eventNameAt = args.indexOf('--event-name');
  const eventName = eventNameAt < 0 ? undefined : args[eventNameAt + 1];
  const appPort = await portOr('ORVELSTRAND_SIM_PORT');
  const proxyPort = await portOr('ORVELSTRAND_DEMO_PORT');
  const buildPort = Number(process.env.E2E_DEMO_PORT ?? 8751);
  const rows = await checkSite({
    site,
    acceptSelfSigned: args.includes('--accept-self-signed'),
    appPort,
    proxyPort,
    // One build serves every site; the e2e suite's is reused when it is there.
    outDir: e2eExportFor(buildPort),
    ...(eventName === undefined ? {} : { eventName }),
    onProgress: (line) => console.error(line),
  });
  console.log(formatRows(rows));
  const failed = failedRequired(rows);
  console.log(
    failed.length === 0
      ? `\nThe site meets every required item.`
      : `\n${failed.length} required item(s) failed: ${failed.map((row) => row.item).join(', ')}`,
  );
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
