/*
 * Converts the app theme's ARGB colours into the CSS strings that React Navigation's theme takes.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { type Theme, toCssColor } from '../../theme';

/** The navigator draws its pages on the app theme's background. */
export function navigationThemeOf(theme: Theme): NavigationTheme {
  // The defaults are spread first so that the four app colours override them; the remaining
  // colours, such as the border, stay the library's.
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: toCssColor(theme.colorScheme.primary),
      background: toCssColor(theme.scaffoldBackgroundColor),
      card: toCssColor(theme.colorScheme.surface),
      text: toCssColor(theme.colorScheme.onSurface),
    },
  };
}
