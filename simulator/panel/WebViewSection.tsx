/*
 * Shows the state of the app's web view and, for the page in it, what the simulator's server says
 * was changed to imitate the phone. The status comes from the device's monitor at render time, and
 * its address, bridge state and connection count decide when the server is asked again. Without an
 * address, or with the app closed, a single line replaces the whole section.
 */
import { useEffect, useState } from 'react';
import { Button, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

/**
 * Only the visible wording comes from here; the raw state goes into data-state, so "not-connected"
 * stays as it is there and reads "not connected" on screen.
 */
const bridgeLabels = {
  loading: 'loading',
  connected: 'connected',
  'not-connected': 'not connected',
} as const;

/**
 * What the simulator's proxy changed in the page so it behaves as in the phone's web view, asked of
 * the simulator's server whenever the page or its bridge changes.
 */
function usePhoneChanges(
  url: string | undefined,
  bridge: string,
  connections: number | undefined,
): readonly string[] {
  const [changes, setChanges] = useState<readonly string[]>([]);
  // The request uses only the address. The bridge state and the connection count are dependencies
  // purely as triggers, so the same address is asked about again when either changes.
  useEffect(() => {
    // Empties the list before asking, so the changes of the previous page never stand under the
    // new address while the answer is on its way.
    setChanges([]);
    if (url === undefined) return undefined;
    // Each run of the effect has its own flag. The cleanup lowers it, so a slow answer for an
    // earlier page cannot overwrite the list of a later one.
    let current = true;
    // The address needs encoding because its own query would otherwise mix with this one: from
    // "/?a=1&b=2" the server would read only the part before the ampersand. A refused request
    // counts as an answer without changes, and a failed one leaves the list empty.
    fetch(`/sim-site/changes?url=${encodeURIComponent(url)}`)
      .then((response): Promise<{ changes?: string[] }> | { changes?: string[] } =>
        response.ok ? (response.json() as Promise<{ changes?: string[] }>) : {},
      )
      .then(
        (answer) => {
          if (current) setChanges(answer.changes ?? []);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [url, bridge, connections]);
  return changes;
}

/** The app's web view: the page it shows, whether that page's bridge is connected, a reload. */
export function WebViewSection() {
  const { device } = usePanel();
  const { url, bridge, problem, scriptError, loadError, connections } = device.webViewMonitor.status;
  // Called ahead of the early return below because React needs the same hooks in the same order on
  // every render; the hook itself copes with an undefined address.
  const changes = usePhoneChanges(url, bridge, connections);
  // The web view reports its first page as soon as the main web screen creates it; a closed app
  // has none, whatever its last page said.
  const closed = device.lifecycle.closed;
  if (url === undefined || closed) {
    return (
      <Section title="Web view" testId="panel-web-view">
        <Row>
          <span data-testid="web-view-bridge" data-state="none" style={styles.muted}>
            {closed ? 'No web view: the app is closed' : 'No web view: the app shows no main web screen yet'}
          </span>
        </Row>
      </Section>
    );
  }
  // The problem, script error and load error are independent, so several can show at once. The
  // refusal is added to the bridge line only when connected, yet data-scripts reports it in every
  // state: a loading page with a script error reads "Bridge: loading" and carries "refused".
  return (
    <Section title="Web view" testId="panel-web-view">
      <Row>
        <span data-testid="web-view-url" style={{ ...styles.muted, wordBreak: 'break-all' }}>
          {url}
        </span>
      </Row>
      <Row>
        <span
          data-testid="web-view-bridge"
          data-state={bridge}
          data-scripts={scriptError === undefined ? 'running' : 'refused'}
          style={styles.muted}
        >
          Bridge: {bridgeLabels[bridge]}
          {bridge === 'connected' && scriptError !== undefined
            ? ", but the page refuses the app's scripts"
            : ''}
        </span>
        <Button testId="web-view-reload" onClick={() => device.webViewMonitor.requestReload()}>
          Reload
        </Button>
      </Row>
      {problem === undefined ? null : (
        <Row>
          <span data-testid="web-view-problem" style={{ color: '#b3261e' }}>
            {problem}
          </span>
        </Row>
      )}
      {scriptError === undefined ? null : (
        <Row>
          <span data-testid="web-view-script-error" style={{ color: '#b3261e' }}>
            The app&apos;s scripts do not run in this page (registration, deep links and location answers do
            not arrive): {scriptError}
          </span>
        </Row>
      )}
      {loadError === undefined ? null : (
        <Row>
          <span data-testid="web-view-load-error" style={{ color: '#b3261e' }}>
            onWebResourceError: {loadError.description}
            {loadError.errorCode === undefined ? '' : ` (${loadError.errorCode})`}
          </span>
        </Row>
      )}
      {changes.length === 0 ? null : (
        <div data-testid="web-view-changes">
          <span style={styles.muted}>Changed by the simulator to act as the phone:</span>
          <ul style={{ ...styles.lines, fontFamily: 'inherit', maxHeight: 120 }}>
            {changes.map((change) => (
              <li key={change} data-testid="web-view-change" style={styles.line}>
                {change}
              </li>
            ))}
          </ul>
        </div>
      )}
    </Section>
  );
}
