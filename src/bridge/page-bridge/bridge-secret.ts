/**
 * A fresh secret for one page load, 128 bits as hex. Hermes has no Web Crypto, so it falls back to
 * Math.random there: the secret only has to be unguessable from inside the web view, whose
 * JavaScript engine cannot observe the app engine's generator.
 */
export function createBridgeSecret(): string {
  const bytes = new Uint8Array(16);
  const crypto: Crypto | undefined = globalThis.crypto;
  if (crypto !== undefined && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
