import { exportFolder } from '../server';

/**
 * The export the checks' simulators serve: one folder per demo port, so two runs never build into one.
 * Without a port, the folder `npm run e2e` built for this run (it hands it to its standalone checks,
 * which start at once: each building a stale export of its own into one folder would clear the
 * files the others serve).
 */
export function testExportDir(demoPort?: number): string {
  const built = process.env.E2E_EXPORT_DIR;
  if (demoPort === undefined && built !== undefined && built !== '') return built;
  return exportFolder('dist-web-e2e', demoPort ?? Number(process.env.E2E_DEMO_PORT ?? 8751), 8751);
}
