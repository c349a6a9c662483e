import { createContext, useContext } from 'react';
import type { AppNavigator } from './app-navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The navigator found from a screen's own place in the interface. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this component');
  return navigator;
}
