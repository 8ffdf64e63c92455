/*
 * Checks how clock functions turn epoch milliseconds into Taipei texts, days and midnights, and
 * how they read such texts back. Inputs and most expected moments are written in UTC, so a
 * conversion is compared with a value worked out apart from it. Tests that replace the clock's
 * source change state shared by the module, which is why it is restored after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, mock, test } from 'node:test';

import {
  addDays,
  compactServerTime,
  formatServerTime,
  isoServerTime,
  isoUtcTime,
  midnightAfter,
  midnightOf,
  nowMs,
  parseServerTime,
  serverDay,
  setNow,
  startOfDay,
  timeOnDay,
} from './clock';

afterEach(() => setNow(null));

/**
 * The added Z makes Date.parse read the text as UTC; without it a date with a time would be read
 * in the host's zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

test('moments are written in Taipei time in every form the routes use', () => {
  // Eight hours on from 19:04 is 03:04 the next day, so a lost offset would show in the date as
  // well as the hour.
  const ms = utc('2030-01-01T19:04:05.678');
  assert.equal(formatServerTime(ms), '2030-01-02 03:04:05');
  assert.equal(serverDay(ms), '2030-01-02');
  assert.equal(compactServerTime(ms), '20300102030405');
  assert.equal(isoServerTime(ms), '2030-01-02T03:04:05.678+08:00');
  assert.equal(isoUtcTime(ms), '2030-01-01T19:04:05.678Z');
});

test('day boundaries and midnights fall at 00:00 in Taipei, which is 16:00 UTC', () => {
  // [a moment in UTC, its day, the midnight that starts it, the one that ends it]
  const cases: [string, string, string, string][] = [
    ['2030-03-01T15:59:59.999', '2030-03-01', '2030-02-28T16:00:00.000', '2030-03-01T16:00:00.000'],
    ['2030-03-01T16:00:00.000', '2030-03-02', '2030-03-01T16:00:00.000', '2030-03-02T16:00:00.000'],
    ['2030-03-02T04:00:00.000', '2030-03-02', '2030-03-01T16:00:00.000', '2030-03-02T16:00:00.000'],
    ['2028-02-28T16:30:00.000', '2028-02-29', '2028-02-28T16:00:00.000', '2028-02-29T16:00:00.000'],
    ['2030-12-31T16:00:00.000', '2031-01-01', '2030-12-31T16:00:00.000', '2031-01-01T16:00:00.000'],
    // Days on which Europe and America move their clocks: Taipei's stay put.
    ['2030-03-31T01:30:00.000', '2030-03-31', '2030-03-30T16:00:00.000', '2030-03-31T16:00:00.000'],
    ['2030-11-03T09:00:00.000', '2030-11-03', '2030-11-02T16:00:00.000', '2030-11-03T16:00:00.000'],
  ];
  for (const [moment, day, start, end] of cases) {
    const ms = utc(moment);
    assert.equal(serverDay(ms), day, moment);
    assert.equal(isoUtcTime(midnightOf(ms)), `${start}Z`, `${moment} starts`);
    assert.equal(isoUtcTime(midnightAfter(ms)), `${end}Z`, `${moment} ends`);
    // startOfDay parses the day's text while midnightOf starts from a moment, so this ties the two
    // ways to one midnight.
    assert.equal(startOfDay(day), midnightOf(ms), `${day} begins at its midnight`);
  }
});

test('days are counted in the calendar, across month and year ends', () => {
  const cases: [string, number, string][] = [
    ['2030-03-01', -1, '2030-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2030-12-31', 1, '2031-01-01'],
    ['2030-01-01', -365, '2029-01-01'],
    ['2030-06-15', 0, '2030-06-15'],
  ];
  for (const [day, delta, expected] of cases) {
    assert.equal(addDays(day, delta), expected, `${day} ${delta}`);
  }
});

test('a written time reads back as the same moment; other texts are refused', () => {
  for (const text of ['2099-12-31 23:59:59', '2030-01-02 00:00:00', '2028-02-29 12:30:45']) {
    assert.equal(formatServerTime(parseServerTime(text)), text);
  }
  assert.equal(parseServerTime('2030-01-02 00:00:00'), utc('2030-01-01T16:00:00'));
  assert.equal(timeOnDay('2030-01-02', 10, 30), utc('2030-01-02T02:30:00'));
  // These lack the time, use a T, or use slashes. The second argument of throws is only the
  // message shown on failure.
  for (const bad of ['2030-01-02', '2030-01-02T00:00:00', '2030/01/02 00:00:00']) {
    assert.throws(() => parseServerTime(bad), bad);
  }
  assert.throws(() => startOfDay('2030-1-2'));
});

test('tests can pin now, and the mocked Date of node:test moves it too', () => {
  setNow(utc('2030-05-05T00:00:00'));
  assert.equal(nowMs(), utc('2030-05-05T00:00:00'));
  let tick = 0;
  // Counting calls shows that the source is asked at each read and its answer is not kept.
  setNow(() => (tick += 1));
  assert.deepEqual([nowMs(), nowMs()], [1, 2]);
  // The pinned source must go first, since the mocked Date is reached only through the system
  // clock.
  setNow(null);
  mock.timers.enable({ apis: ['Date'], now: utc('2031-01-01T00:00:00') });
  try {
    assert.equal(nowMs(), utc('2031-01-01T00:00:00'));
  } finally {
    mock.timers.reset();
  }
});
