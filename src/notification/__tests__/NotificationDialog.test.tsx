/*
 * Shows the dialog through a real presenter and host, then checks it as a user would meet it:
 * which texts appear, and what each of the two ways of closing it does. Both closing tests look at
 * three things, namely the screen, the onOk calls and the settled promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DialogHost, DialogPresenter } from '../../ui/dialogs';
import { NotificationDialogs } from '../NotificationDialog';

/** The dialog on a host of its own; `closed` settles once the dialog has gone. */
function showDialog(texts: { title?: string; body?: string }) {
  const presenter = new DialogPresenter();
  render(<DialogHost presenter={presenter} />);
  const onOk = jest.fn();
  let closed = false;
  // The host renders the dialog in answer to this call, so it runs inside act and the queries that
  // follow find it.
  act(() => {
    void new NotificationDialogs(presenter).showNotificationDialog({ ...texts, onOk }).then(() => {
      closed = true;
    });
  });
  // A function, because a plain boolean would be copied here and stay false.
  return { onOk, closed: () => closed };
}

describe('the foreground notification dialog', () => {
  it.each([
    [{ title: 'Vaccination due', body: 'Herd 12 is due.' }, ['Vaccination due', 'Herd 12 is due.']],
    [{ body: 'Herd 12 is due.' }, ['Herd 12 is due.']],
    [{}, []],
  ])('shows only the texts the notification has: %p', (texts, shown) => {
    showDialog(texts);
    const dialog = within(screen.getByTestId('notification-dialog'));
    // The texts, then the one action, and nothing else.
    expect(dialog.getAllByText(/./).map((text) => text.props.children as unknown)).toEqual([...shown, 'Ok']);
  });

  it('"Ok" closes it and runs its action once', async () => {
    const { onOk, closed } = showDialog({ title: 'T' });
    // The async act also lets the promise callback run, so closed() is read after it has been set.
    await act(async () => fireEvent.press(screen.getByTestId('notification-dialog-ok')));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(closed()).toBe(true);
  });

  it('a tap beside it closes it without the action', async () => {
    const { onOk, closed } = showDialog({ title: 'T' });
    await act(async () => fireEvent.press(screen.getByTestId('notification-dialog-barrier')));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
    expect(closed()).toBe(true);
  });
});
