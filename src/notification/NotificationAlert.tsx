import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import type { DialogPresenter } from '../ui/dialogs';
import type { NotificationAlertPresenter } from './notification-routing';

/** An iOS-style alert: title and body when the notification has them, and one default "Ok". */
export class NotificationAlertDialogs implements NotificationAlertPresenter {
  constructor(private readonly dialogs: DialogPresenter) {}

  showNotificationAlert(alert: { title?: string; body?: string; onOk: () => void }): Promise<void> {
    return this.dialogs.show((close) => (
      <>
        <Pressable testID="notification-alert-barrier" style={StyleSheet.absoluteFill} onPress={close} />
        <View testID="notification-alert" style={styles.alert}>
          <View style={styles.texts}>
            {alert.title === undefined ? null : <Text style={styles.title}>{alert.title}</Text>}
            {alert.body === undefined ? null : <Text style={styles.body}>{alert.body}</Text>}
          </View>
          <Pressable
            testID="notification-alert-ok"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => {
              close();
              alert.onOk();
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
  alert: {
    width: 270,
    borderRadius: 14,
    // iOS blurs what lies behind its alerts; without a blur, an opaque face keeps the page from
    // showing through the text.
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
  // The default action of an iOS alert is drawn bold.
  actionLabel: { fontSize: 17, fontWeight: '600', color: '#007AFF' },
});
