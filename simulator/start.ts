// `npm start`: the app in the browser simulator, on the demo web application or another one.
//   ORVELSTRAND_SIM_PORT   port of the simulator (default 8740)
//   ORVELSTRAND_DEMO_PORT  port of the demo web application (default 8741)
//   ORVELSTRAND_HOME_URL   another web application to show instead of the demo (no demo server then)
import path from 'node:path';
import { PortBusyError, projectRoot, startSimulator } from './server';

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
  const simulator = await startSimulator({
    // A running start holds its simulator port, so a folder per port is read by that start alone.
    outDir: path.join(projectRoot, appPort === defaultSimulatorPort ? 'dist-web' : `dist-web-${appPort}`),
    appPort,
    demoPort: portFrom('ORVELSTRAND_DEMO_PORT', 8741),
    ...(homeUrl === undefined || homeUrl === '' ? {} : { homeUrl }),
    onProgress: (line) => console.log(line),
  });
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
