/*
 * Draws the box that explains why the location is used, with one button to close it and one to go
 * to the system settings. It keeps no state and does not hide itself: a press goes straight to a
 * callback from the props, and LocationService builds those callbacks around the close function it
 * gets from the dialog presenter.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { AppLocalizations } from '../l10n';
import { colors, textStyle, toCssColor } from '../theme';
import { Text } from '../ui/Text';

export interface LocationPermissionDialogProps {
  readonly texts: AppLocalizations;
  readonly onClose: () => void;
  /**
   * Has to close the dialog as well, since the button calls nothing else; LocationService calls
   * close() first, then opens the settings.
   */
  readonly onGoToSettings: () => void;
}

const grey = 0xff757575;
const lighterGrey = 0xff616161;
/**
 * The settings button's ripple, 0x1f1e88e5, repeats the lower six digits, so a new blue has to go
 * in both places.
 */
const blue = 0xff1e88e5;

/** Why the app needs the location, with the way to the system settings. */
export function LocationPermissionDialog({ texts, onClose, onGoToSettings }: LocationPermissionDialogProps) {
  return (
    <View testID="location-dialog" style={styles.dialog} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {texts.locationAccessTitle}
      </Text>
      <ScrollView style={styles.body}>
        <Text style={styles.message}>{texts.locationAccessMessage}</Text>
        <View style={styles.gap} />
        <Text style={styles.usage}>{texts.locationUsageDescription}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="location-dialog-close"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.button}
          android_ripple={{ color: toCssColor(0x1f000000) }}
        >
          <Text style={styles.closeLabel}>{texts.close}</Text>
        </Pressable>
        <Pressable
          testID="location-dialog-settings"
          accessibilityRole="button"
          onPress={onGoToSettings}
          style={styles.button}
          android_ripple={{ color: toCssColor(0x1f1e88e5) }}
        >
          <Text style={styles.settingsLabel}>{texts.goToSettings}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dialog's maxHeight and the body's flexGrow of 0 work together: short text takes just its own
 * height, while long text scrolls and leaves the title and buttons in view.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: toCssColor(colors.white),
    borderRadius: 16,
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '100%',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 6,
  },
  title: { ...textStyle({ size: 20, weight: 700, color: colors.black }), marginBottom: 16 },
  body: { flexGrow: 0 },
  message: textStyle({ size: 16, color: colors.black }),
  gap: { height: 10 },
  usage: textStyle({ size: 14, color: lighterGrey }),
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, marginLeft: 8 },
  closeLabel: textStyle({ size: 14, weight: 500, color: grey }),
  settingsLabel: textStyle({ size: 14, weight: 700, color: blue }),
});
