/*
 * Pins the texts shown for a login record. Each table pairs an input with the exact text expected,
 * so separators, spacing and fallback texts cannot change unnoticed.
 */
import {
  formatLoginTime,
  loginDeviceText,
  loginPlaceText,
  loginSourceTag,
} from './loginRecordText';

describe('login record texts', () => {
  // The clock digits stay as sent, with no time zone conversion: +08:00 and Z give the same text.
  // 'ATB' becoming 'A B' shows that the input is edited as text and not parsed as a date.
  it.each([
    ['2026-03-04T10:22:31.123+08:00', '2026-03-04 10:22:31'],
    ['2026-03-04T10:22:31Z', '2026-03-04 10:22:31'],
    ['2026-03-04 10:22:31', '2026-03-04 10:22:31'],
    ['2026-03-04', '2026-03-04'],
    ['ATB', 'A B'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('shows the time %p as %p', (time, text) => {
    expect(formatLoginTime(time)).toBe(text);
  });

  it('tags app logins and everything else as the web', () => {
    expect(loginSourceTag({ loginSource: 'app' })).toBe('App 登錄');
    expect(loginSourceTag({ loginSource: 'web' })).toBe('網頁登錄');
  });

  it.each([
    [{ device: 'Pixel 8', useragent: 'okhttp' }, 'Pixel 8'],
    [{ device: '', useragent: 'Mozilla/5.0' }, 'Mozilla/5.0'],
    [{ device: '', useragent: '' }, '設備資訊暫無'],
  ])('shows the device of %p as %p', (record, text) => {
    expect(loginDeviceText(record)).toBe(text);
  });

  it.each([
    [{ ip: '1.2.3.4', area: '台灣 台北市' }, 'IP：1.2.3.4 · 台灣 台北市'],
    [{ ip: '1.2.3.4', area: '' }, 'IP：1.2.3.4'],
    [{ ip: '', area: '香港' }, '香港'],
    [{ ip: '', area: '' }, 'IP 資訊暫無'],
  ])('shows the place of %p as %p', (record, text) => {
    expect(loginPlaceText(record)).toBe(text);
  });
});
