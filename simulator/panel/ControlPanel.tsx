/*
 * Lays out the sections of the control panel in two columns, with an optional notice across the
 * top. The sections get no props from here, so this component decides only their order and column.
 * The one piece of state it holds is whether the notice is still open.
 */
import { useState } from 'react';
import { AppSection } from './AppSection';
import { DeviceSection } from './DeviceSection';
import { DownloadsSection } from './DownloadsSection';
import { EffectsSection } from './EffectsSection';
import { KeyboardSection } from './KeyboardSection';
import { LocationSection } from './LocationSection';
import { LogSection } from './LogSection';
import { MediaSection } from './MediaSection';
import { PermissionsSection } from './PermissionsSection';
import { PushSection } from './PushSection';
import { ShadeSection } from './ShadeSection';
import { TrafficSection } from './TrafficSection';
import { WebViewSection } from './WebViewSection';

export interface ControlPanelProps {
  /** Something the developer should know about this visit, shown above the sections until closed. */
  readonly notice?: string | undefined;
}

/** Everything the simulator lets the developer do to the phone, in two columns beside it. */
export function ControlPanel({ notice }: ControlPanelProps) {
  // Closing the notice lasts as long as this component stays mounted: a different notice text
  // passed in later does not open it again, while a fresh mount starts with it shown.
  const [noticeShown, setNoticeShown] = useState(true);
  return (
    <div data-testid="control-panel" style={styles.panel}>
      {notice !== undefined && noticeShown ? (
        <div data-testid="panel-notice" role="status" style={styles.notice}>
          <span>{notice}</span>
          <button
            data-testid="panel-notice-close"
            style={styles.noticeClose}
            onClick={() => setNoticeShown(false)}
          >
            ✕
          </button>
        </div>
      ) : null}
      <div style={styles.column}>
        <AppSection />
        <WebViewSection />
        <TrafficSection />
        <DeviceSection />
        <KeyboardSection />
        <PermissionsSection />
        <LocationSection />
        <MediaSection />
      </div>
      <div style={styles.column}>
        <PushSection />
        <ShadeSection />
        <DownloadsSection />
        <EffectsSection />
        <LogSection />
      </div>
    </div>
  );
}

/**
 * The panel is a wrapping flex row. The notice has a basis of 100%, so it takes a line to itself
 * and pushes the columns below it. Two columns of 380 and the gap of 12 need 772 pixels to stand
 * side by side; in a narrower panel the second column wraps under the first, and the panel scrolls
 * vertically.
 */
const styles = {
  panel: {
    flex: 1,
    display: 'flex',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 12,
    height: '100%',
    overflowY: 'auto',
  },
  notice: {
    flex: '1 1 100%',
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    padding: '8px 12px',
    borderRadius: 8,
    background: '#fef7e0',
    border: '1px solid #f9ab00',
    color: '#3c4043',
  },
  noticeClose: { background: 'none', border: 'none', cursor: 'pointer', fontSize: 13 },
  column: { flex: '1 1 380px', display: 'flex', flexDirection: 'column', gap: 12, minWidth: 360 },
} as const;
