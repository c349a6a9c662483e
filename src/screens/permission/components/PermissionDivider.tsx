import { StyleSheet, View } from 'react-native';
import { toCssColor } from '../../../theme';

// Material's usual divider: black at 12 % opacity.
const dividerColor = 0x1f000000;

/** A thin rule between the groups of the permission screen. */
export function PermissionDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: {
    height: 1,
    marginHorizontal: 20,
    backgroundColor: toCssColor(dividerColor),
  },
});
