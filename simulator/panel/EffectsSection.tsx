import type { DeviceEffect } from '../../src/platform/simulated';
import { Lines, Section, styles } from './controls';
import { usePanel } from './panel-context';

/** What the app did outside itself: launches, calls, settings, closing, analytics. */
export function EffectsSection() {
  const { device } = usePanel();
  const effects = device.effects;
  return (
    <Section title="Recorded effects" testId="panel-effects">
      <div style={styles.muted}>URLs launched</div>
      <Lines
        testId="effects-urls"
        lines={effects.of('urlLaunched').map((effect) => `${effect.url} (${effect.mode})`)}
        empty="none"
      />
      <div style={styles.muted}>Calls placed</div>
      <Lines
        testId="effects-calls"
        lines={effects.of('callPlaced').map((effect) => effect.number)}
        empty="none"
      />
      <div style={styles.muted}>Analytics events</div>
      <Lines
        testId="effects-analytics"
        lines={effects
          .of('analyticsEvent')
          .map((effect) => `${effect.name} ${JSON.stringify(effect.parameters)}`)}
        empty="none"
      />
      <div style={styles.muted}>Other</div>
      <Lines testId="effects-other" lines={effects.all().flatMap(otherLine)} empty="none" />
    </Section>
  );
}

function otherLine(effect: DeviceEffect): string[] {
  switch (effect.kind) {
    case 'settingsOpened':
      return ['settings opened'];
    case 'appClosed':
      return ['app closed'];
    case 'permissionRequested':
      return [`permission requested: ${effect.permission}`];
    case 'notificationShown':
      return [`notification shown #${effect.id}: ${effect.title}`];
    case 'tokenDeleted':
      return ['push token deleted'];
    case 'toast':
      return [`toast: ${effect.request.msg}`];
    case 'snackBar':
      return [`snack bar: ${effect.request.lines.join(' / ')}`];
    default:
      return [];
  }
}
