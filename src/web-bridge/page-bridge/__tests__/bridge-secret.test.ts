/*
 * Checks that a secret is the hex text of the bytes its source fills in, and that a missing Web
 * Crypto raises an error.
 */
import { createBridgeSecret } from '../bridge-secret';

describe('createBridgeSecret', () => {
  it('makes 128 bits of hex from the cryptographic source it is given', () => {
    const source = jest.fn((bytes: Uint8Array) => bytes.fill(0xab));
    expect(createBridgeSecret(source)).toBe('ab'.repeat(16));
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('refuses to make a secret without a cryptographic source, never falling back to Math.random', () => {
    const crypto = globalThis.crypto;
    // `configurable` lets the `finally` block define the property again, so other tests get their
    // crypto back.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => createBridgeSecret()).toThrow('No cryptographic random source');
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
  });
});
