/*
 * Draws the simulated phone and turns clicks on its keys into changes of the shared device object.
 * PhoneFrame reads the device from the panel context, looks up its display, adds bezel and
 * navigation bar to get the outer size, and scales the whole through useFitScale. The device is a
 * plain mutable object, so the handlers that change it directly call changed() afterwards, which
 * redraws the shell and saves. The app runs in an iframe keyed by appRun: undefined removes it,
 * and the next number mounts a new one.
 */
import { useEffect, useState } from 'react';
import type { ConnectivityResult } from '../../src/platform/ports';
import { usePanel } from '../panel/panel-context';
import { displayOf, displays } from './displays';
import { PhoneKeyboard } from './PhoneKeyboard';

/**
 * Read by frameSizeOf and by the bezel's padding alike, so the screen exactly fills the width the
 * padding leaves.
 */
const bezel = { top: 14, side: 10, bottom: 6 } as const;
/**
 * Counted in frameSizeOf and set as the bar's own height; the two must agree or the bar no longer
 * ends at the bezel's lower padding.
 */
const navigationBarHeight = 40;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The phone's outer size at full scale: the screen, the bezel around it and the navigation bar. */
function frameSizeOf(screen: Size): Size {
  // The phone display of 360 × 760 gives 380 × 820: 2 × 10 px of sides, and 14 + 6 + 40 px of
  // height.
  return {
    width: screen.width + 2 * bezel.side,
    height: screen.height + bezel.top + bezel.bottom + navigationBarHeight,
  };
}

/** The room the shell keeps around the phone (its padding). */
const shellMargin = 24;

export interface PhoneFrameProps {
  /** The app's run; undefined while the app restarts. */
  readonly appRun: number | undefined;
}

/**
 * The phone: a status bar, the app's window as its screen, a navigation bar with the back, home and
 * recents keys. It shrinks, keeping its shape, until it fits the window's height, so every control
 * stays on screen on a laptop; the screen's own size (the app's viewport) never changes.
 */
export function PhoneFrame({ appRun }: PhoneFrameProps) {
  const { device, changed, restartApp } = usePanel();
  const display = displays[displayOf(device)];
  const frameSize = frameSizeOf(display);
  const scale = useFitScale(frameSize);
  const closed = device.lifecycle.closed;
  // The closed overlay takes precedence: the home screen is drawn only for an app that is in the
  // background and not closed.
  const inBackground = !device.appInForeground;
  // A CSS transform leaves the room an element takes in the layout unchanged. The outer box
  // therefore reserves the scaled size, while the inner one keeps its full size and is shrunk from
  // its top left corner.
  return (
    <div
      data-testid="phone-frame"
      data-scale={scale.toFixed(3)}
      data-display={displayOf(device)}
      style={{ flex: 'none', width: frameSize.width * scale, height: frameSize.height * scale }}
    >
      <div style={{ ...styles.bezel, ...frameSize, transform: `scale(${scale})` }}>
        <div
          data-testid="phone-screen"
          style={{ ...styles.screen, width: display.width, height: display.height }}
        >
          <StatusBar connectivity={device.connectivity.current} />
          <div style={styles.app}>
            {appRun === undefined ? null : (
              <iframe
                key={appRun}
                data-testid="app-frame"
                title="Orvelstrand app"
                src={`/?app=1&run=${appRun}`}
                style={styles.frame}
              />
            )}
            <PhoneKeyboard />
            {inBackground && !closed ? (
              <div data-testid="home-screen" style={styles.homeScreen}>
                <button
                  data-testid="home-app-icon"
                  style={styles.appIcon}
                  onClick={() => {
                    // Writing to the device redraws nothing by itself; changed() must follow the
                    // write so that the redraw and the save see the new value.
                    device.appInForeground = true;
                    changed();
                  }}
                >
                  <span style={styles.appIconTile}>O</span>
                  Orvelstrand
                </button>
              </div>
            ) : null}
            {closed ? (
              <div data-testid="app-closed-overlay" style={styles.closed}>
                <div style={styles.closedText}>The app was closed</div>
                <button data-testid="start-again" style={styles.startAgain} onClick={() => restartApp()}>
                  Start again
                </button>
              </div>
            ) : null}
          </div>
        </div>
        <div style={styles.navigationBar}>
          <button
            data-testid="nav-back"
            aria-label="Back"
            style={styles.navButton}
            onClick={() => {
              // With the home screen in front, Back must not reach the app's lifecycle.
              if (inBackground) return;
              device.lifecycle.pressBack();
              changed();
            }}
          >
            ◀
          </button>
          <button
            data-testid="nav-home"
            aria-label="Home"
            title="Home: the app goes to the background; its icon brings it back"
            style={styles.navButton}
            onClick={() => {
              // The iframe stays mounted under the home screen, since appRun does not change, so
              // the page is still there when the icon brings the app back.
              device.appInForeground = false;
              changed();
            }}
          >
            ●
          </button>
          <button
            data-testid="nav-recents"
            aria-label="Recent apps (not simulated)"
            title="Recent apps are not simulated"
            disabled
            style={{ ...styles.navButton, ...styles.navButtonDisabled }}
          >
            ■
          </button>
        </div>
      </div>
    </div>
  );
}

/** The scale at which the phone fits the window, never above 1 and never too small to use. */
function fitScale(frameSize: Size): number {
  // The tighter of height and width decides. In a window of 1200 × 800 the phone gets min(1, 752 /
  // 820, 1152 / 380), about 0.917, while the landscape tablet (1300 × 812) is held by its width at
  // 1152 / 1300, about 0.886. Below 0.3 the floor wins, even where a tiny window makes the
  // quotient negative, and the phone then overflows the window.
  return Math.max(
    0.3,
    Math.min(
      1,
      (window.innerHeight - 2 * shellMargin) / frameSize.height,
      (window.innerWidth - 2 * shellMargin) / frameSize.width,
    ),
  );
}

/** The phone's scale, following the window's size. */
function useFitScale(frameSize: Size): number {
  // The caller builds a new frameSize object on each render. Taking out the two numbers lets the
  // effect compare values, so it runs again only when the display really changes size.
  const { width, height } = frameSize;
  const [scale, setScale] = useState(() => fitScale({ width, height }));
  useEffect(() => {
    const update = () => setScale(fitScale({ width, height }));
    // The state's initial value is computed on the first render alone, so a switch to another
    // display needs this call; otherwise the old scale would stay until the next resize.
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [width, height]);
  return scale;
}

/**
 * The Record type demands a label for each ConnectivityResult, so a value added to that type fails
 * to compile until it is named here.
 */
const connectivityLabels: Record<ConnectivityResult, string> = {
  none: 'No network',
  mobile: 'LTE',
  wifi: 'Wi-Fi',
  ethernet: 'Ethernet',
  vpn: 'VPN',
  bluetooth: 'Bluetooth',
  other: 'Other',
};

function StatusBar({ connectivity }: { connectivity: ConnectivityResult }) {
  const time = useClockText();
  return (
    <div data-testid="status-bar" style={styles.statusBar}>
      <span>{time}</span>
      <span>{connectivityLabels[connectivity]} ▮</span>
    </div>
  );
}

function useClockText(): string {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // The text shows minutes only, so a tick every 15 seconds keeps it at most about that much
    // behind.
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  // Local time on a 24-hour clock with both parts padded: five past nine reads 09:05.
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * The const assertion keeps values such as 'column' and 'absolute' as literal types, which the
 * style props require. The bezel's border-box sizing matters too: frameSizeOf already includes the
 * padding, which would otherwise be added twice. The home screen and the closed overlay fill the
 * app area because that area is positioned, and they cover the iframe by coming later in the
 * markup.
 */
const styles = {
  bezel: {
    boxSizing: 'border-box',
    transformOrigin: 'top left',
    padding: `${bezel.top}px ${bezel.side}px ${bezel.bottom}px`,
    borderRadius: 36,
    background: '#1d1f21',
    boxShadow: '0 8px 30px rgba(0,0,0,0.25)',
  },
  screen: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    borderRadius: 22,
    overflow: 'hidden',
    background: '#ffffff',
  },
  statusBar: {
    flex: 'none',
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 24,
    padding: '0 14px',
    fontSize: 12,
    fontWeight: 600,
    color: '#202124',
    background: '#ffffff',
  },
  app: { position: 'relative', flex: 1 },
  frame: { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' },
  closed: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    // Opaque: the app's last frame must not show through once it is closed.
    background: '#202124',
    color: '#ffffff',
  },
  closedText: { fontSize: 16 },
  startAgain: { padding: '8px 18px', fontSize: 14, borderRadius: 18, border: 'none', cursor: 'pointer' },
  navigationBar: {
    display: 'flex',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: navigationBarHeight,
    color: '#c7c9cc',
  },
  navButtonDisabled: { color: '#5f6368', cursor: 'default' },
  homeScreen: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'flex-start',
    padding: 24,
    background: 'linear-gradient(160deg, #3c4a5c, #1b2430)',
  },
  appIcon: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    background: 'none',
    border: 'none',
    color: '#ffffff',
    fontSize: 12,
    cursor: 'pointer',
  },
  appIconTile: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 52,
    height: 52,
    borderRadius: 14,
    background: '#2ecc71',
    fontSize: 24,
    fontWeight: 700,
  },
  navButton: {
    background: 'none',
    border: 'none',
    color: '#c7c9cc',
    fontSize: 16,
    cursor: 'pointer',
    width: 48,
    textAlign: 'center',
  },
} as const;
