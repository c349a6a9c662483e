import { requireOptionalNativeModule } from 'expo-modules-core';

interface DirectCallNativeModule {
  callNumber(number: string): Promise<boolean>;
}

// Absent in Jest, on the web and in a build made without the module: then no call is ever placed.
const nativeModule = requireOptionalNativeModule<DirectCallNativeModule>('DirectCall');

/** Places a call to `number` (digits only) without the dialer; false when no call was placed. */
export async function callNumber(number: string): Promise<boolean> {
  if (nativeModule === null) return false;
  return nativeModule.callNumber(number);
}
