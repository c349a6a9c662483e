/*
 * Mounts the notice host on a simulated device and checks what is on screen at exact moments of
 * the device's clock. A notice enters through a toast or snack bar port, reaches the host through
 * the feed it listens to, and leaves when its timer runs out, so each case mounts the host before
 * it expects anything to appear. The last suite swaps the simulated feed for a real NoticeCenter
 * and also checks the answer its callers get.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { NoticeCenter, NoticeHost } from '..';
import { checkServiceStatus, lookupAppLocalizations, showToast } from '../../../l10n';
import { SimulatedDevice, turnsUntil } from '../../../platform/simulated';

/**
 * The language picks the texts, which lets a test tell two queued hints apart by what they say.
 */
function showPhoneHint(device: SimulatedDevice, language = 'en'): void {
  const texts = lookupAppLocalizations(language);
  checkServiceStatus(
    texts.noPermission,
    device.platform().snackBar,
    texts.appSettingsPath,
    texts.pleaseAllow,
    texts.phoneAccess,
  );
}

/** Moves the clock once the notice on screen has started its time. */
async function passTime(device: SimulatedDevice, milliseconds: number): Promise<void> {
  await act(async () => {
    // Advancing before the timer exists would not count towards the notice's time. The condition
    // cannot hold while nothing is being timed, so call this only with a notice on screen.
    await turnsUntil(() => device.clock.pendingTimers > 0, 'the shown notice times itself');
    device.clock.advance(milliseconds);
  });
}

function mountHost(device: SimulatedDevice) {
  // Feed and clock come from the same device, so advancing that clock drives the timers of the
  // notices sent through it.
  return render(<NoticeHost feed={device.platform().noticeFeed} clock={device.clock} />);
}

describe('the notice host', () => {
  it('shows a toast at the bottom in white on black for two seconds', async () => {
    const device = new SimulatedDevice();
    mountHost(device);

    await act(() => showToast(device.platform().toast, 'Press again to exit'));

    const toast = screen.getByTestId('toast');
    expect(toast).toHaveStyle({ backgroundColor: '#000000' });
    expect(within(toast).getByText('Press again to exit')).toHaveStyle({ color: '#ffffff', fontSize: 16 });

    // The toast's two seconds are 2000 ms: it must survive 1999 and go with the one after. The
    // steps add up because the clock keeps its position between calls.
    await passTime(device, 1999);
    expect(screen.getByTestId('toast')).toBeTruthy();
    await passTime(device, 1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces a toast by a newer one, which gets its full time', async () => {
    const device = new SimulatedDevice();
    mountHost(device);

    await act(() => showToast(device.platform().toast, 'Press again to exit'));
    await passTime(device, 1500);
    await act(() => showToast(device.platform().toast, '지원하지 않는 파일 형식은 업로드 되지 않습니다.'));
    await passTime(device, 1500);

    // By now 3000 ms have passed since the first toast, past its 2000, but only 1500 since the
    // second. The remaining 500 complete the second toast's own 2000.
    expect(screen.getByTestId('toast')).toHaveTextContent('지원하지 않는 파일 형식은 업로드 되지 않습니다.');
    await passTime(device, 500);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows the permission hint as a floating snack bar of two lines', () => {
    const device = new SimulatedDevice();
    mountHost(device);

    act(() => showPhoneHint(device, 'ko'));

    const snackBar = screen.getByTestId('snack-bar');
    expect(snackBar).toHaveStyle({
      backgroundColor: 'rgba(34, 34, 34, 0.8)',
      left: 12,
      right: 12,
      bottom: 12,
      position: 'absolute',
    });
    // The pattern matches any non-empty text, so the comparison below also proves that there is no
    // third line.
    const lines = within(snackBar).getAllByText(/.+/);
    expect(lines.map((line) => line.props.children)).toEqual([
      '전화 접근 권한이 없습니다',
      '설정 > 앱 또는 어플리케이션 > Orvelstrand 전화 접근을 허용해주세요',
    ]);
    expect(lines[0]).toHaveStyle({ color: '#ffffff', fontSize: 14 });
  });

  it('shows queued snack bars one after another, four seconds each', async () => {
    const device = new SimulatedDevice();
    mountHost(device);

    // The first hint takes the empty place on screen; the second finds it taken and waits in the
    // board's queue.
    act(() => {
      showPhoneHint(device, 'en');
      showPhoneHint(device, 'vi');
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/Phone Access/);

    await passTime(device, 4000);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/Truy cập điện thoại/);

    // The second hint's timer starts only when the first one leaves, so the queue is empty after
    // 8000 ms in total.
    await passTime(device, 4000);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('stops listening and timing when it is unmounted', async () => {
    const device = new SimulatedDevice();
    const host = mountHost(device);
    await act(() => showToast(device.platform().toast, 'Press again to exit'));

    host.unmount();

    expect(device.notices.toastListeners.size).toBe(0);
    expect(device.notices.snackBarListeners.size).toBe(0);
    // The clock has not moved since the toast was sent, so its timer cannot simply have run out.
    expect(device.clock.pendingTimers).toBe(0);
  });
});

describe('the notice centre of the installed app', () => {
  it('hands notices to the mounted host and reports whether a toast could be shown', async () => {
    const center = new NoticeCenter();
    const device = new SimulatedDevice();
    // No host listens to the centre yet, so the toast has nowhere to appear and the answer is
    // false.
    await expect(center.showToast(toastOf('Press again to exit'))).resolves.toBe(false);

    render(<NoticeHost feed={center} clock={device.clock} />);

    await act(async () => {
      // The showToast helper resolves to nothing; the true or false is seen only by calling the
      // centre directly, as below.
      await expect(showToast(center, 'Press again to exit')).resolves.toBeUndefined();
      center.showSnackBar({
        lines: ['a', 'b'],
        backgroundColor: 0xcc222222,
        behavior: 'floating',
        margin: 12,
      });
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('Press again to exit');
    // The two lines are separate texts, and their contents are joined without a separator.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('ab');
    await act(async () => {
      await expect(center.showToast(toastOf('again'))).resolves.toBe(true);
    });
  });
});

/**
 * The constant assertion keeps 'long' and 'bottom' as literal types instead of widening them to
 * string.
 */
function toastOf(msg: string) {
  return {
    msg,
    toastLength: 'long',
    timeInSecForIosWeb: 2,
    gravity: 'bottom',
    backgroundColor: 0xff000000,
    textColor: 0xffffffff,
    fontSize: 16,
  } as const;
}
