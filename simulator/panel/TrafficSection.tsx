/*
 * Shows the log of messages between page and app, narrowed by a group and a text, above which
 * stands a fixed list of what a page may post. The log lives in the panel context and is read anew
 * on every render; this component keeps only the filter, the copy note and a counter that forces a
 * redraw when the log reports a change. List and clipboard share one filtered array, so a copy
 * holds what is on screen.
 */
import { useEffect, useState } from 'react';
import { Button, Row, Section, Select, styles } from './controls';
import { pageMessageRows } from './page-message-list';
import { usePanel } from './panel-context';
import { filterTraffic, trafficGroups, type TrafficGroup, trafficLine } from './traffic-view';

/**
 * The order of the table's keys is the order of the options.
 */
const groups = Object.keys(trafficGroups) as TrafficGroup[];
const pageMessages = pageMessageRows();

/**
 * Every message between the web view's page and the app, in order, with the page load it belongs
 * to: what a web team looks at first when something does not arrive.
 */
export function TrafficSection() {
  const { bridgeTraffic } = usePanel();
  const [, setRevision] = useState(0);
  const [group, setGroup] = useState<TrafficGroup>('all');
  const [text, setText] = useState('');
  const [copied, setCopied] = useState<string | undefined>(undefined);
  // The counter's value is never read; changing it is what redraws the list. The function form
  // counts from the latest value, so the subscription need not be renewed on each render. What
  // subscribe returns becomes the effect's cleanup.
  useEffect(() => bridgeTraffic.subscribe(() => setRevision((value) => value + 1)), [bridgeTraffic]);
  // The text is sought in the whole printed line, so "load 2" keeps entries marked [load 2] and
  // also [load 21], while "load 2]" keeps only the first.
  const shown = filterTraffic(bridgeTraffic.all(), group, text);
  const copy = () => {
    const lines = shown.map(trafficLine).join('\n');
    navigator.clipboard.writeText(lines).then(
      () => setCopied(`Copied ${shown.length} message(s)`),
      (error: unknown) => setCopied(`Could not copy: ${String(error)}`),
    );
  };
  return (
    <Section title="Bridge traffic" testId="panel-traffic">
      <div style={styles.muted}>Messages a page may post</div>
      <ul data-testid="page-messages" style={styles.lines}>
        {pageMessages.map(({ name, line }) => (
          <li key={name} data-testid="page-message" data-name={name} style={styles.line}>
            {line}
          </li>
        ))}
      </ul>
      <Row>
        <Select testId="traffic-group" value={group} options={groups} onChange={setGroup} />
        <input
          data-testid="traffic-filter"
          placeholder="Filter: channel, event, load 2, text…"
          value={text}
          style={{ ...styles.input, flex: 1 }}
          onChange={(event) => setText(event.target.value)}
        />
      </Row>
      <ol data-testid="traffic-list" style={{ ...styles.lines, maxHeight: 260 }}>
        {shown.length === 0 ? <li style={styles.empty}>No messages yet</li> : null}
        {shown.map((entry) => (
          <li
            key={entry.seq}
            data-testid="traffic-entry"
            data-kind={entry.kind}
            data-direction={entry.direction}
            style={styles.line}
          >
            {trafficLine(entry)}
          </li>
        ))}
      </ol>
      <Row>
        <Button testId="traffic-copy" onClick={copy}>
          Copy
        </Button>
        <Button testId="traffic-clear" onClick={() => bridgeTraffic.clear()}>
          Clear
        </Button>
        {copied === undefined ? null : (
          <span data-testid="traffic-copied" style={styles.muted}>
            {copied}
          </span>
        )}
      </Row>
    </Section>
  );
}
