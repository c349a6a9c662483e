import { AppSection } from './AppSection';
import { DeviceSection } from './DeviceSection';
import { EffectsSection } from './EffectsSection';
import { LocationSection } from './LocationSection';
import { LogSection } from './LogSection';
import { MediaSection } from './MediaSection';
import { PermissionsSection } from './PermissionsSection';
import { PushSection } from './PushSection';
import { ShadeSection } from './ShadeSection';

/** Everything the simulator lets the developer do to the phone, in two columns beside it. */
export function ControlPanel() {
  return (
    <div data-testid="control-panel" style={styles.panel}>
      <div style={styles.column}>
        <AppSection />
        <DeviceSection />
        <PermissionsSection />
        <LocationSection />
        <MediaSection />
      </div>
      <div style={styles.column}>
        <PushSection />
        <ShadeSection />
        <EffectsSection />
        <LogSection />
      </div>
    </div>
  );
}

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
  column: { flex: '1 1 380px', display: 'flex', flexDirection: 'column', gap: 12, minWidth: 360 },
} as const;
