import { getRandomBytes } from 'expo-crypto';

/** `length` bytes from the phone's cryptographic random source. */
export function randomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}
