import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnalyticsPort, Platform } from '../../platform/ports';
import { Assets, colors, toCssColor } from '../../theme';
import { useNavigator } from '../../ui/navigation';
import { useStillShown } from '../../ui/use-still-shown';
import { SplashViewState, type SplashDependencies } from './splash-view-state';

export interface SplashViewProps extends SplashDependencies {
  readonly ports: Platform;
  readonly analytics: AnalyticsPort;
}

/** The logo on white while the app decides where to start. */
export function SplashView({ ports, preferenceStorage, notifications, analytics }: SplashViewProps) {
  const navigator = useNavigator();
  const isShown = useStillShown();
  const [state] = useState(
    () =>
      new SplashViewState({
        preferenceStorage,
        notifications,
        analytics,
        navigator,
        isShown,
        ports,
      }),
  );

  useEffect(() => {
    // The two seconds count from the first drawn frame, not from mounting. The frame request is not
    // cancelled on unmount: the state itself refuses to navigate from a view that has gone.
    requestAnimationFrame(() => state.afterFirstFrame());
  }, [state]);

  return (
    <View testID="splash-screen" style={styles.screen} pointerEvents="none">
      {Assets.images.splash.splashLogo.image({ width: 212, height: 100 })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCssColor(colors.white),
  },
});
