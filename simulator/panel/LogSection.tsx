/*
 * Shows the log-like effects of the device as lines of text and keeps the view at the end. logLine
 * decides which effects count as log output, and the others add no line.
 */
import { useEffect, useRef } from 'react';
import type { DeviceEffect } from '../../src/platform/simulated';
import { useClearedEffects } from './cleared-effects';
import { Button, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

/** The developer log as the app writes it, newest at the bottom. */
export function LogSection() {
  const { device } = usePanel();
  const [effects, clear] = useClearedEffects(device.effects);
  const lines = effects.flatMap(logLine);
  const list = useRef<HTMLOListElement>(null);
  // Scrolls after the new lines are in the DOM. Depending on the line count leaves the developer's
  // scroll position alone when a render adds nothing.
  useEffect(() => {
    const element = list.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [lines.length]);
  return (
    <Section title="Developer log" testId="panel-log">
      <ol ref={list} data-testid="dev-log" style={{ ...styles.lines, maxHeight: 260 }}>
        {lines.map((line, index) => (
          <li key={index} data-testid="dev-log-line" style={styles.line}>
            {line}
          </li>
        ))}
      </ol>
      <Row>
        <Button testId="dev-log-clear" onClick={clear}>
          Clear log
        </Button>
      </Row>
    </Section>
  );
}

/**
 * Gives one line for a log effect and an empty array for other kinds, which flatMap drops. A log
 * named "push" with message "ready" reads "[push] ready"; without a name it is just "ready".
 */
export function logLine(effect: DeviceEffect): string[] {
  switch (effect.kind) {
    case 'log':
      return [effect.name === undefined ? effect.message : `[${effect.name}] ${effect.message}`];
    case 'leveledLog':
      return [`[${effect.logger}] ${effect.level}: ${effect.message}`];
    case 'printed':
      return [`(stdout) ${effect.line}`];
    default:
      return [];
  }
}
