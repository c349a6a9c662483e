/*
 * Draws the percentage that the load progress makes visible, and nothing while it is undefined;
 * the delay before a bar appears is kept by the progress object, not here.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, toCssColor } from '../../theme';
import type { LoadProgress } from './load-progress';

/** A thin bar along the top of the web view while a load takes noticeably long. */
export function LoadProgressBar({ progress }: { readonly progress: LoadProgress }) {
  const percent = useSyncExternalStore(progress.subscribe, () => progress.visiblePercent);
  if (percent === undefined) return null;
  // The fill is at least 5% wide, so a load at 0 or 2 still shows, while the accessibility value
  // tells the unrounded truth.
  return (
    <View testID="load-progress" style={styles.track} pointerEvents="none">
      <View
        testID="load-progress-fill"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={[styles.fill, { width: `${Math.max(percent, 5)}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  fill: { height: 3, backgroundColor: toCssColor(colors.brandGreen) },
});
