import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors, textStyle, toCssColor } from '../../../theme';
import { Text } from '../../../ui/Text';

export interface ImagePickerTileProps {
  readonly onPress: () => void;
  /** An asset's image element; it is centred in a 50 × 50 box. */
  readonly image: ReactElement;
  readonly label: string;
  readonly testID?: string;
}

/** A tile of the upload sheet: its picture above its label, tappable as a whole. */
export function ImagePickerTile({ onPress, image, label, testID }: ImagePickerTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: toCssColor(0x1f000000), borderless: true }}
      style={({ pressed }) => [styles.tile, pressed && Platform.OS !== 'android' && styles.pressed]}
      {...(testID === undefined ? {} : { testID })}
    >
      <View style={styles.imageBox}>{image}</View>
      <View style={styles.gap} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  // Android draws the ripple itself; elsewhere a light fade stands in for it.
  pressed: { opacity: 0.7 },
  imageBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 12 },
  label: textStyle({ size: 12, weight: 500, lineHeight: 14, color: colors.ink }),
});
