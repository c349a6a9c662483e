import { Text as NativeText, type TextProps } from 'react-native';

/**
 * The app's text: always drawn at the sizes the screens give, whatever the device's font-size
 * setting. React Native has no app-wide switch for this, so every screen uses this component.
 */
export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}
