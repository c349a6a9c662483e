import { Button, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

const bridgeLabels = {
  loading: 'loading',
  connected: 'connected',
  'not-connected': 'not connected',
} as const;

/** The app's web view: the page it shows, whether that page's bridge is connected, a reload. */
export function WebViewSection() {
  const { device } = usePanel();
  const { url, bridge, problem, loadError } = device.webViewMonitor.status;
  return (
    <Section title="Web view" testId="panel-web-view">
      <Row>
        <span data-testid="web-view-url" style={{ ...styles.muted, wordBreak: 'break-all' }}>
          {url ?? 'No page yet'}
        </span>
      </Row>
      <Row>
        <span data-testid="web-view-bridge" data-state={bridge} style={styles.muted}>
          Bridge: {bridgeLabels[bridge]}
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
      {loadError === undefined ? null : (
        <Row>
          <span data-testid="web-view-load-error" style={{ color: '#b3261e' }}>
            onWebResourceError: {loadError.description}
            {loadError.errorCode === undefined ? '' : ` (${loadError.errorCode})`}
          </span>
        </Row>
      )}
    </Section>
  );
}
