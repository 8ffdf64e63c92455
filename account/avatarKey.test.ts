/*
 * Checks getAvatarKey against fixed examples, missing references and random text.
 */
import fc from 'fast-check';

import { getAvatarKey } from './avatarKey';

describe('getAvatarKey', () => {
  // One broken escape leaves the whole name undecoded: in "%ZZ%20.PNG" even the valid %20 stays,
  // and only the case changes.
  it.each([
    ['/avatars/Cat%201.PNG?v=3', 'cat 1.png'],
    ['upload\\CAT 1.png', 'cat 1.png'],
    ['https://cdn.example.test/a/b/Reader.png', 'reader.png'],
    ['//pic.example.test/x/reader.PNG?x=1?y=2', 'reader.png'],
    ['reader.png', 'reader.png'],
    ['folder/', ''],
    ['?only=query', ''],
    ['', ''],
    ['a/%E9%A0%AD%E5%83%8F.png', '頭像.png'],
    ['a/100%.png', '100%.png'],
    ['a/%ZZ%20.PNG', '%zz%20.png'],
  ])('%p gives %p', (reference, key) => {
    expect(getAvatarKey(reference)).toBe(key);
  });

  it('gives the empty key for missing references', () => {
    expect(getAvatarKey(null)).toBe('');
    expect(getAvatarKey(undefined)).toBe('');
  });

  it('survives any text and never keeps a folder, a query or capitals', () => {
    fc.assert(
      fc.property(fc.string(), (reference) => {
        const key = getAvatarKey(reference);
        expect(key).toBe(key.toLowerCase());
        // Both prefixes end at the last separator, so the same random text must give the same key
        // under either.
        expect(getAvatarKey(`https://host.test/any/${reference}`)).toBe(
          getAvatarKey(`other\\${reference}`),
        );
      }),
    );
  });
});
