import type { PageDiagnosis, PageDiagnoser } from '../src/platform/browser/page-diagnosis';

/** Asks the simulator's server, which serves the app and runs the demo or the site's proxy. */
export function diagnoseThroughServer(from: Window): PageDiagnoser {
  return async (url) => {
    const response = await from.fetch(`/sim-site/diagnose?url=${encodeURIComponent(url)}`);
    if (!response.ok) throw new Error(`the simulator answered ${response.status}`);
    return (await response.json()) as PageDiagnosis;
  };
}
