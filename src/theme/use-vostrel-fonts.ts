import { useFonts } from 'expo-font';
import { pretendardFonts } from './fonts';

export interface FontsState {
  /** True once the screens can be drawn: the fonts are loaded, or loading failed. */
  readonly ready: boolean;
  readonly error: Error | null;
}

/**
 * Loads every weight of the app's family at start-up. A failed load still lets the app draw, in the
 * system font, rather than leaving the user on a blank screen; the caller reports the error.
 */
export function useVostrelFonts(): FontsState {
  const [loaded, error] = useFonts(pretendardFonts);
  return { ready: loaded || error !== null, error };
}
