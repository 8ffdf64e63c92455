/*
 * Tables of inputs and expected texts pin down how the sleep timer shows remaining time, filters
 * typed minutes and labels its tools row.
 */
import {
  customMinutesText,
  formatCountdown,
  parseCustomMinutes,
  sleepToolValue,
} from './sleepTimer';

describe('formatCountdown', () => {
  // Fractions are taken up to the next second before the hour test, so 3599.5 becomes 3600 and
  // reads with an hours part.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [0.2, '00:01'],
    [89, '01:29'],
    [1800, '30:00'],
    [3599.5, '01:00:00'],
    [3600, '01:00:00'],
    [3903, '01:05:03'],
    [5400, '01:30:00'],
    [86400, '24:00:00'],
    [Number.NaN, '00:00'],
  ])('%p reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('custom minutes', () => {
  it.each([
    ['1', 1],
    ['120', 120],
    ['1440', 1440],
    ['0', null],
    ['2000', null],
    ['1441', null],
    ['', null],
    ['1.5', null],
    ['-3', null],
  ])('%p gives %p', (text, minutes) => {
    expect(parseCustomMinutes(text)).toBe(minutes);
  });

  // Only ASCII digits pass, so full-width digits vanish, and the cut to four comes after the
  // filtering.
  it.each([
    ['12a3', '123'],
    ['１２', ''],
    ['123456', '1234'],
    ['-9.5', '95'],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(customMinutesText(typed)).toBe(kept);
  });
});

describe('sleepToolValue', () => {
  it.each([
    [900, false, '15:00'],
    [900, true, '15:00'],
    [0, true, '本章播完關閉'],
    [0, false, '未開啟'],
  ])('%p seconds, waiting %p: %s', (remaining, waiting, text) => {
    expect(sleepToolValue(remaining, waiting)).toBe(text);
  });
});
