/*
 * Draws a cover over its parent for as long as the given notice says it is shown. The notice owns
 * that state and announces changes through `subscribe`; the component keeps no state and hands a
 * press of the button to `onRetry`. A press does not hide the cover by itself: it goes when the
 * notice changes.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useL10n } from '../../l10n';
import { colors, textStyle, toCssColor } from '../../theme';
import { NoConnectionMessage } from '../../ui/NoConnectionMessage';
import { Text } from '../../ui/Text';
import type { ConnectionNotice } from './connection-notice';

export interface ConnectionLostNoticeProps {
  readonly notice: ConnectionNotice;
  readonly onRetry: () => void;
}

/**
 * Covers the web view (and the web view's own error page) when the page could not load for lack of
 * a connection, in the connection-failure screen's words, with a retry.
 */
export function ConnectionLostNotice({ notice, onRetry }: ConnectionLostNoticeProps) {
  const l10n = useL10n();
  // `subscribe` is passed as a bare function, so it must work without its `this`; a new function
  // on each render would make React subscribe again each time.
  const shown = useSyncExternalStore(notice.subscribe, () => notice.shown);
  if (!shown) return null;
  return (
    <View testID="connection-lost" style={styles.cover}>
      <NoConnectionMessage />
      <Pressable testID="connection-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>{l10n.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: toCssColor(colors.white),
  },
  retry: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: toCssColor(colors.brandGreen),
  },
  retryLabel: {
    ...textStyle({ size: 14, weight: 600, lineHeight: 16, color: colors.white }),
    textAlign: 'center',
  },
});
