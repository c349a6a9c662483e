/**
 * The app's colours as ARGB numbers (0xAARRGGBB), the form the platform ports take. React Native
 * styles take CSS colour strings: convert with `toCssColor`.
 */
export type Argb = number;

export const colors = {
  brandGreen: 0xff30d75f,
  white: 0xffffffff,
  black: 0xff000000,
  ink: 0xff222222,
  displayBlue: 0xff0c32a4,
  /** Dark grey at 80 % opacity, behind the permission hint. */
  noticeGrey: 0xcc222222,
  transparent: 0x00000000,
  /** White at alpha 1/255: Android keeps drawing its own scrim for a fully transparent bar. */
  navigationBarWhite: 0x01ffffff,
} as const satisfies Record<string, Argb>;

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** `#rrggbb` when opaque, else `rgba(r, g, b, a)` with the alpha to three decimals. */
export function toCssColor(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
