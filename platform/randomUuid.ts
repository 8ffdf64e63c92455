// Through the alias, so each platform draws from its own random source.
import { randomBytes } from '@/platform/randomBytes';

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/** A random (version 4) UUID in its lower-case text form. */
export function randomUuid(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = Array.from(bytes, hex).join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}
