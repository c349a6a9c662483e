import type { TextStyle } from 'react-native';
import { type Argb, toCssColor } from './colors';

/** The app's type family; every screen text is set in it. */
export const pretendardStd = 'Pretendard_Std';

export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Each weight is loaded under a family name of its own ("Pretendard_Std-Bold", ...) and chosen by
 * name, never by `fontWeight`. A font loaded at run time is a single face to Android: asked for a
 * weight it does not know, it picks the regular face or synthesises a fake bold over the real one.
 * One name per weight draws the real face the same way on Android, in the simulator and on the web,
 * and needs no native font registration.
 */
const faceNames = {
  400: `${pretendardStd}-Regular`,
  500: `${pretendardStd}-Medium`,
  600: `${pretendardStd}-SemiBold`,
  700: `${pretendardStd}-Bold`,
} as const satisfies Record<FontWeight, string>;

/** The font files by face name, for `useFonts` / `Font.loadAsync` at start-up. */
export const pretendardFonts: Readonly<Record<string, number>> = {
  [faceNames[400]]: require('../../assets/fonts/Pretendard-Regular.otf'),
  [faceNames[500]]: require('../../assets/fonts/Pretendard-Medium.otf'),
  [faceNames[600]]: require('../../assets/fonts/Pretendard-SemiBold.otf'),
  [faceNames[700]]: require('../../assets/fonts/Pretendard-Bold.otf'),
};

export function fontFamilyFor(weight: FontWeight): string {
  return faceNames[weight];
}

export interface TextStyleSpec {
  readonly size: number;
  readonly weight?: FontWeight;
  /** In points, as React Native takes it (not a multiple of the size). */
  readonly lineHeight?: number;
  readonly color?: Argb;
}

/** A text style in the app's family at the given weight (regular when none is given). */
export function textStyle({ size, weight = 400, lineHeight, color }: TextStyleSpec): TextStyle {
  return {
    fontFamily: fontFamilyFor(weight),
    fontSize: size,
    ...(lineHeight === undefined ? {} : { lineHeight }),
    ...(color === undefined ? {} : { color: toCssColor(color) }),
  };
}
