import type { SystemBarStyle } from '../platform/ports';
import { type Argb, colors } from './colors';
import { type FontWeight, pretendardStd } from './fonts';

export interface ColorScheme {
  readonly brightness: 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

export interface TextRole {
  readonly fontFamily: typeof pretendardStd;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: Argb;
}

export interface TextTheme {
  readonly displayLarge: TextRole;
  readonly displayMedium: TextRole;
  readonly displaySmall: TextRole;
  readonly headlineMedium: TextRole;
  readonly headlineSmall: TextRole;
  readonly titleMedium: TextRole;
}

export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: Argb;
  readonly fontFamily: typeof pretendardStd;
  readonly textTheme: TextTheme;
  /** The style of the system bars behind a title bar; no screen of the app has one. */
  readonly appBarSystemOverlayStyle: SystemBarStyle;
}

function role(fontSize: number, fontWeight: FontWeight, color: Argb): TextRole {
  return { fontFamily: pretendardStd, fontSize, fontWeight, color };
}

let darkOverlayStyle: SystemBarStyle | undefined;

export const VostrelOverlayStyle = {
  /** Dark status-bar icons over a transparent bar, for screens on a white background; made once. */
  get dark(): SystemBarStyle {
    darkOverlayStyle ??= Object.freeze({
      statusBarColor: colors.transparent,
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
      systemNavigationBarColor: colors.navigationBarWhite,
      systemNavigationBarIconBrightness: 'light',
    });
    return darkOverlayStyle;
  },
};

export const VostrelTheme = {
  /** A new theme on every read, so no caller can change the one another caller holds. */
  get standard(): Theme {
    return {
      colorScheme: {
        brightness: 'light',
        primary: colors.brandGreen,
        onPrimary: colors.white,
        secondary: colors.brandGreen,
        onSecondary: colors.white,
        surface: colors.white,
        onSurface: colors.black,
        // The light scheme's own error colours; the app sets none of its own.
        error: 0xffb00020,
        onError: colors.white,
      },
      scaffoldBackgroundColor: colors.white,
      fontFamily: pretendardStd,
      textTheme: {
        displayLarge: role(30, 400, colors.white),
        displayMedium: role(28, 600, colors.white),
        displaySmall: role(26, 400, colors.displayBlue),
        headlineMedium: role(24, 400, colors.white),
        headlineSmall: role(14, 400, colors.white),
        titleMedium: role(14, 400, colors.ink),
      },
      appBarSystemOverlayStyle: VostrelOverlayStyle.dark,
    };
  },
};
