/*
 * Checks the rules for feedback screenshots and e-mail addresses, mostly at their edges: guessed
 * types, fallback names, the size limit and odd domains.
 */
import {
  getImageFileName,
  getImageMimeType,
  isFeedbackEmail,
  MAX_SCREENSHOT_BYTES,
  screenshotProblem,
} from './feedbackRules';

describe('feedback rules', () => {
  // A given type is passed on even if unsupported, but an unknown ending is guessed as JPEG, so
  // "anim.gif" becomes image/jpeg. An empty type counts as missing.
  it.each([
    [{ uri: 'file:///a.png', mimeType: 'IMAGE/PNG' }, 'image/png'],
    [{ uri: 'file:///a.png', mimeType: 'image/gif' }, 'image/gif'],
    [{ uri: 'file:///SHOT.PNG' }, 'image/png'],
    [{ uri: 'file:///shot.WebP' }, 'image/webp'],
    [{ uri: 'file:///anim.gif' }, 'image/jpeg'],
    [{ uri: 'blob:http://localhost/1234' }, 'image/jpeg'],
    [{ uri: 'file:///a.png', mimeType: '' }, 'image/png'],
  ])('%p has the type %p', (image, type) => {
    expect(getImageMimeType(image)).toBe(type);
  });

  it('names a picture without a name by the time and its type', () => {
    // The picker's name wins, so neither the type nor the time 5 shows up in it.
    expect(getImageFileName({ fileName: 'IMG_1.HEIC' }, 'image/jpeg', 5)).toBe('IMG_1.HEIC');
    expect(getImageFileName({}, 'image/png', 1700000000123)).toBe('feedback-1700000000123.png');
    expect(getImageFileName({ fileName: null }, 'image/webp', 7)).toBe('feedback-7.webp');
    expect(getImageFileName({ fileName: '' }, 'image/jpeg', 7)).toBe('feedback-7.jpg');
    expect(getImageFileName({}, 'image/gif', 7)).toBe('feedback-7.jpg');
  });

  // The limit is inclusive: 3145728 bytes pass, 3145729 do not.
  it('takes up to exactly 3 MiB, and a picture of unknown size', () => {
    expect(screenshotProblem({ uri: 'a.png', fileSize: MAX_SCREENSHOT_BYTES })).toBeNull();
    expect(screenshotProblem({ uri: 'a.png', fileSize: MAX_SCREENSHOT_BYTES + 1 })).toBe(
      '截圖不能超過 3MB',
    );
    expect(screenshotProblem({ uri: 'a.png' })).toBeNull();
  });

  // The size is far over the limit too, so the message tells which check ran first.
  it('refuses other types before looking at the size', () => {
    for (const mimeType of ['image/gif', 'image/heic']) {
      expect(screenshotProblem({ uri: 'a', mimeType, fileSize: 10 ** 9 })).toBe(
        '僅支持 JPEG、PNG 或 WebP 圖片',
      );
    }
  });

  // "me@..com" passes because the first dot counts as the text before the separating dot;
  // "me@.com" has nothing there.
  it.each([
    ['me@example.com', true],
    ['a@b.c', true],
    ['a.b@c.d.e', true],
    ['me@example', false],
    ['me@.com', false],
    ['me@..com', true],
    ['me@example.', false],
    ['@example.com', false],
    ['a@b@c.d', false],
    ['my name@example.com', false],
    ['', false],
  ])('%p is an e-mail address: %p', (email, valid) => {
    expect(isFeedbackEmail(email)).toBe(valid);
  });
});
