import { usePanel } from '../panel/panel-context';

const rows = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

/**
 * The on-screen keyboard over the bottom of the app's window, as tall as the simulated keyboard
 * says. Edge to edge it covers the app rather than resizing it, so what stays visible is the app's
 * doing. Its keys only draw; pressing them keeps the focus where it was, in the page's input.
 */
export function PhoneKeyboard() {
  const { device, changed } = usePanel();
  const { keyboard } = device;
  if (!keyboard.shown || !device.appInForeground) return null;
  return (
    <div
      data-testid="phone-keyboard"
      style={{ ...styles.keyboard, height: keyboard.currentHeight() }}
      onMouseDown={(event) => event.preventDefault()}
    >
      {rows.map((row) => (
        <div key={row} style={styles.row}>
          {[...row].map((key) => (
            <span key={key} style={styles.key}>
              {key}
            </span>
          ))}
        </div>
      ))}
      <div style={styles.row}>
        <span style={{ ...styles.key, ...styles.space }}> </span>
        <button
          data-testid="phone-keyboard-hide"
          aria-label="Hide the keyboard"
          style={{ ...styles.key, ...styles.hide }}
          onClick={() => {
            keyboard.hide();
            changed();
          }}
        >
          ⌄
        </button>
      </div>
    </div>
  );
}

const styles = {
  keyboard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-evenly',
    padding: '6px 4px',
    background: '#e8eaed',
    borderTop: '1px solid #dadce0',
    userSelect: 'none',
  },
  row: { display: 'flex', justifyContent: 'center', gap: 4 },
  key: {
    flex: '0 0 28px',
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    background: '#ffffff',
    color: '#202124',
    fontSize: 16,
    border: 'none',
    boxShadow: '0 1px 0 rgba(0,0,0,0.2)',
  },
  space: { flex: '0 0 200px' },
  hide: { flex: '0 0 48px', cursor: 'pointer' },
} as const;
