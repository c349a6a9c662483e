/*
 * Shows whether the simulated app is starting, running or closed, and offers the actions that end,
 * restart or hurry it. The handlers act on the shared device straight away and then call
 * changed(), while the state label is worked out from the device on each render.
 */
import { useState } from 'react';
import { clearWebViewData } from '../shell/web-view-data';
import { Button, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

/** The app's process: restart it, press back, clear its data, skip the wait for its next timer. */
export function AppSection() {
  const { device, changed, restartApp } = usePanel();
  const [skipStatus, setSkipStatus] = useState('');
  // The closed flag is tested first, so a closed app reads 'closed' even if its host still counts
  // as drawn.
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
            // Android ends the app's process when its data is cleared, the web view's with the rest.
            device.clearAppData();
            changed();
            // The restart is chained to the clearing promise, so the app does not start again
            // while its web view's old data is still being removed.
            void clearWebViewData().then(() => restartApp());
          }}
        >
          Clear app data
        </Button>
      </Row>
      <Row>
        <Button
          testId="skip-timer"
          onClick={() => {
            // A window without an app clock counts as having nothing to skip, so the status then
            // says that no timer is pending.
            const skipped = window.__orvelstrandAppClock?.skipToNextTimer() ?? false;
            setSkipStatus(skipped ? 'Skipped to the next timer' : 'No timer is pending');
            changed();
          }}
        >
          Skip to next timer
        </Button>
        <span data-testid="skip-timer-status" style={styles.muted}>
          {skipStatus}
        </span>
      </Row>
    </Section>
  );
}
