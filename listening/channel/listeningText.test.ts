/*
 * Checks the channel's derived texts, requests and routes by calling the pure functions directly,
 * with no mocks or rendering.
 */
import { coverListeningId, exploreQuery, heatText, todayText, workHref } from './listeningText';

// 12345 / 10000 is 1.2345, cut to one decimal; 10000 would give 1.0, whose ".0" is dropped.
it.each([
  [12_345, '1.2萬'],
  [10_000, '1萬'],
  [100_000, '10萬'],
  [9_999, '9999'],
  [0, '0'],
  ['abc', '0'],
])('heat %p reads %p', (heat, text) => {
  expect(heatText(heat)).toBe(text);
});

// "2026--05" does split into three parts, but its empty month would convert to 0, so blanks are
// refused separately.
it.each([
  ['2026-01-05', '5/1月'],
  ['2026-12-07', '7/12月'],
  ['2026-01', ''],
  ['2026-01-05-01', ''],
  ['2026--05', ''],
  [20260105, ''],
])('today %p reads %p', (today, text) => {
  expect(todayText(today)).toBe(text);
});

it.each([
  [-1, { tagId: 0, sort: 'random' }],
  [0, { tagId: 0, sort: 'hot' }],
  [7, { tagId: 7, sort: 'random' }],
])('tag %p asks %p', (tag, query) => {
  expect(exploreQuery(tag)).toEqual(query);
});

it('opens a drama by its id and a book by its book id; the drama cover goes by the negated id', () => {
  expect(workHref('drama', { id: 57, bookId: 3 })).toBe('/audio-drama/57');
  expect(workHref('book', { id: 9, bookId: 1203 })).toBe('/audio-player/1203');
  expect(coverListeningId('drama', { id: 57 })).toBe(-57);
  expect(coverListeningId('book', { id: 9, bookId: 1203 })).toBe(1203);
});
