import type { WebResourceError } from '../../ports';
import type { WebViewStatus } from '../../simulated';
import { BridgeConnectionWatch } from '../bridge-connection-watch';
import type { PageDiagnosis } from '../page-diagnosis';

const home = 'http://localhost:8741/';

/** A watch on fake timers, with what it logged, reported and handed to the app. */
function watchWith(diagnosis: PageDiagnosis = {}) {
  const lines: string[] = [];
  const failures: WebResourceError[] = [];
  let status: WebViewStatus = { bridge: 'loading' };
  const asked: string[] = [];
  const watch = new BridgeConnectionWatch({
    diagnose: async (url) => {
      asked.push(url);
      return diagnosis;
    },
    report: { report: (change) => (status = { ...status, ...change }) },
    timeoutMs: 3000,
    log: (line) => lines.push(line),
    loadFailed: (error) => failures.push(error),
    hostOrigin: 'http://localhost:8740',
    setTimer: (run, ms) => Number(setTimeout(run, ms)),
    clearTimer: (timer) => clearTimeout(timer),
  });
  // The status is handed out as a function because each report replaces the object; a plain
  // property would stay at the first "loading" value.
  return { watch, lines, failures, asked, status: () => status };
}

/** Lets the timers up to the given time run, and the lookups they start settle. */
async function passTime(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a page load that the bridge watch follows', () => {
  it('that connects in time is only reported as connected', async () => {
    // The frame's load does look this diagnosis up, but a lookup that no timeout started leaves
    // the bridge problem unreported.
    const { watch, lines, status } = watchWith({ bridgeProblem: 'never asked for' });
    watch.loadStarted(home);
    watch.connected(home);
    watch.frameLoaded();
    await passTime(10_000);
    expect(lines).toEqual([]);
    expect(status()).toMatchObject({ url: home, bridge: 'connected' });
  });

  it("whose page refuses the app's scripts stays connected, with the refusal shown until the next load", () => {
    const { watch, lines, status } = watchWith();
    const refusal =
      "EvalError: Evaluating a string as JavaScript violates this document's Trusted Type assignment requirements.";
    watch.loadStarted(home);
    watch.connected(home);
    watch.scriptRefused(refusal);
    expect(status()).toMatchObject({ bridge: 'connected', scriptError: refusal });
    expect(lines).toEqual([`The page ${home} refused to run the app's script: ${refusal}`]);
    watch.loadStarted(`${home}herd`);
    expect(status().scriptError).toBeUndefined();
    watch.scriptRefused(refusal);
    watch.connected(`${home}herd`);
    expect(status().scriptError).toBeUndefined();
  });

  it.each([
    [
      'what the server knows',
      { bridgeProblem: 'a Content-Security-Policy blocks inline scripts' },
      'a Content-Security-Policy blocks inline scripts',
    ],
    [
      'a bridge made for another simulator origin',
      { hostOrigin: 'http://localhost:9999' },
      "wrong origin: the page's bridge answers only the simulator at http://localhost:9999, but the simulator runs at http://localhost:8740; open it at that address",
    ],
    ['nothing known', {}, 'the page bridge did not start in it'],
  ])('that never connects is reported after the timeout with %s', async (_case, diagnosis, reason) => {
    const { watch, lines, status } = watchWith(diagnosis);
    watch.loadStarted(home);
    // One millisecond short of timeoutMs, so the next step shows that the timer fires at exactly
    // 3000 ms, which the message gives as 3 s.
    await passTime(2999);
    expect(lines).toEqual([]);
    await passTime(1);
    expect(lines).toEqual([
      expect.stringContaining(`The page ${home} has not connected to the app's bridge within 3 s: ${reason}`),
    ]);
    expect(status()).toMatchObject({ bridge: 'not-connected', problem: expect.stringContaining(reason) });
  });

  it('that failed hands the failure to the app once, when the frame has loaded', async () => {
    const loadError = { description: 'net::ERR_CONNECTION_REFUSED', errorCode: -6, url: home };
    const { watch, failures, status } = watchWith({ loadError, bridgeProblem: 'the page did not load' });
    watch.loadStarted(home);
    watch.frameLoaded();
    // No timer is due yet: this only lets the lookup begun by frameLoaded settle, which shows that
    // the failure does not wait for the timeout.
    await passTime(0);
    expect(failures).toEqual([loadError]);
    // The timeout passes here and looks the page up again. The load is already marked as reported,
    // so the app hears nothing more, but the bridge now becomes not-connected.
    await passTime(10_000);
    expect(failures).toEqual([loadError]);
    expect(status()).toMatchObject({ loadError, bridge: 'not-connected' });
  });

  it('of a page the web view refuses is reported at once', () => {
    const { watch, lines, status } = watchWith();
    watch.loadStarted('http://192.168.0.5:3000/');
    // No time is passed in this test, since a refusal logs its reason synchronously, without a
    // lookup.
    watch.refused('http://192.168.0.5:3000/', 'wrong origin');
    expect(lines).toEqual([
      "The page http://192.168.0.5:3000/ cannot connect to the app's bridge: wrong origin",
    ]);
    expect(status().bridge).toBe('not-connected');
  });

  it('that the page started itself (a reload) is watched like the first', async () => {
    const { watch, lines } = watchWith({ bridgeProblem: 'no page bridge' });
    watch.loadStarted(home);
    watch.connected(home);
    watch.frameLoaded();
    // The same document again, without a hello this time.
    watch.frameLoaded();
    // The second frameLoaded found no connection since the first, so it counted a new load, 2,
    // while the connected one is still 1. That mismatch starts the timer and lets it report.
    await passTime(3000);
    expect(lines).toEqual([expect.stringContaining('no page bridge')]);
  });

  it('of a single-page app follows its routes without a new load', async () => {
    const { watch, lines, status, asked } = watchWith();
    watch.loadStarted(home);
    watch.connected(home);
    watch.frameLoaded();
    watch.moved(`${home}herd`);
    await passTime(10_000);
    expect(lines).toEqual([]);
    // The one lookup comes from frameLoaded, before the move; moved changes the address without
    // starting a timer or a lookup.
    expect(asked).toEqual([home]);
    expect(status()).toMatchObject({ url: `${home}herd`, bridge: 'connected' });
  });
});
