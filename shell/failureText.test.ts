/*
 * An error's message counts only when something is left after trimming; a thrown string is ignored
 * even though it holds text.
 */
import { failureText } from './failureText';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['the error message', new Error('評論內容不能為空'), '評論內容不能為空'],
    ['the fallback for an empty message', new Error(''), '評論失敗'],
    ['the fallback for a message of blanks', new Error('  '), '評論失敗'],
    ['the fallback for something that is not an error', 'boom', '評論失敗'],
  ])('gives %s', (_case, error, expected) => {
    expect(failureText(error, '評論失敗')).toBe(expected);
  });
});
