/*
 * Sorts the device's recorded effects into readable lists: launched URLs, placed calls, analytics
 * events and the rest. A single effects list feeds all four, and the clear button acts on that
 * list, so it covers every group at once. The last list passes each effect through
 * otherEffectLines, which may return several lines for one effect or none.
 */
import type { EffectKind, EffectOf } from '../../src/platform/simulated';
import { useClearedEffects } from './cleared-effects';
import { otherEffectLines } from './effect-wording';
import { Button, Lines, Row, Section, styles } from './controls';
import { usePanel } from './panel-context';

/** What the app did outside itself: launches, calls, settings, closing, analytics. */
export function EffectsSection() {
  const { device } = usePanel();
  const [effects, clear] = useClearedEffects(device.effects);
  // The type guard ties the result to the kind asked for: of('callPlaced') is a list of
  // EffectOf<'callPlaced'>, which is why the callers can read fields such as number without a
  // cast.
  const of = <K extends EffectKind>(kind: K) =>
    effects.filter((effect): effect is EffectOf<K> => effect.kind === kind);
  return (
    <Section title="Recorded effects" testId="panel-effects">
      <div style={styles.muted}>URLs launched</div>
      <Lines
        testId="effects-urls"
        lines={of('urlLaunched').map(
          (effect) =>
            `${effect.url} (${effect.mode}${effect.packageName === undefined ? '' : `, in ${effect.packageName}`})`,
        )}
        empty="none"
      />
      <div style={styles.muted}>Calls placed</div>
      <Lines testId="effects-calls" lines={of('callPlaced').map((effect) => effect.number)} empty="none" />
      <div style={styles.muted}>Analytics events</div>
      <Lines
        testId="effects-analytics"
        lines={of('analyticsEvent').map((effect) => `${effect.name} ${JSON.stringify(effect.parameters)}`)}
        empty="none"
      />
      <div style={styles.muted}>Other</div>
      <Lines
        testId="effects-other"
        lines={effects.flatMap((effect) => otherEffectLines(effect))}
        empty="none"
      />
      <Row>
        <Button testId="effects-clear" onClick={clear}>
          Clear effects
        </Button>
      </Row>
    </Section>
  );
}
