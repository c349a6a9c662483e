import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import type { DialogPresenter } from '../ui/dialogs';
import type { NotificationDialogPresenter } from './notification-routing';

/**
 * The dialog for a notification received in the foreground: title and body when the notification
 * has them, and one default "Ok". A tap beside it closes it too.
 */
export class NotificationDialogs implements NotificationDialogPresenter {
  constructor(private readonly dialogs: DialogPresenter) {}

  showNotificationDialog(dialog: { title?: string; body?: string; onOk: () => void }): Promise<void> {
    return this.dialogs.show((close) => (
      <>
        <Pressable testID="notification-dialog-barrier" style={StyleSheet.absoluteFill} onPress={close} />
        <View testID="notification-dialog" style={styles.dialog}>
          <View style={styles.texts}>
            {dialog.title === undefined ? null : <Text style={styles.title}>{dialog.title}</Text>}
            {dialog.body === undefined ? null : <Text style={styles.body}>{dialog.body}</Text>}
          </View>
          <Pressable
            testID="notification-dialog-ok"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => {
              close();
              dialog.onOk();
            }}
          >
            <Text style={styles.actionLabel}>Ok</Text>
          </Pressable>
        </View>
      </>
    ));
  }
}

const styles = StyleSheet.create({
  dialog: {
    width: 270,
    borderRadius: 14,
    // Opaque, so the page behind never shows through the text.
    backgroundColor: '#F2F2F2',
    overflow: 'hidden',
  },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 4, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  body: { fontSize: 13, color: '#000000', textAlign: 'center' },
  action: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.36)',
    paddingVertical: 11,
    alignItems: 'center',
  },
  // The one action is the default one, drawn bold.
  actionLabel: { fontSize: 17, fontWeight: '600', color: '#007AFF' },
});
