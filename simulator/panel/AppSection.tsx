import { Button, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

/** The app's process: restart it, press back, clear its data. */
export function AppSection() {
  const { device, changed, restartApp } = usePanel();
  const state = device.lifecycle.closed ? 'closed' : device.appHost.drawn ? 'running' : 'starting';
  return (
    <Section title="App" testId="panel-app">
      <Row>
        <span data-testid="app-state" style={styles.muted}>
          App: {state}
        </span>
      </Row>
      <Row>
        <Button testId="restart-app" onClick={() => restartApp()}>
          Restart app
        </Button>
        <Button
          testId="back-key"
          onClick={() => {
            device.lifecycle.pressBack();
            changed();
          }}
        >
          Back key
        </Button>
        <Button
          testId="clear-app-data"
          onClick={() => {
            // Android ends the app's process when its data is cleared.
            device.clearAppData();
            changed();
            restartApp();
          }}
        >
          Clear app data
        </Button>
      </Row>
    </Section>
  );
}
