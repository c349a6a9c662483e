import type { BridgeTrafficEntry, TrafficKind } from '../../src/platform/browser/bridge-traffic';

/** The groups the traffic view filters by; each a set of kinds. */
export const trafficGroups = {
  all: undefined,
  channels: ['channel'],
  scripts: ['script', 'script-result', 'script-error'],
  files: ['file-request', 'file-answer'],
  navigation: ['navigation-request', 'navigation-decision', 'page-load'],
} as const satisfies Record<string, readonly TrafficKind[] | undefined>;

export type TrafficGroup = keyof typeof trafficGroups;

const arrows = { 'page-to-app': 'page → app', 'app-to-page': 'app → page' } as const;

/** One entry as one line of text, as the view shows it and the copy writes it. */
export function trafficLine(entry: BridgeTrafficEntry): string {
  const load = entry.pageLoad === undefined ? 'no page load' : `load ${entry.pageLoad}`;
  return `#${entry.seq} [${load}] ${arrows[entry.direction]} ${entry.kind} ${entry.summary}: ${entry.payload}`;
}

/** The entries of the group whose line holds the text (in any letter case), oldest first. */
export function filterTraffic(
  entries: readonly BridgeTrafficEntry[],
  group: TrafficGroup,
  text: string,
): BridgeTrafficEntry[] {
  const kinds: readonly TrafficKind[] | undefined = trafficGroups[group];
  const wanted = text.trim().toLowerCase();
  return entries.filter(
    (entry) =>
      (kinds === undefined || kinds.includes(entry.kind)) &&
      (wanted === '' || trafficLine(entry).toLowerCase().includes(wanted)),
  );
}
