import { useEffect, useState } from 'react';
import type { ConnectivityResult } from '../../src/platform/ports';
import { usePanel } from '../panel/panel-context';

export const phoneScreenSize = { width: 360, height: 760 } as const;

export interface PhoneFrameProps {
  /** The app's run; undefined while the app restarts. */
  readonly appRun: number | undefined;
}

/** The phone: a status bar, the app's window as its screen, a navigation bar with the back key. */
export function PhoneFrame({ appRun }: PhoneFrameProps) {
  const { device, restartApp } = usePanel();
  const closed = device.lifecycle.closed;
  return (
    <div data-testid="phone-frame" style={styles.bezel}>
      <div data-testid="phone-screen" style={styles.screen}>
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
          onClick={() => device.lifecycle.pressBack()}
        >
          ◀
        </button>
        <span style={styles.navButton}>●</span>
        <span style={styles.navButton}>■</span>
      </div>
    </div>
  );
}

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
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

const styles = {
  bezel: {
    flex: 'none',
    padding: '14px 10px 6px',
    borderRadius: 36,
    background: '#1d1f21',
    boxShadow: '0 8px 30px rgba(0,0,0,0.25)',
  },
  screen: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    width: phoneScreenSize.width,
    height: phoneScreenSize.height,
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
    background: 'rgba(32,33,36,0.92)',
    color: '#ffffff',
  },
  closedText: { fontSize: 16 },
  startAgain: { padding: '8px 18px', fontSize: 14, borderRadius: 18, border: 'none', cursor: 'pointer' },
  navigationBar: {
    display: 'flex',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 40,
    color: '#c7c9cc',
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
