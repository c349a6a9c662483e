import { StyleSheet, View } from 'react-native';
import { type AssetGenImage, colors, textStyle } from '../../../theme';
import { Text } from '../../../ui/Text';

export interface PermissionRowProps {
  readonly icon: AssetGenImage;
  readonly title: string;
  readonly description: string;
}

/** One permission the app uses, explained; the row only informs. */
export function PermissionRow({ icon, title, description }: PermissionRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>{icon.image({ width: 32, height: 32 })}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      </View>
    </View>
  );
}

/**
 * A 12 pt font on a 12 pt line draws its descenders below the line box, where the two-line clamp
 * cuts them off. The padding gives them room inside the clamp; the margin takes it back so the
 * layout stays as designed.
 */
const descenderRoom = 1;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  iconBox: { width: 32, height: 32 },
  texts: { flex: 1, marginLeft: 12 },
  title: textStyle({ size: 14, weight: 600, lineHeight: 16, color: colors.ink }),
  description: {
    ...textStyle({ size: 12, weight: 500, lineHeight: 12, color: colors.ink }),
    marginTop: 4,
    paddingBottom: descenderRoom,
    marginBottom: -descenderRoom,
  },
});
