import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { fontFamilyFor } from './fonts';
import type { FontsState } from './use-vostrel-fonts';

/** The font files by face name; on the web they are loaded, as the page has no embedded fonts. */
const fontFiles: Readonly<Record<string, number>> = {
  [fontFamilyFor(400)]: require('../../assets/fonts/OrvelstrandSans-Regular.otf'),
  [fontFamilyFor(500)]: require('../../assets/fonts/OrvelstrandSans-Medium.otf'),
  [fontFamilyFor(600)]: require('../../assets/fonts/OrvelstrandSans-SemiBold.otf'),
  [fontFamilyFor(700)]: require('../../assets/fonts/OrvelstrandSans-Bold.otf'),
};

/**
 * The first screen is drawn at once, as on Android; the faces replace the fallback font when they
 * arrive (the splash screen, drawn first, shows no text).
 */
export function useVostrelFonts(): FontsState {
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    loadAsync(fontFiles).catch((failure: unknown) =>
      setError(failure instanceof Error ? failure : new Error(String(failure))),
    );
  }, []);
  return { error };
}
