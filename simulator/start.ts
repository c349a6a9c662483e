// `npm start`: the app in the browser simulator, on the demo web application or another one.
//   npm start -- --site <url> [--accept-self-signed]
//                          a web team's own site, through a proxy on the demo port that puts the
//                          page bridge into its pages (the flag accepts a development certificate)
//   ORVELSTRAND_SITE, ORVELSTRAND_SITE_ACCEPT_SELF_SIGNED=1   the same, from the environment
//   ORVELSTRAND_SIM_PORT   port of the simulator (default 8740)
//   ORVELSTRAND_DEMO_PORT  port of the demo web application or the site's proxy (default 8741)
//   ORVELSTRAND_HOME_URL   another web application to show as it is, with no bridge injected
import path from 'node:path';
import { PortBusyError, projectRoot, type SiteOptions, startSimulator } from './server';
import { siteFromArguments } from './site-arguments';

const defaultSimulatorPort = 8740;

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

async function start(): Promise<void> {
  const homeUrl = process.env.ORVELSTRAND_HOME_URL;
  const appPort = portFrom('ORVELSTRAND_SIM_PORT', defaultSimulatorPort);
  const given = siteFromArguments(process.argv.slice(2), process.env);
  const site: SiteOptions | undefined =
    given === undefined
      ? undefined
      : {
          ...given,
          onDocument: (served) => {
            if (served.destination !== 'document') return;
            // A tab of its own has the bridge but no app behind it.
            console.log(
              `${served.url} was opened outside the app, in a browser tab of its own: ` +
                `the page bridge works only inside the simulator's phone (http://localhost:${appPort}/)`,
            );
          },
        };
  const simulator = await startSimulator({
    // A running start holds its simulator port, so a folder per port is read by that start alone.
    outDir: path.join(projectRoot, appPort === defaultSimulatorPort ? 'dist-web' : `dist-web-${appPort}`),
    appPort,
    demoPort: portFrom('ORVELSTRAND_DEMO_PORT', 8741),
    ...(site === undefined ? {} : { site }),
    ...(site !== undefined || homeUrl === undefined || homeUrl === '' ? {} : { homeUrl }),
    onProgress: (line) => console.log(line),
  });
  if (simulator.siteProxy !== undefined) {
    console.log(
      `Site ${simulator.siteProxy.upstreamOrigin} through the proxy at ${simulator.siteProxy.origin} ` +
        `(the page bridge goes into every page); the app's home is ${simulator.homeUrl}`,
    );
  }
  console.log(`Simulator: ${simulator.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    simulator.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const portVariables: Record<PortBusyError['serves'], string> = {
  simulator: 'ORVELSTRAND_SIM_PORT',
  demo: 'ORVELSTRAND_DEMO_PORT',
};

start().catch((error: unknown) => {
  if (error instanceof PortBusyError) {
    console.error(
      `${error.message}: stop what uses it, or set ${portVariables[error.serves]} to another port.`,
    );
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
