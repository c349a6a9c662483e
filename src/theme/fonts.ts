import type { TextStyle } from 'react-native';
import { type Argb, toCssColor } from './colors';

/** The app's type family; every screen text is set in it. */
export const pretendardStd = 'Pretendard_Std';

/**
 * The faces it is drawn in: Pretendard cut down to the app's own texts at build time
 * (`npm run fonts:subset`). The licence reserves the name "Pretendard" for the unmodified fonts, so
 * the subset is a family of its own. Characters outside it fall back to the system font.
 */
export const subsetFamilyFileName = 'OrvelstrandSans';

export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Each weight is a family name of its own ("OrvelstrandSans-Bold", ...), chosen by name, never by
 * `fontWeight`: Android knows a font embedded in the app's assets by its file name, as a single
 * face, and asked for a weight it does not know it picks the regular face or fakes a bold over it.
 * One name per weight draws the real face the same way on Android, in the simulator and on the web.
 */
const faceNames = {
  400: `${subsetFamilyFileName}-Regular`,
  500: `${subsetFamilyFileName}-Medium`,
  600: `${subsetFamilyFileName}-SemiBold`,
  700: `${subsetFamilyFileName}-Bold`,
} as const satisfies Record<FontWeight, string>;

export const fontFaceNames: readonly string[] = Object.values(faceNames);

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
