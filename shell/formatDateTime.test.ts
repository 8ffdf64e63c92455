/*
 * Checks that formatDateTime keeps zoneless digits, converts epoch and zoned texts to local time,
 * and falls back to cut or empty text. Expected local values come from localText, so those cases
 * follow the zone of the machine; the last test fixes the zone in a child process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatDateTime } from '@/shell/formatDateTime';

/**
 * Reads the date through its local getters; getMonth counts from 0, hence the + 1.
 */
function localText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

describe('formatDateTime', () => {
  // Digits get no range check, so month 13 and hour 99 come through. An hour without minutes does
  // not match the time part, so it reads as midnight.
  it.each([
    ['2024/5/6', '2024-05-06 00:00:00'],
    ['2024-5-6 7:8', '2024-05-06 07:08:00'],
    ['2024-05-06T07:08:09.123', '2024-05-06 07:08:09'],
    ['2024-05-06 07:08:09', '2024-05-06 07:08:09'],
    ['2024-13-45', '2024-13-45 00:00:00'],
    ['2024/1/2\t3:4:5', '2024-01-02 03:04:05'],
    ['  2024-5-6 7:8:9 trailing words ', '2024-05-06 07:08:09'],
    ['2024-05-06 99:77', '2024-05-06 99:77:00'],
    ['2024-05-06T07', '2024-05-06 00:00:00'],
  ])('keeps the written digits of %j', (input, expected) => {
    expect(formatDateTime(input)).toBe(expected);
  });

  // The offset after the number is matched but changes nothing.
  it.each([
    ['/Date(1715000000000)/', 1715000000000],
    ['/date(1715000000000)/', 1715000000000],
    ['Date(1715000000000)', 1715000000000],
    ['/DATE(1715000000000+0800)/', 1715000000000],
    ['/Date(1715000000000-0500)', 1715000000000],
    ['/Date(0)/', 0],
    ['/Date(-1000)/', -1000],
  ])('reads %j as epoch milliseconds in local time', (input, ms) => {
    expect(formatDateTime(input)).toBe(localText(new Date(ms)));
  });

  it('puts /Date(-1000)/ one second before the epoch', () => {
    const epoch = new Date(0);
    const before = new Date(epoch.getTime() - 1000);
    expect(formatDateTime('/Date(-1000)/')).toBe(localText(before));
    // Adding 59 and wrapping at 60 steps back one second: 0 becomes 59.
    expect(before.getSeconds()).toBe((epoch.getSeconds() + 59) % 60);
  });

  // 07:08:09 at +08:00 is 23:08:09 UTC the day before. Month 4 is May.
  it.each([
    ['2024-05-06T07:08:09Z', Date.UTC(2024, 4, 6, 7, 8, 9)],
    ['2024-05-06T07:08:09.5z', Date.UTC(2024, 4, 6, 7, 8, 9, 500)],
    ['2024-05-06T07:08:09+08:00', Date.UTC(2024, 4, 5, 23, 8, 9)],
    ['2024-05-06T07:08:09-0230', Date.UTC(2024, 4, 6, 9, 38, 9)],
    ['2024-05-06 07:08:09 +0800', Date.UTC(2024, 4, 5, 23, 8, 9)],
  ])('shifts %j with a zone into local time', (input, ms) => {
    expect(formatDateTime(input)).toBe(localText(new Date(ms)));
  });

  it('parses other date texts with the platform parser', () => {
    const input = 'May 6, 2024 07:08:09';
    expect(formatDateTime(input)).toBe(localText(new Date(input)));
  });

  // Just the first capital T becomes a space, then the text is cut to 19 characters.
  it.each([
    ['today', 'today'],
    ['notaTime', 'nota ime'],
    ['xTyTz', 'x yTz'],
    ['an unparseable text that is long', 'an unparseable text'],
    ['/Date(abc)/', '/Date(abc)/'],
    ['2024-05-06Tnonsense+08:00', '2024-05-06 nonsense'],
  ])('falls back to the cut text for %j', (input, expected) => {
    expect(formatDateTime(input)).toBe(expected);
  });

  // The last number is beyond the 8.64e15 ms a Date can hold, so it is invalid.
  it.each([[''], ['   '], [null], [undefined], ['/Date(99999999999999999)/']])(
    'gives an empty text for %j',
    (input) => {
      expect(formatDateTime(input)).toBe('');
    },
  );

  // Compared with the string's result, since the outcome for such short texts is up to the
  // platform parser.
  it.each([[0], [1715000000000], [-1], [2024.5], [Number.NaN]])(
    'treats the number %p as its text',
    (input) => {
      expect(formatDateTime(input)).toBe(formatDateTime(String(input)));
    },
  );

  it.each([
    [true, 'true'],
    [{}, '[object Object]'],
    [Symbol('x'), 'Symbol(x)'],
    [
      {
        toString() {
          throw new Error('no text');
        },
      },
      '',
    ],
  ])('never throws for %p', (input, expected) => {
    expect(formatDateTime(input)).toBe(expected);
  });

  it('converts with the machine zone set by TZ', () => {
    // jest fixes the zone when the worker starts, so another process carries TZ.
    const script =
      'const { formatDateTime } = require(process.argv[1]);' +
      'process.stdout.write(JSON.stringify(["2024-05-06T07:08:09Z", "/Date(0)/", "2024-5-6 7:8"].map(formatDateTime)));';
    // With -e, the first extra argument is process.argv[1], here the module's path.
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', script, path.join(__dirname, 'formatDateTime.ts')],
      { env: { ...process.env, TZ: 'Asia/Taipei' }, encoding: 'utf8' },
    );
    // Taipei is UTC+8, so 07:08 UTC shows as 15:08, while the zoneless text stays as written.
    expect(JSON.parse(output)).toEqual([
      '2024-05-06 15:08:09',
      '1970-01-01 08:00:00',
      '2024-05-06 07:08:00',
    ]);
  });
});
