/*
 * Pins down the theme's values and the conversions that turn them into React Native styles. Theme
 * objects hold ARGB numbers and numeric weights; the style helpers turn these into CSS colour
 * strings and a face name per weight. The theme is rebuilt on each read, while the system bar
 * style is one shared frozen object, and both behaviours are checked by identity.
 */
import {
  colors,
  fontFamilyFor,
  textRoleStyle,
  textStyle,
  toCssColor,
  VostrelOverlayStyle,
  VostrelTheme,
} from '..';

describe('the app theme', () => {
  it('is a new object on every read, so one caller cannot change another’s', () => {
    const first = VostrelTheme.standard;
    const second = VostrelTheme.standard;
    // The nested objects are compared as well, since a fresh outer object could still share its
    // colour scheme or text roles with the previous one.
    expect(first).not.toBe(second);
    expect(first.colorScheme).not.toBe(second.colorScheme);
    expect(first.textTheme.displayLarge).not.toBe(second.textTheme.displayLarge);
    expect(first).toEqual(second);
  });

  it('is the brand green on white', () => {
    const { colorScheme, scaffoldBackgroundColor, fontFamily } = VostrelTheme.standard;
    // `toMatchObject` checks only the keys listed, so the brightness and the error colours are not
    // covered here.
    expect(colorScheme).toMatchObject({
      primary: 0xff30d75f,
      secondary: 0xff30d75f,
      onPrimary: 0xffffffff,
      onSecondary: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
    });
    expect(scaffoldBackgroundColor).toBe(0xffffffff);
    expect(fontFamily).toBe('Pretendard_Std');
  });

  it.each([
    ['displayLarge', 30, 400, 0xffffffff],
    ['displayMedium', 28, 600, 0xffffffff],
    ['displaySmall', 26, 400, 0xff0c32a4],
    ['headlineMedium', 24, 400, 0xffffffff],
    ['headlineSmall', 14, 400, 0xffffffff],
    ['titleMedium', 14, 400, 0xff222222],
  ] as const)('sets %s at %i points, weight %i', (name, fontSize, fontWeight, color) => {
    expect(VostrelTheme.standard.textTheme[name]).toEqual({
      fontFamily: 'Pretendard_Std',
      fontSize,
      fontWeight,
      color,
    });
  });

  it('draws a role in the face of its weight', () => {
    // The face comes from the weight alone: 600 gives the SemiBold name, and the role's own
    // `fontFamily` is not carried over. The opaque white 0xffffffff becomes the short form
    // #ffffff.
    expect(textRoleStyle(VostrelTheme.standard.textTheme.displayMedium)).toEqual({
      fontFamily: 'OrvelstrandSans-SemiBold',
      fontSize: 28,
      color: '#ffffff',
    });
  });
});

describe('the system bar style', () => {
  it('is made once and cannot be changed', () => {
    expect(VostrelOverlayStyle.dark).toBe(VostrelOverlayStyle.dark);
    // A shallow freeze is enough, because every value in the style is a number or a string.
    expect(Object.isFrozen(VostrelOverlayStyle.dark)).toBe(true);
  });

  it('has dark icons over a transparent status bar and a near-transparent white navigation bar', () => {
    expect(VostrelOverlayStyle.dark).toEqual({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
      systemNavigationBarColor: 0x01ffffff,
      systemNavigationBarIconBrightness: 'light',
    });
  });
});

describe('colours and type', () => {
  // An alpha of 0xff gives the hex form, anything lower gives rgba with the alpha divided by 255
  // and rounded to three decimals: 0xcc is 204, so 0.8, and 0x01 is 1/255, so 0.004.
  it.each([
    [colors.brandGreen, '#30d75f'],
    [colors.black, '#000000'],
    [colors.noticeGrey, 'rgba(34, 34, 34, 0.8)'],
    [colors.transparent, 'rgba(0, 0, 0, 0)'],
    [colors.navigationBarWhite, 'rgba(255, 255, 255, 0.004)'],
  ])('colour %s reads %s in a style', (argb, css) => {
    expect(toCssColor(argb)).toBe(css);
  });

  // One below the range, one above its top value 0xffffffff, and one that is not an integer.
  it.each([-1, 0x100000000, 1.5])('refuses %s as a colour', (value) => {
    expect(() => toCssColor(value)).toThrow(RangeError);
  });

  it.each([
    [400, 'OrvelstrandSans-Regular'],
    [500, 'OrvelstrandSans-Medium'],
    [600, 'OrvelstrandSans-SemiBold'],
    [700, 'OrvelstrandSans-Bold'],
  ] as const)('weight %i is the face %s', (weight, family) => {
    expect(fontFamilyFor(weight)).toBe(family);
  });

  it('builds a text style without a weight, which Android would fake over the real face', () => {
    const style = textStyle({ size: 16, weight: 700, lineHeight: 24, color: colors.ink });
    expect(style).toEqual({
      fontFamily: 'OrvelstrandSans-Bold',
      fontSize: 16,
      lineHeight: 24,
      color: '#222222',
    });
    // `toEqual` overlooks a key whose value is undefined, so the absence of the key is checked
    // separately.
    expect(style).not.toHaveProperty('fontWeight');
  });
});
