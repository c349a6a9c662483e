/**
 * What became of a request for a direct call: placed, or why not. Only 'permissionDenied' means the
 * user can change something in the app's settings; the others say the device cannot call this
 * number directly, so the dialer is the way left.
 */
export type DirectCallResult =
  | 'placed'
  /**
   * Not digits with visual separators and at most one leading "+" (a keypad code, a pause, an
   * extension, letters): nothing was dialled and nothing asked.
   */
  | 'notCallable'
  /** The device places no calls (a tablet, one with mobile data only); the permission was not asked for. */
  | 'noTelephony'
  /** Android places emergency calls only from its dialer; the permission was not asked for. */
  | 'emergencyNumber'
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
  'emergencyNumber',
  'permissionDenied',
  'noCallApp',
  'failed',
];

export interface DirectCallPort {
  /**
   * Places a call to `number`, as the page wrote it, at once and without a dialer, asking for the
   * telephone permission where needed.
   */
  callNumber(number: string): Promise<DirectCallResult>;
}
