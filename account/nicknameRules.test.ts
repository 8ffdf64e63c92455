/*
 * Checks the trimming, the forbidden characters and the conditions for saving a nickname. The
 * character check is tested apart from canSaveNickname, which does not call it, so a caller has to
 * apply both.
 */
import {
  canSaveNickname,
  hasForbiddenNicknameCharacter,
  NICKNAME_MAX_LENGTH,
  nicknameCandidate,
} from './nicknameRules';

/**
 * A state that can be saved; the cases spread it and change only what they test.
 */
const base = { signedIn: true, input: '新名字', currentNickname: '舊名字', busy: false };

describe('nickname rules', () => {
  it('trims white space, line breaks included, from both ends only', () => {
    expect(nicknameCandidate('  新 名字\n')).toBe('新 名字');
    // U+3000, the full-width space, counts as white space for trim().
    expect(nicknameCandidate('\t\u3000名\u3000')).toBe('名');
  });

  // The cases sit on the edges of the ranges: U+001F, U+007F and U+009F are refused, U+00A0 just
  // past them is allowed. The full-width bar is another character than "|".
  it.each([
    ['a\nb', true],
    ['a\rb', true],
    ['a\u0000b', true],
    ['a\u001Fb', true],
    ['a\u007Fb', true],
    ['a\u0085b', true],
    ['a\u009Fb', true],
    ['a|b', true],
    ['a\u00A0b', false],
    ['普通 名字 😀', false],
    ['｜全形', false],
  ])('%p holds a forbidden character: %p', (text, forbidden) => {
    expect(hasForbiddenNicknameCharacter(text)).toBe(forbidden);
  });

  it('saves a changed, non-empty candidate of at most 45 code units while signed in and idle', () => {
    expect(canSaveNickname(base)).toBe(true);
    expect(canSaveNickname({ ...base, input: 'x'.repeat(NICKNAME_MAX_LENGTH) })).toBe(true);
    expect(canSaveNickname({ ...base, input: 'x'.repeat(NICKNAME_MAX_LENGTH + 1) })).toBe(false);
    // 22 emoji are 44 code units; one more is 46.
    expect(canSaveNickname({ ...base, input: `${'😀'.repeat(22)}a` })).toBe(true);
    expect(canSaveNickname({ ...base, input: '😀'.repeat(23) })).toBe(false);
  });

  it.each([
    ['only spaces', { input: '   ' }],
    ['the current name after trimming', { input: '  舊名字 ' }],
    ['a save running', { busy: true }],
    ['nobody signed in', { signedIn: false }],
  ])('cannot save with %s', (_case, change) => {
    expect(canSaveNickname({ ...base, ...change })).toBe(false);
  });

  it('compares with the stored nickname as stored, untrimmed', () => {
    // A stored name with a leading space differs from its trimmed form, so saving can remove that
    // space.
    expect(canSaveNickname({ ...base, input: '舊名字', currentNickname: ' 舊名字' })).toBe(true);
  });
});
