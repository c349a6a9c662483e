/*
 * Runs the permission hint and the toast against a simulated device and compares the requests its
 * ports recorded. The hint is built from real catalogue texts, so a change to the wording or to
 * the joining of the lines shows up here. The toast tests cover the fixed look and a toast that
 * the platform does not show.
 */
import { checkServiceStatus, lookupAppLocalizations, showToast } from '..';
import { SimulatedDevice } from '../../platform/simulated';

describe('the permission hint', () => {
  // The feature name and the last text are joined without a space: "Phone Access" and "Please
  // allow" become "Phone AccessPlease allow", while the Korean particle attaches to its noun.
  it.each([
    [
      'en',
      "Phone Access don't have permission",
      'Settings > App or Application > Orvelstrand Phone AccessPlease allow',
    ],
    ['ko', '전화 접근 권한이 없습니다', '설정 > 앱 또는 어플리케이션 > Orvelstrand 전화 접근을 허용해주세요'],
    [
      'vi',
      'Truy cập điện thoại Bạn không có quyền',
      'Cài đặt > Ứng dụng > Orvelstrand Truy cập điện thoạiVui lòng cho phép',
    ],
  ])('for phone access in %s', (language, firstLine, secondLine) => {
    const device = new SimulatedDevice();
    const texts = lookupAppLocalizations(language);

    // Typed `unknown` so that the result of a `void` function can be checked: the call hands back
    // nothing to wait for.
    const returned: unknown = checkServiceStatus(
      texts.noPermission,
      device.platform().snackBar,
      texts.appSettingsPath,
      texts.pleaseAllow,
      texts.phoneAccess,
    );

    expect(returned).toBeUndefined();
    expect(device.effects.of('snackBar').map((effect) => effect.request)).toEqual([
      { lines: [firstLine, secondLine], backgroundColor: 0xcc222222, behavior: 'floating', margin: 12 },
    ]);
  });
});

describe('the toast', () => {
  it('sends the message with the app’s fixed toast look', async () => {
    const device = new SimulatedDevice();

    await showToast(device.platform().toast, 'Press again to exit');

    expect(device.effects.of('toast').map((effect) => effect.request)).toEqual([
      {
        msg: 'Press again to exit',
        toastLength: 'long',
        timeInSecForIosWeb: 2,
        gravity: 'bottom',
        backgroundColor: 0xff000000,
        textColor: 0xffffffff,
        fontSize: 16,
      },
    ]);
  });

  it('carries on when the platform does not show it', async () => {
    const device = new SimulatedDevice();
    // `showToast` waits for the port but drops its answer, so the promise still resolves to
    // undefined.
    device.notices.toastShown = false;

    await expect(showToast(device.platform().toast, 'Nhấn lại để thoát')).resolves.toBeUndefined();
  });
});
