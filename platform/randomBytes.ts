// Resolved per platform (randomBytes.web.ts, randomBytes.native.ts); jest and
// Node draw from node:crypto.
import { randomFillSync } from 'node:crypto';

/** `length` bytes from the platform's cryptographic random source. */
export function randomBytes(length: number): Uint8Array {
  return randomFillSync(new Uint8Array(length));
}
