import { StyleSheet, View } from 'react-native';
import { Assets, colors, toCssColor } from '../../theme';
import { NoConnectionMessage } from '../../ui/NoConnectionMessage';

/**
 * Tells the user the app cannot reach the service. It only informs: it offers no retry and watches
 * nothing, since a new start or a notification tap is what routes again.
 */
export function ConnectFailView() {
  return (
    <View testID="connect-fail-screen" style={styles.screen} pointerEvents="none">
      <View style={styles.logoBox}>
        {Assets.images.connectFail.connectFailLogo.image({ width: 190, height: 31 })}
      </View>
      <NoConnectionMessage />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: toCssColor(colors.white),
  },
  logoBox: { width: 190, height: 31, marginBottom: 48 },
});
