/*
 * Checks the community's relative times against a fixed moment, both in jest's process and in
 * child processes started under chosen time zones. One table of value, current time and expected
 * text drives both runs, so a result that leaned on the device's zone would differ from the table.
 * Further tests cover unreadable input and the default reference time.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { formatCommunityTime } from './communityTime';

const BASE = Date.UTC(2024, 2, 6, 16, 30); // 2024-03-07 00:30 in Taipei
/**
 * A moment `seconds` after `BASE`, passed as the current time, so a post made at `BASE` is that
 * old; a negative value puts the post in the future.
 */
const ago = (seconds: number) => BASE + seconds * 1000;

/**
 * Pairs such as 59/60 and 3,599/3,600 seconds sit on both sides of a unit change. The `-08:00` row
 * is 15:59 on March 7th in Taipei and about 7 days 8 hours old, so it shows a date.
 */
const CASES: ReadonlyArray<readonly [unknown, number, string]> = [
  ['2024-03-07 00:30', ago(59), '剛剛'],
  ['2024-03-07 00:30', ago(60), '1 分鐘前'],
  ['2024-03-07 00:30', ago(3_599), '59 分鐘前'],
  ['2024-03-07 00:30', ago(3_600), '1 小時前'],
  ['2024-03-07 00:30', ago(86_399), '23 小時前'],
  ['2024-03-07 00:30', ago(86_400), '1 天前'],
  ['2024-03-07 00:30', ago(6 * 86_400 + 23 * 3_600), '6 天前'],
  ['2024-03-07 00:30', ago(7 * 86_400), '2024年3月7日'],
  ['2024-03-07T00:30:00', ago(30 * 86_400), '2024年3月7日'],
  ['2024-03-07 00:30:59', ago(60), '剛剛'],
  ['  2024-03-07 00:30  ', ago(120), '2 分鐘前'],
  ['2024-03-06T16:30:00Z', ago(120), '2 分鐘前'],
  ['2024-03-07T00:30:00+08:00', ago(120), '2 分鐘前'],
  ['2024-03-06T23:59:00-08:00', ago(8 * 86_400), '2024年3月7日'],
  ['2024-03-07 00:30', ago(-3_600), '剛剛'],
];

const ZONES = ['UTC', 'America/New_York'];

/** The formatter run in a fresh Node under `zone`: jest's own process keeps the zone it began with. */
function formatUnder(zone: string, cases: ReadonlyArray<readonly [unknown, number]>): string[] {
  // With `-e`, the first extra argument is `process.argv[1]`, so the cases travel as JSON and the
  // texts come back as JSON on stdout.
  const script = `
    const { formatCommunityTime } = require(${JSON.stringify(path.join(__dirname, 'communityTime.ts'))});
    const cases = JSON.parse(process.argv[1]);
    console.log(JSON.stringify({
      offset: new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset(),
      texts: cases.map(([value, now]) => formatCommunityTime(value, now)),
    }));`;
  const run = spawnSync(
    process.execPath,
    ['--require', 'tsx/cjs', '-e', script, JSON.stringify(cases)],
    {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  const { offset, texts } = JSON.parse(run.stdout) as { offset: number; texts: string[] };
  // January offsets are 0 minutes for UTC and 300 for New York; a mismatch means `TZ` had no
  // effect and the texts would prove nothing.
  expect(offset).toBe(zone === 'UTC' ? 0 : 300);
  return texts;
}

describe('formatCommunityTime', () => {
  test.each(CASES)('%j at +%d ms gives %j', (value, now, expected) => {
    expect(formatCommunityTime(value, now)).toBe(expected);
  });

  // February 31st would roll over to March 2nd, a bare date has no time part, and the number
  // equals `BASE` but is not a string.
  test.each([
    [''],
    ['   '],
    ['昨天'],
    ['2024-02-31 10:00'],
    ['2024-03-07'],
    ['2024-03-07 25:00'],
    [null],
    [undefined],
    [1709742600000],
  ])('%j gives an empty text', (value) => {
    expect(formatCommunityTime(value, BASE)).toBe('');
  });

  test('a zoneless time a week old is the Taipei date, not the device date', () => {
    // 2024-03-07 00:30 Taipei is still March 6th in New York and in UTC.
    expect(formatCommunityTime('2024-03-07 00:30', ago(7 * 86_400 + 5))).toBe('2024年3月7日');
  });

  test.each(ZONES)('gives the same texts under TZ=%s', (zone) => {
    const unreadable = ['昨天', '2024-03-07'].map((value) => [value, BASE] as const);
    const texts = formatUnder(zone, [
      ...CASES.map(([value, now]) => [value, now] as const),
      ...unreadable,
    ]);
    expect(texts).toEqual([...CASES.map(([, , expected]) => expected), '', '']);
  });

  test('the current time is the default reference', () => {
    const now = new Date(Date.now() - 5 * 60_000).toISOString();
    expect(formatCommunityTime(now)).toBe('5 分鐘前');
  });
});
