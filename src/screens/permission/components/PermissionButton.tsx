/*
 * Draws the localized Next button of the permission screen and passes each press straight to its
 * caller, keeping no pressed or busy state of its own.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useL10n } from '../../../l10n';
import { colors, textStyle, toCssColor } from '../../../theme';
import { Text } from '../../../ui/Text';

export interface PermissionButtonProps {
  /** Run on every press; the button is never disabled, so a refused user can try again. */
  readonly onPress: () => void;
}

export function PermissionButton({ onPress }: PermissionButtonProps) {
  const l10n = useL10n();
  return (
    <Pressable testID="permission-next" accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.label}>{l10n.next}</Text>
    </Pressable>
  );
}

/**
 * The button stretches to the width its parent leaves, so the side margins come from the screen's
 * inset wrapper, not from here.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 8,
    elevation: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCssColor(colors.brandGreen),
  },
  label: textStyle({ size: 16, weight: 600, lineHeight: 20, color: colors.white }),
});
