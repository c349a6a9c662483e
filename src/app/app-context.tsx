/*
 * Hands one `PreferenceStorage` down the React tree through a context, so components below the
 * provider read it with a hook instead of taking it as a prop.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { PreferenceStorage } from '../preference-storage/preference-storage';

const PreferenceStorageContext = createContext<PreferenceStorage | null>(null);

/** Makes the process-wide preference storage available below it, looked up by its type. */
export function AppValuesProvider(props: { preferenceStorage: PreferenceStorage; children: ReactNode }) {
  return (
    <PreferenceStorageContext.Provider value={props.preferenceStorage}>
      {props.children}
    </PreferenceStorageContext.Provider>
  );
}

export function usePreferenceStorage(): PreferenceStorage {
  const value = useContext(PreferenceStorageContext);
  // The context defaults to null, so a missing provider fails here at once.
  if (value === null) throw new Error('No PreferenceStorage above this component');
  return value;
}
