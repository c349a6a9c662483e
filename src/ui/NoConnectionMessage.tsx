import { StyleSheet } from 'react-native';
import { useL10n } from '../l10n';
import { Assets, colors, textStyle } from '../theme';
import { Text } from './Text';

/**
 * The picture and the words that tell the user there is no connection: the connection-failure
 * screen's, which the notice over a page that could not load repeats. Laid out by its parent, as a
 * column of three.
 */
export function NoConnectionMessage() {
  const l10n = useL10n();
  return (
    <>
      {Assets.images.connectFail.connectFail.image({ width: 100, height: 100 })}
      <Text style={styles.title}>{l10n.noConnectionTitle}</Text>
      <Text style={styles.message}>{l10n.noConnectionMessage}</Text>
    </>
  );
}

const styles = StyleSheet.create({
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
