/*
 * Lists the entries of the device's notification shade and opens one in either of two ways: as a
 * tap in the running app, or by restarting the app as launched by that entry. The list is read
 * from the device at each render and has no state of its own, so a change in the shade appears
 * with the next redraw.
 */
import { Button, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

/** The notification shade: tap an entry while the app runs, or start the app from it. */
export function ShadeSection() {
  const { device, changed, restartApp } = usePanel();
  // React keys join source and id, so entries of different sources may share an id. Test ids go by
  // position instead and shift when an earlier entry leaves.
  const shade = device.localNotifications.shade;
  return (
    <Section title="Notification shade" testId="panel-shade">
      {shade.length === 0 ? <div style={styles.muted}>No notifications</div> : null}
      {shade.map((entry, index) => (
        <div
          key={`${entry.source}-${entry.id}`}
          data-testid={`shade-entry-${index}`}
          style={shadeStyles.entry}
        >
          <div data-testid={`shade-title-${index}`} style={shadeStyles.title}>
            {entry.title || '(no title)'} <span style={styles.muted}>· {entry.source}</span>
          </div>
          <div>{entry.body}</div>
          {entry.source === 'local' ? (
            <div style={{ ...styles.muted, wordBreak: 'break-all' }}>payload: {entry.payload}</div>
          ) : null}
          <Row>
            <Button
              testId={`shade-tap-${index}`}
              onClick={() => {
                // The tap acts on the device outside React's sight, hence the changed() that
                // follows.
                device.tapNotification(entry);
                changed();
              }}
            >
              Tap
            </Button>
            <Button testId={`shade-launch-${index}`} onClick={() => restartApp(entry)}>
              Restart launched by this notification
            </Button>
          </Row>
        </div>
      ))}
    </Section>
  );
}

const shadeStyles = {
  entry: { borderTop: '1px solid #e8eaed', padding: '4px 0', fontSize: 12 },
  title: { fontWeight: 600 },
} as const;
