// `npm start`: the app in the browser simulator, on the demo web application or another one.
//   ORVELSTRAND_SIM_PORT   port of the simulator (default 8740)
//   ORVELSTRAND_DEMO_PORT  port of the demo web application (default 8741)
//   ORVELSTRAND_HOME_URL   another web application to show instead of the demo (no demo server then)
import path from 'node:path';
import { projectRoot, startSimulator } from './server';

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

async function start(): Promise<void> {
  const homeUrl = process.env.ORVELSTRAND_HOME_URL;
  const simulator = await startSimulator({
    outDir: path.join(projectRoot, 'dist-web'),
    appPort: portFrom('ORVELSTRAND_SIM_PORT', 8740),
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

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
