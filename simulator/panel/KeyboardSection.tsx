import { Button, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

/**
 * The phone's on-screen keyboard. A page's input cannot tell the simulator it took the focus, so
 * the keyboard is shown from here; type with the computer's keyboard. The back key, or the
 * keyboard's own key, hides it as on a phone.
 */
export function KeyboardSection() {
  const { device, changed } = usePanel();
  const { keyboard } = device;
  return (
    <Section title="Keyboard" testId="panel-keyboard">
      <Row>
        <Button
          testId="keyboard-toggle"
          onClick={() => {
            if (keyboard.shown) keyboard.hide();
            else keyboard.show();
            changed();
          }}
        >
          {keyboard.shown ? 'Hide keyboard' : 'Show keyboard'}
        </Button>
        <span data-testid="keyboard-state" style={styles.muted}>
          {keyboard.shown ? `Shown, ${keyboard.currentHeight()} pt over the app` : 'Hidden'}
        </span>
      </Row>
    </Section>
  );
}
