/** Fills the array with cryptographically strong random bytes. */
export type RandomBytesSource = (bytes: Uint8Array<ArrayBuffer>) => void;

/** The browser's Web Crypto; Hermes has none, so the Android adapter passes expo-crypto's. */
export const webCryptoRandomBytes: RandomBytesSource = (bytes) => {
  const crypto: Crypto | undefined = globalThis.crypto;
  if (crypto === undefined || typeof crypto.getRandomValues !== 'function') {
    throw new Error('No cryptographic random source: a bridge secret cannot be made');
  }
  crypto.getRandomValues(bytes);
};

/** A fresh secret for one page load, 128 bits as hex. */
export function createBridgeSecret(randomBytes: RandomBytesSource = webCryptoRandomBytes): string {
  const bytes = new Uint8Array(16);
  randomBytes(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
