import { getRandomBytes } from 'expo-crypto';

/**
 * 128 random bits as 32 hex digits. Hermes has no `crypto` of its own, and a browser gives
 * `randomUUID` only to secure pages, so the bytes come from expo-crypto: the system's random
 * source on the phones, `crypto.getRandomValues` on the web.
 */
export function randomKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
