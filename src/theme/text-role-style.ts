import type { TextStyle } from 'react-native';
import { textStyle } from './fonts';
import type { TextRole } from './vostrel-theme';

/** A theme text role as a React Native style. */
export function textRoleStyle(role: TextRole): TextStyle {
  return textStyle({ size: role.fontSize, weight: role.fontWeight, color: role.color });
}
