import { useEffect, useState } from 'react';
import type { KeyboardPort } from '../platform/ports';

/** How much of the window the on-screen keyboard covers, kept current while the component is shown. */
export function useKeyboardHeight(keyboard: KeyboardPort): number {
  const [height, setHeight] = useState(() => keyboard.currentHeight());
  useEffect(() => {
    setHeight(keyboard.currentHeight());
    return keyboard.onHeightChanged(setHeight);
  }, [keyboard]);
  return height;
}
