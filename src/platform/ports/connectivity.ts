/*
 * Gives the connection kind once on request, or to a listener as it changes.
 */
import type { Unsubscribe } from './unsubscribe';

export type ConnectivityResult = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/**
 * The compiler accepts a list that lacks a kind, so extend both together.
 */
export const connectivityResults: readonly ConnectivityResult[] = [
  'none',
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
];

export interface ConnectivityPort {
  checkConnectivity(): Promise<ConnectivityResult>;
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Unsubscribe;
}
