import { createContext, type ReactNode, useContext } from 'react';
import type { PlatformHelper } from '../preference-storage/platform-helper';
import type { PreferenceStorage } from '../preference-storage/preference-storage';

const PlatformHelperContext = createContext<PlatformHelper | null>(null);
const PreferenceStorageContext = createContext<PreferenceStorage | null>(null);

/** Makes the two process-wide values available below it, looked up by their type. */
export function AppValuesProvider(props: {
  platformHelper: PlatformHelper;
  preferenceStorage: PreferenceStorage;
  children: ReactNode;
}) {
  return (
    <PlatformHelperContext.Provider value={props.platformHelper}>
      <PreferenceStorageContext.Provider value={props.preferenceStorage}>
        {props.children}
      </PreferenceStorageContext.Provider>
    </PlatformHelperContext.Provider>
  );
}

export function usePlatformHelper(): PlatformHelper {
  const value = useContext(PlatformHelperContext);
  if (value === null) throw new Error('No PlatformHelper above this component');
  return value;
}

export function usePreferenceStorage(): PreferenceStorage {
  const value = useContext(PreferenceStorageContext);
  if (value === null) throw new Error('No PreferenceStorage above this component');
  return value;
}
