/*
 * Builds a push message from editable rows and hands it to the simulated device, as a foreground
 * or a background delivery. The form is local state, while listeners, token and recorded effects
 * belong to the device. A delivery is refused with a status text when the app has nothing
 * registered to receive it. After a foreground delivery the section also watches the device's
 * effects, since the handler's result shows only there; at most one such watch is kept, and it
 * ends with the next delivery or when the section unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import type { RemoteMessage } from '../../src/platform/ports';
import type { PushDelivery } from '../../src/platform/simulated';
import { Button, Row, Section, styles } from './controls';
import { foregroundOutcomeText, watchForegroundOutcome } from './foreground-outcome';
import { usePanel } from './panel-context';

interface DataRow {
  readonly key: string;
  readonly value: string;
}

/**
 * Kept outside the component so that the count goes on when the section is unmounted and shown
 * again. It keeps message ids apart even when two messages are built in the same millisecond.
 */
let messagesSent = 0;

const sampleRows: readonly DataRow[] = [
  { key: 'title', value: 'Vaccination due' },
  { key: 'body', value: 'Herd 12 is due for its vaccination.' },
  { key: 'action', value: 'deeplink' },
  { key: 'metadata', value: '/farm/12' },
];

/** A push message: its data map as key/value rows, an optional notification part, and its delivery. */
export function PushSection() {
  const { device, changed } = usePanel();
  const [rows, setRows] = useState<readonly DataRow[]>(sampleRows);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [withNotification, setWithNotification] = useState(false);
  const [status, setStatus] = useState('');

  // Puts a new row at one position and keeps the other row objects. It works from the current
  // state rather than the rendered one, so updates that follow closely build on each other.
  const setRow = (index: number, row: DataRow) =>
    setRows((current) => current.map((existing, at) => (at === index ? row : existing)));

  // Holds the cancel of the running watch. A ref suits it because changing it needs no redraw, and
  // the initial function that does nothing lets callers cancel without asking whether a watch
  // exists.
  const stopWatching = useRef<() => void>(() => undefined);
  // The ref is read at unmount, not when the effect is set up, so the latest watch is the one
  // cancelled. Returning stopWatching.current directly would keep the initial function that does
  // nothing.
  useEffect(() => () => stopWatching.current(), []);

  const deliver = (delivery: PushDelivery) => {
    // With the box unticked the notification part is left out, though the typed title and body
    // stay in the form. The sequence number is used up even if the delivery is refused below.
    const message = buildMessage(rows, withNotification ? { title, body } : undefined, ++messagesSent);
    // Ends the watch of an earlier message first, so that its late outcome does not overwrite the
    // status of this one.
    stopWatching.current();
    if (delivery === 'foreground' && device.messaging.foreground.size === 0) {
      setStatus('Nobody listens in the foreground: the app is not running');
      return;
    }
    if (delivery === 'background' && device.messaging.backgroundHandler === undefined) {
      // The phone's push service would hold it for the app's background entry; here that entry
      // registers only once the restarted app has run its start-up, so say so rather than drop it.
      setStatus('Not delivered: the app has not registered its background handler yet; try again');
      return;
    }
    setStatus(`Delivering in the ${delivery}…`);
    // Counted before the delivery, because the app's handler may record its effects before the
    // promise resolves. With 40 effects recorded so far, the watch below starts at index 40 and
    // still finds one added in between.
    const from = device.effects.all().length;
    device.deliverPush(message, delivery).then(
      () => {
        changed();
        if (delivery === 'background') {
          setStatus('Delivered in the background');
          return;
        }
        // The app's listener returns at once; what its handler did shows in the phone's effects.
        setStatus('Handed to the app in the foreground…');
        // If the outcome is recorded already, the callback runs before this assignment and the
        // returned cancel does nothing. Otherwise the cancel is kept for the next delivery or the
        // unmount, and the watch stops by itself after its first outcome.
        stopWatching.current = watchForegroundOutcome(device.effects, from, (outcome) => {
          setStatus(foregroundOutcomeText(outcome));
          changed();
        });
      },
      (error: unknown) => {
        // A failed delivery redraws as well, as the device may have recorded something before the
        // error.
        setStatus(`Delivery failed: ${String(error)}`);
        changed();
      },
    );
  };

  return (
    <Section title="Push message" testId="panel-push">
      {rows.map((row, index) => (
        <Row key={index}>
          <input
            data-testid={`push-key-${index}`}
            style={{ ...styles.input, width: 90 }}
            value={row.key}
            placeholder="key"
            onChange={(event) => setRow(index, { ...row, key: event.target.value })}
          />
          <input
            data-testid={`push-value-${index}`}
            style={{ ...styles.input, width: 190 }}
            value={row.value}
            placeholder="value"
            onChange={(event) => setRow(index, { ...row, value: event.target.value })}
          />
          <Button
            testId={`push-remove-${index}`}
            onClick={() => setRows((current) => current.filter((_, at) => at !== index))}
          >
            ✕
          </Button>
        </Row>
      ))}
      <Row>
        <Button
          testId="push-add-row"
          onClick={() => setRows((current) => [...current, { key: '', value: '' }])}
        >
          Add data row
        </Button>
      </Row>
      <Row>
        <label style={styles.label}>
          <input
            data-testid="push-with-notification"
            type="checkbox"
            checked={withNotification}
            onChange={(event) => setWithNotification(event.target.checked)}
          />
          Notification part
        </label>
        <input
          data-testid="push-title"
          style={{ ...styles.input, width: 90 }}
          value={title}
          placeholder="title"
          disabled={!withNotification}
          onChange={(event) => setTitle(event.target.value)}
        />
        <input
          data-testid="push-body"
          style={{ ...styles.input, width: 130 }}
          value={body}
          placeholder="body"
          disabled={!withNotification}
          onChange={(event) => setBody(event.target.value)}
        />
      </Row>
      <Row>
        <span style={styles.muted}>
          Token: <span data-testid="push-token">{device.messaging.token ?? 'none'}</span>
        </span>
        <Button
          testId="push-rotate-token"
          onClick={() => {
            // The token shown above is read from the device at render, so it takes the changed()
            // below to bring the new one into view.
            device.messaging.rotateToken();
            setStatus('The service issued a new token; the app reads it at its next getToken');
            changed();
          }}
        >
          Rotate token
        </Button>
      </Row>
      <Row>
        <Button testId="push-deliver-foreground" onClick={() => deliver('foreground')}>
          Deliver in foreground
        </Button>
        <Button testId="push-deliver-background" onClick={() => deliver('background')}>
          Deliver in background
        </Button>
        <span data-testid="push-status" style={styles.muted}>
          {status}
        </span>
      </Row>
    </Section>
  );
}

/** Rows with an empty key are left out; a later row wins over an earlier one with the same key. */
export function buildMessage(
  rows: readonly DataRow[],
  notification: { title: string; body: string } | undefined,
  sequence: number,
): RemoteMessage {
  const data: Record<string, string> = {};
  // Keys are trimmed but values are kept as typed: the key " action " with the value " x" is
  // stored as "action" with " x". Keys that differ only in outer spaces therefore count as the
  // same key.
  for (const row of rows) if (row.key.trim() !== '') data[row.key.trim()] = row.value;
  return {
    messageId: `sim-${Date.now()}-${sequence}`,
    data,
    ...(notification === undefined ? {} : { notification }),
  };
}
