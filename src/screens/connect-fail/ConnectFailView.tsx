import { StyleSheet, View } from 'react-native';
import { useL10n } from '../../l10n';
import { Assets, colors, textStyle, toCssColor } from '../../theme';
import { Text } from '../../ui/Text';

/**
 * Tells the user the app cannot reach the service. It only informs: it offers no retry and watches
 * nothing, since a new start or a notification tap is what routes again.
 */
export function ConnectFailView() {
  const l10n = useL10n();
  return (
    <View testID="connect-fail-screen" style={styles.screen} pointerEvents="none">
      <View style={styles.logoBox}>
        {Assets.images.connectFail.connectFailLogo.image({ width: 190, height: 31 })}
      </View>
      <View style={styles.illustration}>
        {Assets.images.connectFail.connectFail.image({ width: 100, height: 100 })}
      </View>
      <Text style={styles.title}>{l10n.noConnectionTitle}</Text>
      <Text style={styles.message}>{l10n.noConnectionMessage}</Text>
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
  logoBox: { width: 190, height: 31 },
  illustration: { marginTop: 48 },
  title: {
    ...textStyle({ size: 18, weight: 700, lineHeight: 27, color: colors.ink }),
    marginTop: 24,
    textAlign: 'center',
  },
  message: {
    ...textStyle({ size: 14, weight: 500, lineHeight: 16, color: colors.ink }),
    marginTop: 8,
    textAlign: 'center',
  },
});
