import { requireOptionalNativeModule } from 'expo-modules-core';

interface DirectCallNativeModule {
  callNumber(number: string): Promise<string>;
}

// Absent in Jest, on the web and in a build made without the module: then no call is ever placed.
const nativeModule = requireOptionalNativeModule<DirectCallNativeModule>('DirectCall');

/**
 * Places a call to `number`, as the page wrote it, without the dialer. Resolves with the module's
 * answer: "placed", or why no call was placed ("notCallable", "noTelephony", "emergencyNumber",
 * "permissionDenied", "noCallApp", "failed"); "failed" when the module is missing.
 */
export async function callNumber(number: string): Promise<string> {
  if (nativeModule === null) return 'failed';
  return nativeModule.callNumber(number);
}
