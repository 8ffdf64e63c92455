/*
 * Runs the same length and spread checks against the Node and browser sources of random bytes.
 */
import { randomBytes } from '@/platform/randomBytes';

import { randomBytes as browserRandomBytes } from './randomBytes.web';

describe.each([
  ['Node', randomBytes],
  ['the browser', browserRandomBytes],
])('randomBytes in %s', (_where, randomBytes) => {
  // 70,000 exceeds the 65,536 bytes one getRandomValues call may fill, so the browser form has to
  // loop.
  it.each([0, 1, 8, 32, 70_000])('gives %i bytes', (length) => {
    const bytes = randomBytes(length);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(length);
  });

  it('gives different bytes each time, spread over the whole range', () => {
    const first = randomBytes(32);
    expect(randomBytes(32)).not.toEqual(first);
    const seen = new Set(randomBytes(4096));
    expect(seen.size).toBeGreaterThan(250);
  });
});
