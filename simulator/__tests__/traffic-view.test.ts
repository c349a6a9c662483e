/*
 * These tests record bridge messages in a log and check how the panel shows them: as one line
 * each, and filtered by group and text. The log numbers the entries from 1, and those numbers
 * identify them in the expectations.
 */
import { BridgeTrafficLog } from '../../src/platform/browser/bridge-traffic';
import { filterTraffic, trafficLine } from '../panel/traffic-view';

/**
 * Three entries of different kinds over two page loads, so that every filter below picks a
 * different part. The fixed clock keeps the entries independent of the time.
 */
function recorded() {
  const log = new BridgeTrafficLog(() => 0);
  log.record({
    direction: 'page-to-app',
    kind: 'channel',
    pageLoad: 1,
    summary: 'zelvor',
    payload: 'mounted',
  });
  log.record({
    direction: 'app-to-page',
    kind: 'script',
    pageLoad: 1,
    summary: 'event register',
    payload: '{"a":1}',
  });
  log.record({
    direction: 'page-to-app',
    kind: 'file-request',
    pageLoad: 2,
    summary: 'accept image/png',
    payload: '["image/png"]',
  });
  return log;
}

describe('the bridge traffic view', () => {
  it('writes each message as one line with its place, page load, direction and content', () => {
    expect(recorded().all().map(trafficLine)).toEqual([
      '#1 [load 1] page → app channel zelvor: mounted',
      '#2 [load 1] app → page script event register: {"a":1}',
      '#3 [load 2] page → app file-request accept image/png: ["image/png"]',
    ]);
  });

  // Group and text must both match. The text ignores case and also covers the page load: 'LOAD 1'
  // finds entries 1 and 2.
  it.each([
    ['all', '', [1, 2, 3]],
    ['channels', '', [1]],
    ['scripts', '', [2]],
    ['files', '', [3]],
    ['all', 'LOAD 1', [1, 2]],
    ['all', 'register', [2]],
    ['navigation', '', []],
  ] as const)('shows group %s with text "%s"', (group, text, seqs) => {
    expect(filterTraffic(recorded().all(), group, text).map((entry) => entry.seq)).toEqual(seqs);
  });

  it('keeps the latest messages only', () => {
    // The second argument is the capacity: with room for two, recording 'c' pushes out 'a', the
    // oldest.
    const log = new BridgeTrafficLog(() => 0, 2);
    for (const payload of ['a', 'b', 'c']) {
      log.record({
        direction: 'page-to-app',
        kind: 'channel',
        pageLoad: undefined,
        summary: 'zelvor',
        payload,
      });
    }
    expect(log.all().map((entry) => entry.payload)).toEqual(['b', 'c']);
  });
});
