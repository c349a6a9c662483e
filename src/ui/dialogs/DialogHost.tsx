import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { DialogPresenter } from './dialog-presenter';

/** The scrim Android draws behind an alert dialog. */
const barrierColor = 'rgba(0, 0, 0, 0.54)';

/**
 * Draws the presenter's open dialogs, each modal. A tap outside a dialog and the back key leave it
 * open: only the dialog's own buttons close it.
 */
export function DialogHost({ presenter }: { presenter: DialogPresenter }) {
  const dialogs = useSyncExternalStore(
    (listener) => presenter.subscribe(listener),
    () => presenter.open,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          transparent
          visible
          animationType="fade"
          // The app draws edge to edge; the scrim covers the system bars as well.
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={ignoreBackKey}
        >
          <View style={styles.barrier}>{dialog.render(dialog.close)}</View>
        </Modal>
      ))}
    </>
  );
}

function ignoreBackKey(): void {
  // The dialog stays until one of its buttons closes it.
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: barrierColor,
    padding: 40,
  },
});
