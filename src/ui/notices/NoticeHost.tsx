/*
 * Shows the toast and the snack bar that a notice board currently has on screen. The board is
 * built from the feed and the clock, started after mounting, and read through a subscription, so a
 * change in the board redraws the host. Each notice is then placed using the safe-area insets and
 * its own request's values.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ClockPort, NoticeFeed, SnackBarRequest, ToastRequest } from '../../platform/ports';
import { colors, textStyle, toCssColor } from '../../theme';
import { Text } from '../Text';
import { NoticeBoard } from './notice-board';

export interface NoticeHostProps {
  readonly feed: NoticeFeed;
  /** Times the notices: the platform's clock. */
  readonly clock: ClockPort;
}

/**
 * Draws the app's toasts and snack bars over every screen. Mount it once at the root, after the
 * navigator, so it lies above the screens; it lets touches through wherever it draws nothing.
 */
export function NoticeHost({ feed, clock }: NoticeHostProps) {
  // The initializer runs on the first render only, so the board lives as long as the host. A
  // different `feed` or `clock` passed later has no effect.
  const [board] = useState(() => new NoticeBoard(feed, clock));
  // What `start` returns goes back to React as the effect's cleanup.
  useEffect(() => board.start(), [board]);
  // Android draws the app edge to edge: keep notices clear of the system bars.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  // React compares snapshots by identity, so `onScreen` has to return the same object until
  // something changes; a new object on each read would render without end.
  const { toast, snackBar } = useSyncExternalStore(
    (listener) => board.subscribe(listener),
    () => board.onScreen,
  );
  // The toast comes last, so it lies over the snack bar where they overlap. Keying by id mounts a
  // new notice afresh instead of altering the old one.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {snackBar === null ? null : <SnackBar key={snackBar.id} request={snackBar.request} insets={insets} />}
      {toast === null ? null : <Toast key={toast.id} request={toast.request} insets={insets} />}
    </View>
  );
}

interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Used when no safe-area provider sits above the host.
 */
const noInsets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The toast layer is a column, so `justifyContent` places the toast vertically and `alignItems`
 * centres it across.
 */
const toastPlacement = {
  top: { justifyContent: 'flex-start' },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
} as const;

function Toast({ request, insets }: { readonly request: ToastRequest; readonly insets: Insets }) {
  // The layer fills the screen and takes no touches, not even on the toast itself. With a top
  // inset of 24 the padding is 24 + 64 = 88.
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.toastLayer,
        toastPlacement[request.gravity],
        { paddingTop: insets.top + toastOffset, paddingBottom: insets.bottom + toastOffset },
      ]}
      pointerEvents="none"
    >
      <View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor: toCssColor(request.backgroundColor) }]}
      >
        <Text style={[textStyle({ size: request.fontSize, color: request.textColor }), styles.toastText]}>
          {request.msg}
        </Text>
      </View>
    </View>
  );
}

function SnackBar({ request, insets }: { readonly request: SnackBarRequest; readonly insets: Insets }) {
  // The request's margin is added to the inset on each side: a bottom inset of 48 and a margin of
  // 16 put the bar 64 above the edge. Unlike the toast, the bar does receive touches.
  return (
    <View
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.snackBar,
        {
          left: insets.left + request.margin,
          right: insets.right + request.margin,
          bottom: insets.bottom + request.margin,
          backgroundColor: toCssColor(request.backgroundColor),
        },
      ]}
    >
      {request.lines.map((line, index) => (
        <Text key={index} style={snackBarTextStyle}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** How far a toast sits from the edge of the screen it is placed at. */
const toastOffset = 64;

/**
 * Built once at load, as it depends on no request; without a weight it uses the regular face.
 */
const snackBarTextStyle = textStyle({ size: 14, lineHeight: 20, color: colors.white });

const styles = StyleSheet.create({
  toastLayer: { alignItems: 'center', paddingHorizontal: 24 },
  toast: { borderRadius: 24, paddingHorizontal: 24, paddingVertical: 12, maxWidth: '100%' },
  toastText: { textAlign: 'center' },
  snackBar: {
    position: 'absolute',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
});
