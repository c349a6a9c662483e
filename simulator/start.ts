// `npm start`: the app in the browser simulator, on the demo web application or another one.
// `npm start -- --help` lists the options and variables (startHelp in site-arguments.ts).
import { exportFolder, PortBusyError, type SiteOptions, startSimulator } from './server';
import { refuseOwnPorts, siteFromArguments, startHelp, wantsHelp } from './site-arguments';

const defaultSimulatorPort = 8740;

/**
 * An unset or empty variable gives the fallback. Any other text must convert to a whole number
 * from 1 to 65535, so "abc", "80.5", "0" and "65536" each throw an error that names the variable.
 */
function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

async function start(): Promise<void> {
  const args = process.argv.slice(2);
  if (wantsHelp(args)) {
    console.log(startHelp);
    return;
  }
  const homeUrl = process.env.ORVELSTRAND_HOME_URL;
  const appPort = portFrom('ORVELSTRAND_SIM_PORT', defaultSimulatorPort);
  const demoPort = portFrom('ORVELSTRAND_DEMO_PORT', 8741);
  const given = siteFromArguments(args, process.env);
  // Needs both resolved ports, so it follows the portFrom calls; without a given site there is
  // nothing to compare.
  if (given !== undefined) refuseOwnPorts(given, { simulator: appPort, demo: demoPort });
  const site: SiteOptions | undefined =
    given === undefined
      ? undefined
      : {
          ...given,
          onDocument: (served) => {
            // In the Fetch standard a page loaded into a frame has the destination "iframe", and
            // only a top-level one has "document".
            if (served.destination !== 'document') return;
            // A tab of its own has the bridge but no app behind it.
            console.log(
              `${served.url} was opened outside the app, in a browser tab of its own: ` +
                `the page bridge works only inside the simulator's phone (http://localhost:${appPort}/)`,
            );
          },
        };
  // The two spreads leave a key out instead of passing undefined. A given site wins: the home URL
  // from the environment goes in only when there is no site and the text is not empty.
  const simulator = await startSimulator({
    // A running start holds its simulator port, so a folder per port is read by that start alone.
    outDir: exportFolder('dist-web', appPort, defaultSimulatorPort),
    appPort,
    demoPort,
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
    // A second signal while the first stop is still pending does nothing, so simulator.stop() runs
    // once.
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

/**
 * Keyed by the type of PortBusyError's serves, so a new value there fails to compile until it has
 * a variable here.
 */
const portVariables: Record<PortBusyError['serves'], string> = {
  simulator: 'ORVELSTRAND_SIM_PORT',
  demo: 'ORVELSTRAND_DEMO_PORT',
};

// Errors from the arguments, the ports and the simulator's start all end here, as a message
// without a stack and exit code 1.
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
