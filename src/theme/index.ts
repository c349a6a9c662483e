export { type Argb, colors, toCssColor } from './colors';
export {
  fontFamilyFor,
  type FontWeight,
  fontFaceNames,
  pretendardStd,
  textStyle,
  type TextStyleSpec,
} from './fonts';
export {
  type ColorScheme,
  type TextRole,
  type TextTheme,
  type Theme,
  VostrelOverlayStyle,
  VostrelTheme,
} from './vostrel-theme';
export { AssetGenImage, type AssetImageOptions } from './asset-gen-image';
export { Assets } from './assets';
export { textRoleStyle } from './text-role-style';
export { type FontsState, useVostrelFonts } from './use-vostrel-fonts';
