import { DeviceEventEmitter } from 'react-native';
import { NativeKeyboard } from '../keyboard';

/**
 * The events as ReactRootView.checkForKeyboardEvents sends them on Android: the height is the input
 * method's bottom inset less the system bars', in dp, also edge to edge, where the window keeps its
 * size; screenY is the visible frame's bottom.
 */
function keyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide', height: number): void {
  DeviceEventEmitter.emit(name, {
    endCoordinates: { height, screenX: 0, width: 411, screenY: 891 - height },
    easing: 'keyboard',
    duration: 0,
  });
}

describe('NativeKeyboard', () => {
  it('reports the height over the content as the keyboard shows, changes and hides, once each', () => {
    const keyboard = new NativeKeyboard();
    const heard: number[] = [];
    const stop = keyboard.onHeightChanged((height) => heard.push(height));

    keyboardEvent('keyboardDidShow', 291);
    keyboardEvent('keyboardDidShow', 291);
    // The emoji panel, say: the root view sends "keyboardDidShow" again with the new height.
    keyboardEvent('keyboardDidShow', 335);
    expect(keyboard.currentHeight()).toBe(335);
    keyboardEvent('keyboardDidHide', 0);

    expect(heard).toEqual([291, 335, 0]);
    stop();
    keyboardEvent('keyboardDidShow', 291);
    expect(heard).toEqual([291, 335, 0]);
  });
});
