import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useL10n } from '../../l10n';
import type { Platform } from '../../platform/ports';
import { Assets, colors, textStyle, toCssColor } from '../../theme';
import { Text } from '../../ui/Text';
import { useNavigator } from '../../ui/navigation';
import { useStillShown } from '../../ui/use-still-shown';
import { PermissionButton } from './components/PermissionButton';
import { PermissionDivider } from './components/PermissionDivider';
import { PermissionRow } from './components/PermissionRow';
import { type PermissionScreenValues, PermissionViewState } from './permission-view-state';

export interface PermissionViewProps extends PermissionScreenValues {
  readonly ports: Platform;
}

const icons = Assets.images.permission;

/** Explains the five permissions the app uses and asks for the runtime ones on "Next". */
export function PermissionView({ ports, payload, preferenceStorage, analytics }: PermissionViewProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const isShown = useStillShown();
  const insets = useContext(SafeAreaInsetsContext);
  const texts = useRef(l10n);
  useEffect(() => {
    texts.current = l10n;
  }, [l10n]);
  const [state] = useState(
    () =>
      new PermissionViewState({
        payload,
        preferenceStorage,
        analytics,
        navigator,
        isShown,
        texts: () => texts.current,
        ports,
      }),
  );

  // No dependency list: the event is logged after every render, as often as the view renders.
  useEffect(() => {
    state.logPageShown();
  });

  return (
    <ScrollView
      testID="permission-screen"
      style={styles.screen}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 },
      ]}
    >
      <View style={styles.gapTop} />
      <Text style={[styles.inset, styles.title]}>{l10n.permissionTitle}</Text>
      <View style={styles.gapSmall} />
      <Text style={[styles.inset, styles.intro]}>{l10n.permissionIntro}</Text>
      <View style={styles.gapLarge} />
      <PermissionDivider />
      <View style={styles.gapLarge} />
      <Text style={[styles.inset, styles.groupHeading]}>{l10n.requiredPermissions}</Text>
      <View style={styles.gapSmall} />
      <View style={styles.inset}>
        <PermissionRow
          icon={icons.permissionCamera}
          title={l10n.permissionCamera}
          description={l10n.permissionCameraDescription}
        />
      </View>
      <View style={styles.gapSmall} />
      <View style={styles.inset}>
        <PermissionRow
          icon={icons.permissionStorage}
          title={l10n.permissionPhotoLibrary}
          description={l10n.permissionPhotoLibraryDescription}
        />
      </View>
      <View style={styles.gapLarge} />
      <Text style={[styles.inset, styles.groupHeading]}>{l10n.optionalPermissions}</Text>
      <View style={styles.gapSmall} />
      <View style={styles.inset}>
        <PermissionRow
          icon={icons.permissionCall}
          title={l10n.permissionPhone}
          description={l10n.permissionPhoneDescription}
        />
      </View>
      <View style={styles.gapSmall} />
      <View style={styles.inset}>
        <PermissionRow
          icon={icons.permissionNoti}
          title={l10n.permissionNotification}
          description={l10n.permissionNotificationDescription}
        />
      </View>
      <View style={styles.gapSmall} />
      <View style={styles.inset}>
        <PermissionRow
          icon={icons.permissionLocation}
          title={l10n.permissionLocation}
          description={l10n.locationUsageDescription}
        />
      </View>
      <View style={styles.gapLarge} />
      <PermissionDivider />
      <View style={styles.gapLarge} />
      <Text style={[styles.inset, styles.changeGuide]}>{l10n.permissionChangeGuide}</Text>
      <View style={styles.gapLarge} />
      <View style={styles.inset}>
        <PermissionButton onPress={() => void state.onNextPressed()} />
      </View>
      <View style={styles.gapBottom} />
    </ScrollView>
  );
}

// Whatever height the content leaves is shared by the gaps in these proportions, so the layout
// breathes on tall phones and closes up on short ones; only where even the closed-up column does not
// fit (a tablet or an unfolded foldable held in landscape, which Android rotates whatever the app
// asks) does it scroll, so "Next" is always within reach. On wide screens the column keeps a
// phone's width, centred.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCssColor(colors.white) },
  column: { flexGrow: 1, width: '100%', maxWidth: 600, alignSelf: 'center' },
  inset: { paddingHorizontal: 20 },
  gapTop: { flex: 6 },
  gapLarge: { flex: 3 },
  gapSmall: { flex: 1.5 },
  gapBottom: { flex: 2 },
  title: textStyle({ size: 24, weight: 700, lineHeight: 24, color: colors.ink }),
  intro: textStyle({ size: 14, weight: 500, lineHeight: 21, color: colors.ink }),
  groupHeading: textStyle({ size: 16, weight: 600, lineHeight: 20, color: colors.ink }),
  changeGuide: textStyle({ size: 12, weight: 500, lineHeight: 16, color: colors.ink }),
});
