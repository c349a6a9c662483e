/**
 * What became of a request for a direct call: placed, or why not. Only 'permissionDenied' means the
 * user can change something in the app's settings; the others say the device cannot call this
 * number directly.
 */
export type DirectCallResult =
  | 'placed'
  /** Not digits with at most one leading "+": nothing was dialled and nothing asked. */
  | 'notCallable'
  /** The device has no telephony (a tablet); the telephone permission was not asked for. */
  | 'noTelephony'
  /** The user refused the telephone permission, now or for good. */
  | 'permissionDenied'
  /** No application on the device places calls. */
  | 'noCallApp'
  /** The call could not be started for another reason. */
  | 'failed';

export const directCallResults: readonly DirectCallResult[] = [
  'placed',
  'notCallable',
  'noTelephony',
  'permissionDenied',
  'noCallApp',
  'failed',
];

export interface DirectCallPort {
  /** Places a call at once, without a dialer, asking for the telephone permission where needed. */
  callNumber(number: string): Promise<DirectCallResult>;
}
