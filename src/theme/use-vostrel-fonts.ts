export interface FontsState {
  /** Why the fonts could not be had; the screens are drawn in the system font meanwhile. */
  readonly error: Error | null;
}

const embedded: FontsState = { error: null };

/**
 * On Android the fonts are part of the app (embedded at build time by the expo-font config
 * plugin), so nothing waits for them and nothing can fail.
 */
export function useVostrelFonts(): FontsState {
  return embedded;
}
